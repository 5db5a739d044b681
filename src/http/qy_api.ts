// The app's server calls: one operation per endpoint, each a single call of QYRequest. The
// operation fixes the method, the path and a few fixed bodies; the other maps are passed
// through as the query (GET) or the body (POST, PUT) exactly as given. Each operation reads
// the reply's data into the model its callers use, once, here: a reply whose data cannot be
// read is a failure like one that could not be parsed, logged and not toasted.

import { AppConfig } from '../app_config';
import { readQuestionnaire, type QYQuestionnaire } from '../models/qy_question';
import { textForm, type JsonMap } from '../models/try_catch';
import { devLog } from '../utils/qy_log';
import type { ObjectStoreCredentials } from '../platform/object_store/object_store';
import type { NoAuthEntry } from '../wire/app_resource';
import type { LoginBody, LoginData, OneTapLoginBody, SendVerifyCodeBody } from '../wire/user';
import { QYFailure, QYSuccess, type QYResultBean } from './qy_result_bean';
import { MSG_PARSE, QYRequest } from './qy_request';
import { readLoginData, readNoAuthEntry, readStsToken, readUserInfo, type QYUserInfo } from './qy_replies';

/** A value written into a path: its text, URL-encoded so that "/" or "?" stay part of it. */
function seg(value: unknown): string {
  return encodeURIComponent(textForm(value));
}

const http = (): QYRequest => QYRequest.instance;

/** Material detail pages are fetched whole: the first page of up to this many. */
const MATERIALS_PAGE_SIZE = 999;

type Bean<T = unknown> = Promise<QYResultBean<T>>;
type Id = string | number;

/** Reads the data of a successful reply; throws when it cannot. */
type DataReader<T> = (data: unknown) => T;

/** For replies whose data nobody reads. */
const noData: DataReader<null> = () => null;

