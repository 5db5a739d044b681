// Contents of the companion service pages that the user centre, the life log and the settings
// open: the health archive and the account page read the patient's profile; the feedback page
// is a small form; the about and service pages are plain texts.
import type { Profile } from '../fixtures';
import { escapeHtml } from './html';
import { CANCER_TYPES, SEXES } from './profile_form';

export const EDIT_USER_PATH = '/pages/sub/edit-user/edit-user';
export const HEALTH_ARCHIVE_PATH = '/pages/sub/health-archive/info';
export const BIND_ACCOUNT_PATH = '/pages/sub/system-setting/bind-account';
export const FEEDBACK_PATH = '/pages/sub/system-setting/sug-feedback';
export const FEEDBACK_SAVE_PATH = `${FEEDBACK_PATH}/save`;
export const FEEDBACK_SCRIPT_PATH = '/feedback_page.js';
export const FEEDBACK_MAX = 500;
export const CHAT_LIST_PATH = '/pages/sub/chat-list/chat-list';
export const COUNSEL_LIST_PATH = '/pages/sub/counsel-list/counsel-list';
export const FOLLOW_UP_LIST_PATH = '/pages/sub/follow-up-lilst/follow-up-lilst';
export const BATCH_SEND_DETAIL_PATH = '/pages/sub/batch-send-detail/batch-send-detail';
export const FOLLOW_SEND_DETAIL_PATH = '/pages/sub/follow-send-detail/follow-send-detail';
export const MESSAGE_GONE = '该消息已不存在';
/** The conversation id of the system account's notices. */
const SYSTEM_CONVERSATION_MARK = 'system-administrator';

const NOT_FILLED = '未填写';

function rows(entries: ReadonlyArray<[string, string]>): string {
  return `<table>${entries.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`;
}

const text = (value: string | null) => (value === null || value === '' ? NOT_FILLED : value);

/** The profile as the health archive shows it: no ID number, no phone number. */
export function healthArchiveHtml(profile: Profile): string {
  const cancer = profile.cancerTypeId !== null && Object.hasOwn(CANCER_TYPES, profile.cancerTypeId) ? CANCER_TYPES[profile.cancerTypeId] : null;
  const sex = profile.sex !== null && Object.hasOwn(SEXES, profile.sex) ? SEXES[profile.sex] : null;
  const cure = profile.isBodyCure === null ? NOT_FILLED : profile.isBodyCure ? '是' : '否';
  const measure = (value: number | null, unit: string) => (value === null ? NOT_FILLED : `${value} ${unit}`);
  return [
    '<div class="card">',
    '<h2>基本信息</h2>',
    rows([
      ['昵称', text(profile.nickName)],
      ['性别', text(sex ?? null)],
      ['出生日期', text(profile.birthday)],
      ['身高', measure(profile.height, 'cm')],
      ['体重', measure(profile.weight, 'kg')],
    ]),
    '</div>',
    '<div class="card">',
    '<h2>病情信息</h2>',
    rows([
      ['癌症类型', text(cancer ?? null)],
      ['确诊日期', text(profile.confirmedTime)],
      ['分期', text(profile.byStages)],
      ['是否正在治疗', cure],
    ]),
    '</div>',
    '<p class="muted">资料需要修改时，请在“生活记录”页点“完善档案”。</p>',
  ].join('\n');
}

/** "138****8000": the first three and the last four digits. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function bindAccountHtml(profile: Profile): string {
  const phone = profile.phonenumber ? `${maskPhone(profile.phonenumber)}（已绑定）` : '未绑定';
  return [
    '<div class="card">',
    rows([
      ['手机号', phone],
      ['微信', '未绑定'],
    ]),
    '</div>',
    '<p class="muted">登录用的手机号即为绑定的手机号。更换手机号请联系客服。</p>',
  ].join('\n');
}

export const ABOUT_HTML = [
  '<p>青禾小筑是陪伴肿瘤患者进行身心康复训练的应用：循序渐进的压力管理课程、每天的生活记录，以及与医护团队的沟通。</p>',
  '<div class="card">',
  '<h2>我们能为您做什么</h2>',
  '<p>十节训练课程，带您认识压力、学习放松和调节情绪的方法；记录体征、疼痛、用药、饮食、运动和睡眠，方便医护团队了解您的情况。</p>',
  '</div>',
  '<p class="muted">课程内容用于帮助您照顾好自己，不替代医生的诊断与治疗。身体不适时，请及时就医。</p>',
].join('\n');

export const SERVICE_HTML = [
  '<div class="card">',
  '<p>您好，这里是青禾小筑客服。</p>',
  '<p>服务时间：每天 8:00–20:00。使用中遇到问题，可以在“训练”页右下角的电话按钮拨打客服热线，或在“设置”中提交建议与反馈。</p>',
  '</div>',
  '<p class="muted">身体不适请及时就医；紧急情况请立即拨打 120。</p>',
].join('\n');

/**
 * The messages page of a conversation that has no consultation going on ("to": the
 * conversation id): the system account's notices, or the way to a new consultation.
 */
