// The drug entry page: the drugs taken at one moment, chosen from the catalogue, the recently
// taken drugs or a search, then the moment and each dosage in the dosing sheet. In "drug"
// mode the sheet's confirmation saves a drug record; in "ache" mode it hands the choice back
// to the pain page, which saves it with the pain episode.
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { QYApi } from '../../../../http/qy_api';
import { Controller, Navigator, Registry, Rx, type RouteEntry } from '../../../../kit';
import { buildEnvelope, inputTimeOfMinute } from '../../../../models/qy_health_record';
import { asT, isJsonMap, textForm, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import type { DrugDose } from '../../../../wire/health_records';
import { DRUG_HISTORY_TAG, HealthRecordDrugHistoryController } from '../../health_record_drug_history';

export const LIST_UPDATE_ID = 'list';
export const SELECT_UPDATE_ID = 'select';
export const SEARCH_UPDATE_ID = 'search';
export const BUTTON_UPDATE_ID = 'button';
export const NEAR_UPDATE_ID = 'near';
const CHOICE_UPDATE_IDS = [LIST_UPDATE_ID, SELECT_UPDATE_ID, SEARCH_UPDATE_ID, BUTTON_UPDATE_ID];

export const MSG_NO_DOSING_TIME = '请选择服药时间';
export const MSG_NO_DOSAGE = '请输入服药剂量';
export const MSG_NO_DRUG = '请选择药品';
export const MSG_SAVED = '保存成功';
/** The page closes this long after the success toast: 555 microseconds. */
export const CLOSE_DELAY_MS = 0.555;
const RECENT_QUERY = { limit: 999, days: 30, type: 'DRUG' } as const;
/** The largest dosage the field takes. */
export const MAX_DOSAGE = 999999;
const DOSAGE_TEXT = /^\d*\.?\d*$/;

/** What the page hands back in "ache" mode. */
export interface DosingChoice {
  dosingTime: string;
  list: DrugDose[];
}

/** A catalogue drug as the lists show it. */
export interface DrugChoice {
  drugsId: string;
  drugsName: string;
  drugsUnit: string;
}

/** Whether a typed dosage may stand in the field: a decimal number up to the maximum. */
export function acceptDosageText(text: string): boolean {
  return DOSAGE_TEXT.test(text) && (text === '' || text === '.' || Number(text) <= MAX_DOSAGE);
}

/** A dosage is valid when it reads as a decimal number above 0 ("0.5" is). */
export function validDosage(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.trim() === '' || !DOSAGE_TEXT.test(text.trim())) return false;
  const value = Number(text);
  return Number.isFinite(value) && value > 0;
}

function readDrug(entry: unknown): DrugChoice | null {
  if (!isJsonMap(entry)) return null;
  const name = asT(entry['drugsName'], 'string');
  if (name === null) return null;
  return { drugsId: textForm(entry['drugsId'] ?? ''), drugsName: name, drugsUnit: textForm(entry['drugsUnit'] ?? '') };
}

function readDose(entry: unknown): DrugDose | null {
  if (!isJsonMap(entry)) return null;
  const name = asT(entry['drugsName'], 'string');
  if (name === null) return null;
  const text = (key: string) => (entry[key] === undefined || entry[key] === null ? '' : textForm(entry[key]));
  return { dosage: text('dosage'), unit: text('unit'), drugsName: name, id: text('id') };
}

/** The dosing sheet's own copy of the choice, edited until it is confirmed or dropped. */
export class DosingSheet {
  readonly list: DrugDose[];
  dosingTime: string | null;

  constructor(list: readonly DrugDose[], dosingTime: string | null) {
    this.list = list.map((dose) => ({ ...dose }));
    this.dosingTime = dosingTime;
  }

  /** The first fault, in the order the patient meets them; null when it may be confirmed. */
  fault(): string | null {
    if (!this.dosingTime) return MSG_NO_DOSING_TIME;
    if (this.list.length === 0) return MSG_NO_DRUG;
    if (this.list.some((dose) => !validDosage(dose.dosage))) return MSG_NO_DOSAGE;
    return null;
  }
}

export class HealthRecordDrugCreateController extends Controller {
  readonly type: 'drug' | 'ache';
  readonly inputDate: string | null;
  allDrugs: DrugChoice[] = [];
  recentDrugs: DrugChoice[] = [];
  selectedDrugs: DrugDose[] = [];
  readonly searchText = new Rx('');
  /** The dosing sheet on screen, or none. */
  readonly sheet = new Rx<DosingSheet | null>(null);
  /** A save is on its way: further presses are ignored. */
  readonly saving = new Rx(false);
  private readonly entryId: string | null;