/** The bean of `request` with its data read by `reader`; an unreadable reply is a failure. */
async function reading<T>(request: Promise<QYResultBean>, reader: DataReader<T>): Bean<T> {
  const bean = await request;
  if (!bean.status) return bean;
  try {
    return new QYSuccess(reader(bean.data), bean.msg);
  } catch (error) {
    devLog(`${MSG_PARSE}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    return new QYFailure(MSG_PARSE);
  }
}

const TRAIN = '/train/v2/apps/users';
const HEALTH = `${TRAIN}/health_records`;
const CONSULT = '/msg/v2/consultations';

export class QYApi {
  // Login and user

  /** A reply without a non-empty token is a failed login. */
  static login(body: LoginBody): Bean<LoginData> {
    return reading(http().post('/auth/userLogin', { data: body }), readLoginData);
  }

  static sendVerifyCode(body: SendVerifyCodeBody): Bean<null> {
    return reading(http().post('/auth/sendVerifyCode', { data: body }), noData);
  }

  static jglogin(body: OneTapLoginBody): Bean<LoginData> {
    return reading(http().post('/auth/jiguangLogin', { data: body }), readLoginData);
  }

  /** The profile, and the map it was read from (stored as the server sent it). */
  static userInfo(): Bean<QYUserInfo> {
    return reading(http().get('/user/user/getInfo'), readUserInfo);
  }

  static removeSelf(): Bean<null> {
    return reading(http().delete('/user/user/removeSelf'), noData);
  }

  // App configuration and storage

  /** The first entry of the public configuration; null when there is none or it is not two texts. */
  static noAuth(): Bean<NoAuthEntry | null> {
    return reading(http().get(`/resource/v2/apps/${seg(AppConfig.appId)}/configs/no_auth`), readNoAuthEntry);
  }

  /** Object-store credentials; missing values read as empty texts. */
  static ossToken(): Bean<ObjectStoreCredentials> {
    return reading(http().get('/resource/oss/config/sts_token'), readStsToken);
  }

  // Training sessions and steps

  static initSession(): Bean {
    return http().post(`${TRAIN}/sessions/actions/init`);
  }

  /** No query: the whole course menu; {sessionId}: that session's menu. */
  static getMenus(query?: JsonMap | null): Bean {
    return http().get(`${TRAIN}/sessions/menus`, { params: query });
  }

  static getSessions(): Bean {
    return http().get(`${TRAIN}/sessions`);
  }

  static checkUpdate(): Bean {
    return http().post(`${TRAIN}/actions/check_update`);
  }

  static getCurrentProcess(sessionId: Id): Bean {
    return http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/actions/current`);
  }

  /** Note the order: the process id comes first here but last in the path. */
  static positionProcess(processId: Id, sessionId: Id): Bean {
    return http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}`);
  }

  static getPreviousProcess(processId: Id, sessionId: Id): Bean {
    return http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}/actions/previous`);
  }

  static submitProcess(body: JsonMap, processId: Id, sessionId: Id): Bean {
    return http().post(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}/actions/submit`, {
      data: body,
    });
  }

  static timeBeatStart(processId: Id): Bean {
    return http().post(`${TRAIN}/processes/${seg(processId)}/actions/start`);
  }

  static timeBeat(processId: Id, isValid: boolean): Bean {
    return http().post(`${TRAIN}/processes/${seg(processId)}/actions/time_beat`, { data: { isValid } });
  }

  static uploadStatistics(eventKey: string, eventContent: JsonMap, describe: string, userProcessId?: Id | null): Bean {
    const data: JsonMap = { eventKey, eventContent, describe };
    if (userProcessId !== undefined && userProcessId !== null) data['userProcessId'] = userProcessId;
    return http().post(`${TRAIN}/statistics`, { data });
  }

  static getMaterialsDetail(ids: readonly string[]): Bean {
    return http().post('/resource/v2/materials/page', {
      data: { current: 1, size: MATERIALS_PAGE_SIZE, model: { ids } },
    });
  }

  // Training log and summaries

  static getTaskSummary(query: JsonMap): Bean {
    return http().get(`${TRAIN}/tasks/summary`, { params: query });
  }

  static getTaskCalendar(query: JsonMap): Bean {
    return http().get(`${TRAIN}/tasks/calendar`, { params: query });
  }

  static getPressureRecords(query: JsonMap): Bean {
    return http().get(`${TRAIN}/tasks/pressure_records`, { params: query });
  }

  static getTrainingSummary(): Bean {
    return http().get(`${TRAIN}/tasks/training_summary`);
  }

  // Practice tasks and resources

  static getUserProcess(query: JsonMap): Bean {
    return http().get(`${TRAIN}/processes`, { params: query });
  }

  static getUserTasks(query: JsonMap): Bean {
    return http().get(`${TRAIN}/tasks`, { params: query });
  }

  static assignToMe(map: JsonMap): Bean {
    return http().post(`${TRAIN}/tasks/assign2me`, { data: map });
  }

  static checkComplete(map: JsonMap): Bean {
    return http().post(`${TRAIN}/tasks/actions/check_complete`, { data: map });
  }

  /** The path takes the map's "taskId"; the whole map also travels as the query. */
  static getTaskUserProcess(map: JsonMap): Bean {
    return http().get(`${TRAIN}/tasks/${seg(map['taskId'])}/processes`, { params: map });
  }

  static updateUserTask(id: Id, map: JsonMap): Bean {
    return http().put(`${TRAIN}/tasks/${seg(id)}`, map);
  }

  // Health records

  static healthRecordsPage(map: JsonMap): Bean {
    return http().post(`${HEALTH}/page`, { data: map });
  }

  static createHealthRecords(record: JsonMap): Bean {
    return http().post(HEALTH, { data: record });
  }

  static updateHealthRecords(id: Id, record: JsonMap): Bean {
    return http().put(`${HEALTH}/${seg(id)}`, record);
  }

  static healthRecordsDelete(id: Id): Bean {
    return http().delete(`${HEALTH}/${seg(id)}`);
  }

  static healthRecordsGroup(): Bean {
    return http().get(`${HEALTH}/actions/groups`);
  }

  static getHealthRecordsCalendar(query: JsonMap): Bean {
    return http().get(`${HEALTH}/calendar`, { params: query });
  }

  static getEmotionList(query: JsonMap): Bean {
    return http().get(`${HEALTH}/emotions/summary`, { params: query });
  }

  static getAlwaysQuery(map: JsonMap): Bean {
    return http().post('/train/v2/energy/tops', { data: map });
  }

  static getEnergyQuery(map: JsonMap): Bean {
    return http().post('/train/v2/energy/query', { data: map });
  }

  static getAlwaysHealthQuery(map: JsonMap): Bean {
    return http().post(`${TRAIN}/health_usage/tops`, { data: map });
  }

  static listDrugs(): Bean {
    return http().get('/assess/drugs/listDrugs');
  }

  static getPainSiteDict(): Bean {
    return http().get('/assess/scal/getPainSiteDict');
  }

  // Consultations and messaging

  static consultationsPage(map: JsonMap): Bean {
    return http().post(`${CONSULT}/page`, { data: map });
  }

  static getConsultation(consultationId: Id): Bean {
    return http().get(`${CONSULT}/${seg(consultationId)}`);
  }

  static consultationFinish(consultationId: Id, map: JsonMap): Bean {
    return http().post(`${CONSULT}/${seg(consultationId)}/actions/finish`, { data: map });
  }

  /** Polled every 2 s: a heartbeat path (no overlay, no request log). */
  static getConsultationStatusBeat(consultationId: Id): Bean {
    return http().get(`${CONSULT}/${seg(consultationId)}/actions/status_beat`);
  }

  static startConsultation(map: JsonMap): Bean {
    return http().post(`${CONSULT}/actions/initiate`, { data: map });
  }

  static getLastConsultation(query: JsonMap): Bean {
    return http().get(`${CONSULT}/actions/last`, { params: query });
  }

  static getDoctorList(): Bean {
    return http().get('/order/doctorUser/doctor');
  }

  static getConversations(): Bean {
    return http().get('/resource/v2/im/conversations');
  }

  // Questionnaire

  static getQuestionDetail(): Bean<QYQuestionnaire> {
    return reading(http().get(`/user/v2/questionnaire/${seg(AppConfig.questionnaireId)}/details`), readQuestionnaire);
  }
}
