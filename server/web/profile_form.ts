// The profile-completion page of the companion web host: a small form with the profile fields
// the training needs, filled from the patient's profile and saved to it. The page knows the
// patient by the session token the app puts into its address ("fl_token"); it sends the token
// back in the body of the save, never in an address.
import type { Profile } from '../fixtures';
import { escapeHtml } from './html';

/** Cancer types the form offers, by id. */
export const CANCER_TYPES: Readonly<Record<string, string>> = {
  '1': '肺癌',
  '2': '胃癌',
  '3': '乳腺癌',
  '4': '结直肠癌',
  '5': '肝癌',
  '6': '甲状腺癌',
  '7': '其他',
};

export const STAGES: readonly string[] = ['0期', 'I期', 'II期', 'III期', 'IV期', '不清楚'];
export const SEXES: Readonly<Record<string, string>> = { '0': '男', '1': '女' };

/** What the form saves: the fields the app's training gate checks. */
export interface ProfileForm {
  nickName: string;
  sex: string;
  birthday: string;
  idCard: string;
  cancerTypeId: string;
  confirmedTime: string;
  byStages: string;
  isBodyCure: boolean;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** A mainland ID number: 17 digits and a digit or X (older ones: 15 digits). */
const ID_CARD = /^(?:\d{17}[\dX]|\d{15})$/;
const NICKNAME_MAX = 20;

function validDay(text: string, today: string): boolean {
  if (!DAY.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text && text <= today;
}

export type FormCheck = { ok: true; form: ProfileForm } | { ok: false; errors: Record<string, string> };

/** Checks a posted form; each wrong field gets the text the page shows under it. */
export function checkProfileForm(raw: unknown, today: string): FormCheck {
  const body = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const errors: Record<string, string> = {};
  const nickName = text('nickName');
  if (nickName === '' || nickName.length > NICKNAME_MAX) errors['nickName'] = `请填写昵称（最多${NICKNAME_MAX}个字）`;
  const sex = text('sex');
  if (!Object.hasOwn(SEXES, sex)) errors['sex'] = '请选择性别';
  const birthday = text('birthday');
  if (!validDay(birthday, today)) errors['birthday'] = '请选择出生日期';
  const idCard = text('idCard').toUpperCase();
  if (!ID_CARD.test(idCard)) errors['idCard'] = '请填写正确的身份证号';
  const cancerTypeId = text('cancerTypeId');
  if (!Object.hasOwn(CANCER_TYPES, cancerTypeId)) errors['cancerTypeId'] = '请选择癌症类型';
  const confirmedTime = text('confirmedTime');
  if (!validDay(confirmedTime, today)) errors['confirmedTime'] = '请选择确诊日期';
  const byStages = text('byStages');
  if (!STAGES.includes(byStages)) errors['byStages'] = '请选择分期';
  const isBodyCure = body['isBodyCure'];
  if (typeof isBodyCure !== 'boolean') errors['isBodyCure'] = '请选择是否正在治疗';
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    form: { nickName, sex, birthday, idCard, cancerTypeId, confirmedTime, byStages, isBodyCure: isBodyCure as boolean },
  };
}

/** Whole years from the birthday to today. */
function ageOn(birthday: string, today: string): number {
  const years = Number(today.slice(0, 4)) - Number(birthday.slice(0, 4));
  return today.slice(5) < birthday.slice(5) ? years - 1 : years;
}

/** Writes the form into the profile. */
export function applyProfileForm(profile: Profile, form: ProfileForm, today: string): void {
  Object.assign(profile, form);
  profile.cancerTypeIds = form.cancerTypeId;
  profile.age = ageOn(form.birthday, today);
}

function options(entries: ReadonlyArray<[string, string]>, selected: string | null): string {
  const blank = `<option value=""${selected ? '' : ' selected'}>请选择</option>`;
  return (
    blank +
    entries
      .map(([value, label]) => `<option value="${escapeHtml(value)}"${value === selected ? ' selected' : ''}>${escapeHtml(label)}</option>`)
      .join('')
  );
}

function field(name: string, label: string, control: string): string {
  return `<label class="form-row" for="f-${name}"><span>${label}</span>${control}</label><p class="form-error" data-error-for="${name}"></p>`;
}

/**
 * The form, filled from the profile. Once saved, the page opens the training (the first
 * completion) or goes back to the app's page it was opened from (editing later).
 */
export function profileFormHtml(profile: Profile, today: string, afterSave: 'training' | 'back' = 'training'): string {
  const value = (key: keyof Profile) => {
    const v = profile[key];
    return typeof v === 'string' ? escapeHtml(v) : '';
  };
  const cure = profile.isBodyCure;
  const radio = (v: boolean, label: string) =>
    `<label class="form-choice"><input type="radio" name="isBodyCure" value="${v}"${cure === v ? ' checked' : ''}>${label}</label>`;
  return [
    `<form id="qy-profile-form" class="card profile-form" data-after-save="${afterSave}" novalidate>`,
    field('nickName', '昵称', `<input id="f-nickName" name="nickName" maxlength="20" value="${value('nickName')}" autocomplete="nickname">`),
    field('sex', '性别', `<select id="f-sex" name="sex">${options(Object.entries(SEXES), profile.sex)}</select>`),
    field('birthday', '出生日期', `<input id="f-birthday" name="birthday" type="date" max="${today}" value="${value('birthday')}">`),
    field('idCard', '身份证号', `<input id="f-idCard" name="idCard" maxlength="18" value="${value('idCard')}" inputmode="text">`),
    field('cancerTypeId', '癌症类型', `<select id="f-cancerTypeId" name="cancerTypeId">${options(Object.entries(CANCER_TYPES), profile.cancerTypeId)}</select>`),
    field('confirmedTime', '确诊日期', `<input id="f-confirmedTime" name="confirmedTime" type="date" max="${today}" value="${value('confirmedTime')}">`),
    field('byStages', '分期', `<select id="f-byStages" name="byStages">${options(STAGES.map((s) => [s, s]), profile.byStages)}</select>`),
    `<div class="form-row" role="radiogroup" aria-label="是否正在治疗"><span>是否正在治疗</span><span class="form-choices">${radio(true, '是')}${radio(false, '否')}</span></div><p class="form-error" data-error-for="isBodyCure"></p>`,
    '<button type="submit" class="form-submit">保存资料</button>',
    '<p class="form-status" id="qy-profile-status" role="status"></p>',
    '</form>',
  ].join('\n');
}