export function chatListHtml(to: string): string {
  if (to.includes(SYSTEM_CONVERSATION_MARK)) {
    return [
      '<div class="card">',
      '<h2>系统通知</h2>',
      '<p>欢迎使用青禾小筑！训练课程、生活记录和与医护团队的沟通都在这里。有新的通知时，会在这里告诉您。</p>',
      '</div>',
    ].join('\n');
  }
  if (to.startsWith('doctor-')) {
    return [
      '<div class="card">',
      '<p>您与这位医生目前没有进行中的咨询。</p>',
      '<p>需要时，请在“个人中心”的“我的医生”中选择医生发起咨询。</p>',
      '</div>',
    ].join('\n');
  }
  return '<p class="muted">暂无消息记录。</p>';
}

export function feedbackFormHtml(): string {
  return [
    '<form id="qy-feedback-form" class="card profile-form" novalidate>',
    `<label for="f-feedback">请写下您的建议或遇到的问题（最多${FEEDBACK_MAX}字）</label>`,
    `<textarea id="f-feedback" name="text" rows="6" maxlength="${FEEDBACK_MAX}" class="form-text"></textarea>`,
    '<p class="form-error" data-error-for="text"></p>',
    '<button type="submit" class="form-submit">提交反馈</button>',
    '<p class="form-status" id="qy-feedback-status" role="status"></p>',
    '</form>',
    `<script src="${FEEDBACK_SCRIPT_PATH}" defer></script>`,
  ].join('\n');
}

export type FeedbackCheck = { ok: true; text: string } | { ok: false; error: string };

export function checkFeedback(raw: unknown): FeedbackCheck {
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') return { ok: false, error: '请填写反馈内容' };
  if ([...value].length > FEEDBACK_MAX) return { ok: false, error: `反馈内容最多${FEEDBACK_MAX}字` };
  return { ok: true, text: value };
}

/** One consultation as the consultation list shows it. */
export interface ConsultationRow {
  doctorName: string;
  status: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string;
}

/** The patient's consultations, newest first, or a calm empty state. */
export function counselListHtml(list: readonly ConsultationRow[]): string {
  if (list.length === 0) {
    return '<div class="card"><p>暂无咨询记录。</p><p class="muted">需要时，可以在“个人中心”的“我的医生”中选择医生发起咨询。</p></div>';
  }
  return list
    .map((row) =>
      ['<div class="card">', `<h2>${escapeHtml(row.doctorName)}</h2>`, rows([['状态', row.status], ['开始时间', row.startTime]]), '</div>'].join('\n'),
    )
    .join('\n');
}

/** The stand-in keeps no follow-up records: the list is always empty. */
export const FOLLOW_UP_LIST_HTML = '<div class="card"><p>暂无随访记录。</p><p class="muted">医生为您安排随访后，会在这里显示。</p></div>';

/** The follow-up cards the demo's doctors send, by card id. */
const FOLLOW_UP_CARDS: Readonly<Record<string, { name: string; notice: string }>> = {
  '9001': { name: '治疗期随访', notice: '请在本周内完成随访问卷。问卷会询问近一周的睡眠、情绪和身体不适，大约需要 5 分钟。' },
};

const FOLLOW_TYPES: Readonly<Record<string, string>> = { FOLLOW_TASK: '随访任务', FOLLOW_NOTICE: '随访通知' };

const goneHtml = () => `<div class="card"><p>${escapeHtml(MESSAGE_GONE)}</p></div>`;

/** A mass message named by "mid": the stand-in has none seeded, so each is gone. */
export function batchSendDetailHtml(): string {
  return goneHtml();
}

/**
 * A follow-up card named by "id", from a doctor of the care team named by "doctorId" ("type":
 * task or notice). The doctor's name comes from the care team, not from the "doctor" value.
 */
export function followSendDetailHtml(query: Record<string, string>, doctorName: (doctorId: string) => string | undefined): string {
  const id = query['id'] ?? '';
  const card = Object.hasOwn(FOLLOW_UP_CARDS, id) ? FOLLOW_UP_CARDS[id] : undefined;
  const doctor = doctorName((query['doctorId'] ?? '').replace(/^doctor-/, ''));
  if (!card || doctor === undefined) return goneHtml();
  const typeKey = query['type'] ?? '';
  const type = (Object.hasOwn(FOLLOW_TYPES, typeKey) ? FOLLOW_TYPES[typeKey] : undefined) ?? '随访消息';
  return [
    '<div class="card">',
    `<h2>${escapeHtml(card.name)}</h2>`,
    rows([['类型', type], ['医生', doctor]]),
    `<p>${escapeHtml(card.notice)}</p>`,
    '</div>',
    '<p class="muted">随访问卷请按医生的安排填写；身体不适请及时就医。</p>',
  ].join('\n');
}
