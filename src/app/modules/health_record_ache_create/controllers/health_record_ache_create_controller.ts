// The pain entry page: one pain episode, new or corrected: its level on the pain slider, the
// day and time, the painful site, and whether drugs were taken (chosen on the drug entry page,
// which hands them back). Saving sends one record, then reloads the pain history and the life
// log and closes.
import dayjs from 'dayjs';
import { QYColor } from '../../../../config/qy_color';
import { QYApi } from '../../../../http/qy_api';
import { Controller, Navigator, Rx, type RouteEntry } from '../../../../kit';
import { QYCellModel } from '../../../../models/qy_cell_model';
import { dataJson } from '../../../../models/qy_chart_data';
import { buildEnvelope, inputTimeOfMinute, recordId } from '../../../../models/qy_health_record';
import { asT, isJsonMap, textForm, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { DATE_TIME_FORMAT } from '../../../../utils/qy_date';
import type { PainSiteEntry } from '../../../../wire/assess';
import type { DrugDose } from '../../../../wire/health_records';
import { saveRecordEntry } from '../../health_record_history';

export const TABLE_UPDATE_ID = 'table';
export const MEDICAL_UPDATE_ID = 'medical';
export const PLEASE_CHOOSE = '请选择';
export const MSG_NO_PART = '请输入疼痛部位';
export const MSG_NO_DATE = '请选择测量日期';
export const MSG_NO_TIME = '请选择测量时间';
export const MSG_NO_DRUG = '请选择药品';
export const MSG_IN_FUTURE = '不能晚于当前时间';
const DEFAULT_LEVEL = 5;
const RECORDED_SITES_QUERY = { limit: 999, days: 30, type: 'BODY_PART' } as const;

/** The painful site as the record keeps it. */
export interface AchePart {
  id: string;
  name: string;
  type: 'body_part';
}

/** The drugs taken, as the drug entry page hands them back. */
export interface AcheMedicals {
  type: 'drug';
  dosingTime: string;
  list: DrugDose[];
}

function readSite(entry: unknown): PainSiteEntry | null {
  if (!isJsonMap(entry)) return null;
  const label = asT(entry['dictLabel'], 'string');
  if (label === null) return null;
  return { dictLabel: label, dictCode: textForm(entry['dictCode'] ?? '') };
}

function readPart(value: unknown): AchePart | null {
  if (!isJsonMap(value)) return null;
  const name = asT(value['name'], 'string');
  if (name === null) return null;
  return { id: textForm(value['id'] ?? ''), name, type: 'body_part' };
}

function readDose(entry: unknown): DrugDose | null {
  if (!isJsonMap(entry)) return null;
  const text = (key: string) => (entry[key] === undefined || entry[key] === null ? '' : textForm(entry[key]));
  return { dosage: text('dosage'), unit: text('unit'), drugsName: text('drugsName'), id: text('id') };
}

/** Drugs of a stored record or of the drug page's answer; null without a dosing time. */
export function readMedicals(value: unknown): AcheMedicals | null {
  if (!isJsonMap(value)) return null;
  const dosingTime = asT(value['dosingTime'], 'string');
  if (dosingTime === null) return null;
  const list = Array.isArray(value['list']) ? value['list'].map(readDose).filter((d): d is DrugDose => d !== null) : [];
  return { type: 'drug', dosingTime, list };
}

/** The site chosen in the sheet: its label and code. */
export function partOfSite(site: PainSiteEntry): AchePart {
  return { id: textForm(site.dictCode), name: site.dictLabel, type: 'body_part' };
}

export type AcheSheet = 'date' | 'time' | 'site' | null;

export class HealthRecordAcheCreateController extends Controller {
  readonly isEdit: boolean;
  recordId = '';
  painSites: PainSiteEntry[] = [];
  recordedSites: PainSiteEntry[] = [];
  readonly painLevel = new Rx(DEFAULT_LEVEL);
  date: string | null = null;
  time: string | null = null;
  part: AchePart | null = null;
  medicals: AcheMedicals | null = null;
  isMedic = false;
  /** The picker or sheet on screen. */
  readonly sheet = new Rx<AcheSheet>(null);
  /** A save is on its way: further presses are ignored. */
  readonly saving = new Rx(false);
  private readonly record: JsonMap | null;
  private readonly entryId: string | null;

  constructor(entry: RouteEntry | undefined) {
    super();
    this.isEdit = entry?.parameters['edit'] === '1';
    this.record = this.isEdit && isJsonMap(entry?.arguments) ? entry.arguments : null;
    this.entryId = entry?.id ?? null;
  }

  override onInit(): void {
    if (this.record) this.readRecord(this.record);
    void this.getPainSiteDict();
    void this.getAlwaysHealthQuery();
  }

  private readRecord(record: JsonMap): void {
    // A copy: nothing done here changes the history's record.
    const copy = JSON.parse(JSON.stringify(record)) as JsonMap;
    this.recordId = recordId(copy);
    const payload = dataJson(copy);
    this.date = asT(payload['date'], 'string');
    this.time = asT(payload['time'], 'string');
    this.part = readPart(payload['part']);
    this.medicals = readMedicals(payload['medicals']);
    // A record that does not say drugs were taken counts as one without.
    this.isMedic = payload['isMedic'] === true;
    const level = payload['painLevel'];
    if (level !== undefined && level !== null) this.painLevel.value = asT(textForm(level), 'int') ?? DEFAULT_LEVEL;
  }

  async getPainSiteDict(): Promise<void> {
    const result = await QYApi.getPainSiteDict();
    if (!result.status || this.isClosed) return;
    const data: unknown = result.data;
    this.painSites = Array.isArray(data) ? data.map(readSite).filter((s): s is PainSiteEntry => s !== null) : [];
  }

  async getAlwaysHealthQuery(): Promise<void> {
    const result = await QYApi.getAlwaysHealthQuery({ ...RECORDED_SITES_QUERY });
    if (!result.status || this.isClosed) return;
    const data: unknown = result.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const first: unknown = data[0];
    const items: unknown = isJsonMap(first) ? first['list'] : undefined;
    this.recordedSites = (Array.isArray(items) ? items : [])
      .map((item) =>
        isJsonMap(item) && isJsonMap(item['echoMap'])
          ? readSite({ dictLabel: item['echoMap']['painSite'], dictCode: item['bizId'] })
          : null,
      )
      .filter((s): s is PainSiteEntry => s !== null);
  }

  get title(): string {
    return `${this.isEdit ? '编辑' : '新增'}疼痛记录`;
  }

  /** The drugs to show and check: those of the medication while drugs were taken. */
  get medicalList(): DrugDose[] {
    return this.isMedic && this.medicals ? this.medicals.list : [];
  }

  get cellList(): QYCellModel[] {
    const chosen = (text: string | null) => (text ? { value: text, valueColor: QYColor.text } : { value: PLEASE_CHOOSE });
    return [
      new QYCellModel({ title: '测量日期', ...chosen(this.date), onTap: () => this.openSheet('date') }),
      new QYCellModel({ title: '测量时间', ...chosen(this.time), onTap: () => this.openSheet('time') }),
      new QYCellModel({ title: '疼痛部位', ...chosen(this.part?.name ?? null), onTap: () => this.openSheet('site') }),
    ];
  }

  openSheet(sheet: AcheSheet): void {
    this.sheet.value = sheet;
  }

  changeLevel(level: number): void {
    this.painLevel.value = level;
  }

  setDate(day: string): void {
    this.date = day;
    this.update([TABLE_UPDATE_ID]);
  }

  setTime(time: string): void {
    this.time = time;
    this.update([TABLE_UPDATE_ID]);
  }

  setPart(part: AchePart): void {
    this.part = part;
    this.sheet.value = null;
    this.update([TABLE_UPDATE_ID]);
  }

  /** Switching off hides the drugs but keeps them for switching on again. */
  changeMedic(on: boolean): void {
    this.isMedic = on;
    this.update([MEDICAL_UPDATE_ID]);
  }

  removeMedical(index: number): void {
    if (!this.medicals) return;
    this.medicals = { ...this.medicals, list: this.medicals.list.filter((_, i) => i !== index) };
    this.update([MEDICAL_UPDATE_ID]);
  }

  /** Opens the drug entry page on the drugs chosen so far and takes back its choice. */
  async addDrug(): Promise<void> {
    const parameters: { type: 'ache'; edit: string; inputDate?: string } = { edit: '1', type: 'ache' };
    if (this.medicals?.dosingTime) parameters.inputDate = this.medicals.dosingTime;
    const result = await AppNavigator.toNamed(AppRoutes.healthRecordDrugCreate, {
      parameters,
      arguments: this.medicalList.map((dose) => ({ ...dose })),
    });
    const choice = readMedicals(result);
    // The drug page left by its back arrow hands nothing back: nothing changes.
    if (!choice || this.isClosed) return;
    this.medicals = choice;
    this.update([MEDICAL_UPDATE_ID]);
  }

  /** The first fault of the entry, in the order the patient meets them; null when it may be saved. */
  fault(): string | null {
    if (!this.part) return MSG_NO_PART;
    if (!this.date) return MSG_NO_DATE;
    if (!this.time) return MSG_NO_TIME;
    if (this.isMedic && this.medicalList.length === 0) return MSG_NO_DRUG;
    const moment = dayjs(inputTimeOfMinute(`${this.date} ${this.time}`), DATE_TIME_FORMAT, true);
    if (!moment.isValid() || moment.valueOf() > Date.now()) return MSG_IN_FUTURE;
    return null;
  }

  /** The payload in its keys' order: the level as text, no drugs while none were taken. */
  payload(): JsonMap {
    return {
      painLevel: String(this.painLevel.value),
      date: this.date,
      time: this.time,
      part: this.part,
      medicals: this.isMedic && this.medicals ? this.medicals : {},
      isMedic: this.isMedic,
      type: 'ache',
    };
  }

  async saveData(): Promise<void> {
    if (this.saving.value) return;
    const fault = this.fault();
    if (fault !== null) {
      Platform.toast.error(fault);
      return;
    }
    const inputTime = inputTimeOfMinute(`${this.date} ${this.time}`);
    const editId = this.isEdit ? this.recordId : undefined;
    await saveRecordEntry(this.saving, buildEnvelope('ache', this.payload(), inputTime, editId), editId, () => {
      if (!this.isClosed && this.entryId !== null) Navigator.remove(this.entryId);
    });
  }
}