  constructor(entry: RouteEntry | undefined) {
    super();
    this.type = entry?.parameters['type'] === 'ache' ? 'ache' : 'drug';
    const inputDate = entry?.parameters['inputDate'];
    this.inputDate = inputDate !== undefined && inputDate !== '' ? inputDate : null;
    this.entryId = entry?.id ?? null;
    const chosen = entry?.arguments;
    if (Array.isArray(chosen)) {
      // A copy: the opener's list stays as it was until a choice comes back.
      this.selectedDrugs = chosen.map(readDose).filter((dose): dose is DrugDose => dose !== null);
    }
  }

  override onReady(): void {
    this.loadData();
  }

  loadData(): void {
    void this.listDrugs();
    void this.getAlwaysHealthQuery();
  }

  async listDrugs(): Promise<void> {
    const result = await QYApi.listDrugs();
    if (!result.status || this.isClosed) return;
    const data: unknown = result.data;
    this.allDrugs = Array.isArray(data) ? data.map(readDrug).filter((d): d is DrugChoice => d !== null) : [];
    this.update([LIST_UPDATE_ID, SEARCH_UPDATE_ID]);
  }

  async getAlwaysHealthQuery(): Promise<void> {
    const result = await QYApi.getAlwaysHealthQuery({ ...RECENT_QUERY });
    if (!result.status || this.isClosed) return;
    const data: unknown = result.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const first: unknown = data[0];
    const items: unknown = isJsonMap(first) ? first['list'] : undefined;
    this.recentDrugs = (Array.isArray(items) ? items : [])
      .map((item) => readDrug(isJsonMap(item) && isJsonMap(item['echoMap']) ? item['echoMap']['drug'] : null))
      .filter((d): d is DrugChoice => d !== null);
    this.update([NEAR_UPDATE_ID]);
  }

  /** A drug is known by its name. */
  hasSelect(drug: { drugsName: string }): boolean {
    return this.selectedDrugs.some((dose) => dose.drugsName === drug.drugsName);
  }

  selectDrug(drug: DrugChoice): void {
    if (this.hasSelect(drug)) return;
    this.selectedDrugs = [...this.selectedDrugs, { dosage: '0', unit: drug.drugsUnit, drugsName: drug.drugsName, id: drug.drugsId }];
    this.update(CHOICE_UPDATE_IDS);
  }

  removeSelectDrug(dose: DrugDose): void {
    this.selectedDrugs = this.selectedDrugs.filter((d) => d !== dose);
    this.update(CHOICE_UPDATE_IDS);
  }

  /** The catalogue drugs whose name holds the search text as typed, while it holds more than blanks. */
  get matches(): DrugChoice[] {
    const text = this.searchText.value;
    if (text.trim() === '') return [];
    return this.allDrugs.filter((drug) => drug.drugsName.includes(text));
  }

  /** Opens the dosing sheet on a copy of the choice; nothing while none is chosen. */
  editDrug(): void {
    if (this.selectedDrugs.length === 0) return;
    this.sheet.value = new DosingSheet(this.selectedDrugs, this.inputDate);
  }

  /** The sheet closes by its back arrow: what was typed in it is dropped. */
  closeSheet(): void {
    this.sheet.value = null;
  }

  /** "确定" of the sheet: the first fault as a toast, else the choice goes where the mode says. */
  async confirm(sheet: DosingSheet): Promise<void> {
    if (this.saving.value) return;
    const fault = sheet.fault();
    if (fault !== null) {
      Platform.toast.error(fault);
      return;
    }
    const choice: DosingChoice = { dosingTime: sheet.dosingTime ?? '', list: sheet.list.map((dose) => ({ ...dose })) };
    if (this.type === 'ache') {
      this.closeSheet();
      this.close(choice);
      return;
    }
    this.saving.value = true;
    const payload: JsonMap = { dosingTime: choice.dosingTime, list: choice.list, type: 'drug' };
    const result = await QYApi.createHealthRecords({ ...buildEnvelope('drug', payload, inputTimeOfMinute(choice.dosingTime)) });
    if (!result.status) {
      this.saving.value = false;
      return;
    }
    Platform.toast.success(MSG_SAVED);
    setTimeout(() => {
      void Registry.tryFind(HealthRecordDrugHistoryController, DRUG_HISTORY_TAG)?.loadData();
      void Registry.tryFind(QYLifeLogReload)?.loadData();
      this.closeSheet();
      this.close();
    }, CLOSE_DELAY_MS);
  }

  private close(result?: DosingChoice): void {
    if (this.entryId !== null && !this.isClosed) Navigator.remove(this.entryId, result);
  }
}
