// The app's server calls: one operation per endpoint, each a single call of QYRequest. The
// operation fixes the method, the path and a few fixed bodies; the other maps are passed
// through as the query (GET) or the body (POST, PUT) exactly as given. Each operation reads
// the reply's data into the model its callers use, once, here: a reply whose data cannot be
// read is a failure like one that could not be parsed, logged and not toasted.

import { AppConfig } from '../app_config';
import { QYMenu } from '../models/qy_menu';
import { QYLifeLog } from '../models/qy_life_log';
import { QYProcess } from '../models/qy_process';
import { readQuestionnaire, type QYQuestionnaire } from '../models/qy_question';
import { QYSessionItem } from '../models/qy_session_item';
import {
  readTaskCalendar,
  readTaskSummary,
  readTrainingRecords,
  type QYTaskCalendar,
  type QYTaskSummary,
  type TrainingRecord,
} from '../models/qy_training_log';
import { UserSummaryNum } from '../models/qy_user_summary';
import { readList, textForm, type JsonMap } from '../models/try_catch';
import type { ObjectStoreCredentials } from '../platform/object_store/object_store';
import { devLog } from '../utils/qy_log';
import type { NoAuthEntry } from '../wire/app_resource';
import type { DrugEntry, PainSiteEntry } from '../wire/assess';
import type {
  ConsultationFinishBody,
  ConsultationsModel,
  ConsultationWire,
  ConversationWire,
  DoctorWire,
  LastConsultationQuery,
  LastConsultationWire,
  StartConsultationBody,
  StartConsultationWire,
  StatusBeatWire,
} from '../wire/consultations';
import type { EnergyQuery, EnergyTopsQuery, FoodGroup, SportGroup } from '../wire/energy';
import type { PageData, PageQuery } from '../wire/envelope';
import type {
  EmotionSummary,
  EmotionSummaryQuery,
  HealthCalendar,
  HealthCalendarQuery,
  HealthRecordEnvelope,
  HealthRecordPage,
  HealthRecordPageQuery,
  HealthRecordUpdateBody,
  HealthUsageGroup,
  HealthUsageQuery,
} from '../wire/health_records';
import type { CheckUpdateData, MaterialsModel, MenuQuery, StatisticsBody, SubmitBody, TimeBeatBody } from '../wire/train';
import type { DayRangeQuery, PressureRecordsQuery, TaskSummaryQuery } from '../wire/train_log';
import type {
  AssignToMeBody,
  CheckCompleteData,
  SessionQuery,
  TaskProcessQuery,
  UpdateUserTaskBody,
  UserProcessQuery,
  UserTaskWire,
} from '../wire/train_tasks';
import type { LoginBody, LoginData, OneTapLoginBody, SendVerifyCodeBody } from '../wire/user';
import {
  readCheckComplete,
  readCheckUpdate,
  readLoginData,
  readMaterialRecords,
  readNoAuthEntry,
  readProcess,
  readStsToken,
  readTaskProcesses,
  readUserInfo,
  wireList,
  wireObject,
  wireObjectOrNull,
  type MaterialRecord,
  type QYTaskProcesses,
  type QYUserInfo,
} from './qy_replies';
import { QYFailure, QYSuccess, type QYResultBean } from './qy_result_bean';
import { MSG_PARSE, QYRequest } from './qy_request';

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

  static initSession(): Bean<null> {
    return reading(http().post(`${TRAIN}/sessions/actions/init`), noData);
  }

  /** No query: the whole course menu; {sessionId}: that session's menu. */
  static getMenus(query?: MenuQuery): Bean<QYMenu[]> {
    return reading(http().get(`${TRAIN}/sessions/menus`, { params: query }), (data) => QYMenu.fromList(data));
  }

  static getSessions(): Bean<QYSessionItem[]> {
    return reading(http().get(`${TRAIN}/sessions`), (data) => QYSessionItem.fromList(data));
  }

  /** Whether the training content changed; anything but `true` reads as no. */
  static checkUpdate(): Bean<CheckUpdateData> {
    return reading(http().post(`${TRAIN}/actions/check_update`), readCheckUpdate);
  }

  static getCurrentProcess(sessionId: Id): Bean<QYProcess> {
    return reading(http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/actions/current`), readProcess);
  }

  /** Note the order: the process id comes first here but last in the path. */
  static positionProcess(processId: Id, sessionId: Id): Bean<QYProcess> {
    return reading(http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}`), readProcess);
  }

  static getPreviousProcess(processId: Id, sessionId: Id): Bean<QYProcess> {
    return reading(
      http().get(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}/actions/previous`),
      readProcess,
    );
  }

  /** The next step, or null after the session's last one. */
  static submitProcess(body: SubmitBody, processId: Id, sessionId: Id): Bean<QYProcess | null> {
    return reading(
      http().post(`${TRAIN}/sessions/${seg(sessionId)}/processes/${seg(processId)}/actions/submit`, { data: body }),
      (data) => (data === null || data === undefined ? null : readProcess(data)),
    );
  }

  static timeBeatStart(processId: Id): Bean<null> {
    return reading(http().post(`${TRAIN}/processes/${seg(processId)}/actions/start`), noData);
  }

  /** `quiet` leaves out the error toast (the player tells the patient of failing beats once). */
  static timeBeat(processId: Id, isValid: boolean, opts: { quiet?: boolean } = {}): Bean<null> {
    const body: TimeBeatBody = { isValid };
    return reading(http().post(`${TRAIN}/processes/${seg(processId)}/actions/time_beat`, { data: body, quiet: opts.quiet ?? false }), noData);
  }

  static uploadStatistics(eventKey: string, eventContent: JsonMap, describe: string, userProcessId?: Id | null): Bean<null> {
    const body: StatisticsBody = { eventKey, eventContent, describe };
    if (userProcessId !== undefined && userProcessId !== null) body.userProcessId = textForm(userProcessId);
    return reading(http().post(`${TRAIN}/statistics`, { data: body }), noData);
  }

  /** The material records (objects) of the reply; none when it has none. */
  static getMaterialsDetail(ids: readonly string[]): Bean<MaterialRecord[]> {
    const body: PageQuery<MaterialsModel> = { current: 1, size: MATERIALS_PAGE_SIZE, model: { ids } };
    return reading(http().post('/resource/v2/materials/page', { data: body }), readMaterialRecords);
  }

  // Training log and summaries

  static getTaskSummary(query: TaskSummaryQuery): Bean<QYTaskSummary> {
    return reading(http().get(`${TRAIN}/tasks/summary`, { params: query }), readTaskSummary);
  }

  static getTaskCalendar(query: DayRangeQuery): Bean<QYTaskCalendar> {
    return reading(http().get(`${TRAIN}/tasks/calendar`, { params: query }), readTaskCalendar);
  }

  static getPressureRecords(query: PressureRecordsQuery): Bean<TrainingRecord[]> {
    return reading(http().get(`${TRAIN}/tasks/pressure_records`, { params: query }), readTrainingRecords);
  }

  /** The user centre's figures; null when one of them is missing or unreadable. */
  static getTrainingSummary(): Bean<UserSummaryNum | null> {
    return reading(http().get(`${TRAIN}/tasks/training_summary`), (data) => UserSummaryNum.fromJson(data));
  }

  // Practice tasks and resources

  static getUserProcess(query: UserProcessQuery): Bean<QYProcess[]> {
    return reading(http().get(`${TRAIN}/processes`, { params: query }), (data) => QYProcess.fromList(data));
  }

  static getUserTasks(query: SessionQuery): Bean<UserTaskWire[]> {
    return reading(http().get(`${TRAIN}/tasks`, { params: query }), wireList<UserTaskWire>);
  }

  static assignToMe(body: AssignToMeBody): Bean<null> {
    return reading(http().post(`${TRAIN}/tasks/assign2me`, { data: body }), noData);
  }

  /** "needAlert" absent counts as false. */
  static checkComplete(body: SessionQuery): Bean<CheckCompleteData> {
    return reading(http().post(`${TRAIN}/tasks/actions/check_complete`, { data: body }), readCheckComplete);
  }

  /** The path takes the query's "taskId"; the whole query also travels as the query. */
  static getTaskUserProcess(query: TaskProcessQuery): Bean<QYTaskProcesses> {
    return reading(http().get(`${TRAIN}/tasks/${seg(query.taskId)}/processes`, { params: query }), readTaskProcesses);
  }

  static updateUserTask(id: Id, body: UpdateUserTaskBody): Bean<null> {
    return reading(http().put(`${TRAIN}/tasks/${seg(id)}`, body), noData);
  }

  // Health records

  static healthRecordsPage(query: HealthRecordPageQuery): Bean<HealthRecordPage> {
    return reading(http().post(`${HEALTH}/page`, { data: query }), wireObject<HealthRecordPage>);
  }

  static createHealthRecords(record: HealthRecordEnvelope): Bean<null> {
    return reading(http().post(HEALTH, { data: record }), noData);
  }

  static updateHealthRecords(id: Id, record: HealthRecordUpdateBody): Bean<null> {
    return reading(http().put(`${HEALTH}/${seg(id)}`, record), noData);
  }

  static healthRecordsDelete(id: Id): Bean<null> {
    return reading(http().delete(`${HEALTH}/${seg(id)}`), noData);
  }

  /** The categories it can read, a bad one logged and left out; anything but a list reads as none. */
  static healthRecordsGroup(): Bean<QYLifeLog[]> {
    return reading(http().get(`${HEALTH}/actions/groups`), (data) => readList(data, QYLifeLog.fromJson) ?? []);
  }

  static getHealthRecordsCalendar(query: HealthCalendarQuery): Bean<HealthCalendar> {
    return reading(http().get(`${HEALTH}/calendar`, { params: query }), wireObject<HealthCalendar>);
  }

  static getEmotionList(query: EmotionSummaryQuery): Bean<EmotionSummary> {
    return reading(http().get(`${HEALTH}/emotions/summary`, { params: query }), wireObject<EmotionSummary>);
  }

  /** The patient's frequently recorded foods or sports, in groups shaped like the catalogue's. */
  static getAlwaysQuery(query: EnergyTopsQuery & { type: 'FOOD' }): Bean<FoodGroup[]>;
  static getAlwaysQuery(query: EnergyTopsQuery & { type: 'SPORT' }): Bean<SportGroup[]>;
  static getAlwaysQuery(query: EnergyTopsQuery): Bean<Array<FoodGroup | SportGroup>> {
    return reading(http().post('/train/v2/energy/tops', { data: query }), wireList<FoodGroup | SportGroup>);
  }

  static getEnergyQuery(query: EnergyQuery & { type: 'FOOD' }): Bean<FoodGroup[]>;
  static getEnergyQuery(query: EnergyQuery & { type: 'SPORT' }): Bean<SportGroup[]>;
  static getEnergyQuery(query: EnergyQuery): Bean<Array<FoodGroup | SportGroup>> {
    return reading(http().post('/train/v2/energy/query', { data: query }), wireList<FoodGroup | SportGroup>);
  }

  static getAlwaysHealthQuery(query: HealthUsageQuery): Bean<HealthUsageGroup[]> {
    return reading(http().post(`${TRAIN}/health_usage/tops`, { data: query }), wireList<HealthUsageGroup>);
  }

  static listDrugs(): Bean<DrugEntry[]> {
    return reading(http().get('/assess/drugs/listDrugs'), wireList<DrugEntry>);
  }

  static getPainSiteDict(): Bean<PainSiteEntry[]> {
    return reading(http().get('/assess/scal/getPainSiteDict'), wireList<PainSiteEntry>);
  }

  // Consultations and messaging

  static consultationsPage(query: PageQuery<ConsultationsModel>): Bean<PageData<ConsultationWire>> {
    return reading(http().post(`${CONSULT}/page`, { data: query }), wireObject<PageData<ConsultationWire>>);
  }

  static getConsultation(consultationId: Id): Bean<ConsultationWire> {
    return reading(http().get(`${CONSULT}/${seg(consultationId)}`), wireObject<ConsultationWire>);
  }

  static consultationFinish(consultationId: Id, body: ConsultationFinishBody): Bean<null> {
    return reading(http().post(`${CONSULT}/${seg(consultationId)}/actions/finish`, { data: body }), noData);
  }

  /** Polled every 2 s: a heartbeat path (no overlay, no request log); `quiet` leaves out the error toast. */
  static getConsultationStatusBeat(consultationId: Id, opts: { quiet?: boolean } = {}): Bean<StatusBeatWire> {
    return reading(http().get(`${CONSULT}/${seg(consultationId)}/actions/status_beat`, { quiet: opts.quiet ?? false }), wireObject<StatusBeatWire>);
  }

  static startConsultation(body: StartConsultationBody): Bean<StartConsultationWire> {
    return reading(http().post(`${CONSULT}/actions/initiate`, { data: body }), wireObject<StartConsultationWire>);
  }

  /** The doctor's last consultation, or null when there is none. */
  static getLastConsultation(query: LastConsultationQuery): Bean<LastConsultationWire> {
    return reading(http().get(`${CONSULT}/actions/last`, { params: query }), wireObjectOrNull<LastConsultationWire>);
  }

  static getDoctorList(): Bean<DoctorWire[]> {
    return reading(http().get('/order/doctorUser/doctor'), wireList<DoctorWire>);
  }

  static getConversations(): Bean<ConversationWire[]> {
    return reading(http().get('/resource/v2/im/conversations'), wireList<ConversationWire>);
  }

  // Questionnaire

  static getQuestionDetail(): Bean<QYQuestionnaire> {
    return reading(http().get(`/user/v2/questionnaire/${seg(AppConfig.questionnaireId)}/details`), readQuestionnaire);
  }
}
