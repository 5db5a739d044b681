// The entry page of one vital kind: a new record, or an existing one to correct. The value
// comes from a ruler picker, the moment from a day and a time picker; saving sends one
// record envelope, then reloads the history page and the life log and closes.
import dayjs from 'dayjs';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { Controller, Navigator, Rx, type RouteEntry } from '../../../../kit';
import { QYCellModel } from '../../../../models/qy_cell_model';
import { dataJson } from '../../../../models/qy_chart_data';
import { buildEnvelope, hpsKey, inputTimeOfMinute, isVitalType, recordId, type VitalType } from '../../../../models/qy_health_record';
import { sugarRangeText, sugarUpperBound } from '../../../../models/qy_vital_states';
import { asT, isJsonMap, type JsonMap } from '../../../../models/try_catch';
import { Platform } from '../../../../platform';
import { DATE_TIME_FORMAT, parseDateTime } from '../../../../utils/qy_date';
import { QYColor } from '../../../../config/qy_color';
import { saveRecordEntry } from '../../health_record_history';

export { MSG_SAVED } from '../../health_record_history';

export const TABLE_UPDATE_ID = 'table';
export const MSG_MISSING_INPUT = '请输入数据';
export const MSG_IN_FUTURE = '不能晚于当前时间';
export const PLEASE_CHOOSE = '请选择';

export const TIME_LABELS = ['空腹', '早餐后2小时', '午餐前', '午餐后2小时', '晚餐前', '晚餐后2小时', '睡前'] as const;

const SUGAR_LOW_BELOW = 3.9;
/** The height sheet's ruler, in cm. */
export const HEIGHT_MIN = 10;
export const HEIGHT_MAX = 250;
/** Where the height ruler starts while no height is chosen. */
export const HEIGHT_START = 160;

export interface VitalKindSetup {
  name: string;
  descText: string;
  /** Ruler positions; the value is position / divisor. */
  minValue: number;
  maxValue: number;
  divisor: number;
  /** The start of a new record when nothing is stored. */
  defaultValue: number;
}

export const VITAL_SETUPS: Readonly<Record<VitalType, VitalKindSetup>> = {
  weight: { name: '体重', descText: '您当前体重', minValue: 300, maxValue: 3000, divisor: 10, defaultValue: 60 },
  'body-temperature': { name: '体温', descText: '您当前体温', minValue: 300, maxValue: 450, divisor: 10, defaultValue: 36.5 },
  'heart-rate': { name: '心率', descText: '您当前心率', minValue: 10, maxValue: 250, divisor: 1, defaultValue: 80 },
  'blood-oxygen': { name: '血氧', descText: '您当前血氧饱和度', minValue: 0, maxValue: 100, divisor: 1, defaultValue: 100 },
  'blood-sugar': { name: '血糖', descText: '您当前血糖', minValue: 10, maxValue: 300, divisor: 10, defaultValue: 6.5 },
  'blood-pressure': { name: '血压', descText: '收缩压/高压', minValue: 10, maxValue: 300, divisor: 1, defaultValue: 120 },
};
export const DIASTOLIC_DESC = '舒张压/低压';
const DEFAULT_DIASTOLIC = 80;

/** A value the ruler can show: within its range, so what is saved is what the ruler shows. */
function onRuler(value: number, setup: VitalKindSetup): number {
  return Math.min(setup.maxValue / setup.divisor, Math.max(setup.minValue / setup.divisor, value));
}

function numberOf(payload: JsonMap, key: string): number {
  return asT(payload[key], 'double') ?? 0;
}

export type OpenPicker = 'date' | 'time' | 'height' | null;

export class HealthRecordCreateController extends Controller {
  readonly type: VitalType;
  readonly isEdit: boolean;
  readonly setup: VitalKindSetup;
  readonly params: { category: 'physical'; type?: VitalType; name?: string; id?: string } = { category: 'physical' };
  date: string | null = null;
  time: string | null = null;
  value = 0;
  dbp = 0;
  height = 0;
  readonly selectIndex = new Rx(0);
  readonly timeLabels = TIME_LABELS;
  /** The picker or sheet on screen. */
  readonly picker = new Rx<OpenPicker>(null);
  /** A save is on its way: further presses are ignored. */
  readonly saving = new Rx(false);
  private readonly record: JsonMap | null;
  private readonly entryId: string | null;

  constructor(entry: RouteEntry | undefined) {
    super();
    const type = entry?.parameters['type'];
    this.type = isVitalType(type) ? type : 'weight';
    this.setup = VITAL_SETUPS[this.type];
    this.isEdit = entry?.parameters['edit'] === '1';
    this.record = this.isEdit && isJsonMap(entry?.arguments) ? entry.arguments : null;
    this.entryId = entry?.id ?? null;
  }

  override onInit(): void {
    this.params.type = this.type;
    this.params.name = this.setup.name;
    if (this.record) this.readRecord(this.record);
    else this.readStartValues();
    this.value = onRuler(this.value, this.setup);
    if (this.type === 'blood-pressure') this.dbp = onRuler(this.dbp, this.setup);
  }

  private readRecord(record: JsonMap): void {
    this.params.id = recordId(record);
    const time = parseDateTime(record['inputTime']);
    if (time) {
      this.date = time.format('YYYY-MM-DD');
      this.time = time.format('HH:mm');
    }
    const payload = dataJson(record);
    switch (this.type) {
      case 'weight':
        this.value = numberOf(payload, 'weight');
        this.height = numberOf(payload, 'height');
        break;
      case 'blood-pressure':
        this.value = numberOf(payload, 'sbp');
        this.dbp = numberOf(payload, 'dbp');
        break;
      case 'blood-sugar': {
        this.value = numberOf(payload, 'value');
        // A label that is not one of the seven opens on the first.
        this.selectIndex.value = Math.max(0, (TIME_LABELS as readonly unknown[]).indexOf(payload['timeLabel']));
        break;
      }
      default:
        this.value = numberOf(payload, 'value');
    }
  }

  private readStartValues(): void {
    const preferences = Platform.preferences;
    if (this.type === 'blood-pressure') {
      this.value = preferences.getDouble(hpsKey('blood-pressure', 'sbp')) ?? this.setup.defaultValue;
      this.dbp = preferences.getDouble(hpsKey('blood-pressure', 'dbp')) ?? DEFAULT_DIASTOLIC;
      return;
    }
    this.value = preferences.getDouble(hpsKey(this.type)) ?? this.setup.defaultValue;
    if (this.type === 'weight') this.height = QYUserManager.instance.user?.height ?? 0;
  }

  get title(): string {
    return `${this.isEdit ? '编辑' : '新增'}${this.setup.name}记录`;
  }

  /** The ruler position of a value: value × divisor, cut to a whole number. */
  position(value: number): number {
    return Math.trunc(value * this.setup.divisor);
  }

  get timeLabel(): string {
    return TIME_LABELS[this.selectIndex.value] ?? TIME_LABELS[0];
  }

  get suggText(): string {
    return sugarRangeText(this.timeLabel);
  }

  /** "异常" outside the label's normal range, else "正常". */
  get sugarStateText(): string {
    return this.value > sugarUpperBound(this.timeLabel) || this.value < SUGAR_LOW_BELOW ? '异常' : '正常';
  }

  changeSelectIndex(index: number): void {
    this.selectIndex.value = index;
    this.update([TABLE_UPDATE_ID]);
  }

  /** A ruler position of the main value. */
  changeValue(position: number): void {
    this.value = position / this.setup.divisor;
    if (this.type === 'blood-sugar') this.update([TABLE_UPDATE_ID]);
  }

  changeDbp(position: number): void {
    this.dbp = position / this.setup.divisor;
  }

  changeHeight(cm: number): void {
    this.height = cm;
    this.update([TABLE_UPDATE_ID]);
  }

  setDate(day: string): void {
    this.date = day;
    this.update([TABLE_UPDATE_ID]);
  }

  setTime(time: string): void {
    this.time = time;
    this.update([TABLE_UPDATE_ID]);
  }

  openPicker(picker: OpenPicker): void {
    this.picker.value = picker;
  }

  get cellList(): QYCellModel[] {
    const chosen = (text: string | null) =>
      text ? { value: text, valueColor: QYColor.text } : { value: PLEASE_CHOOSE };
    const cells: QYCellModel[] = [];
    if (this.type === 'weight') {
      cells.push(
        new QYCellModel({
          title: '身高',
          ...chosen(this.height > 0 ? `${Math.round(this.height)}cm` : null),
          onTap: () => this.openPicker('height'),
        }),
      );
    }
    cells.push(new QYCellModel({ title: '测量日期', ...chosen(this.date), onTap: () => this.openPicker('date') }));
    cells.push(new QYCellModel({ title: '测量时间', ...chosen(this.time), onTap: () => this.openPicker('time') }));
    if (this.type === 'blood-sugar') cells.push(new QYCellModel({ title: '血糖状态', value: this.sugarStateText }));
    return cells;
  }

  _checkValue(): boolean {
    if (!this.date || !this.time) return false;
    if (!(this.value > 0)) return false;
    return this.type !== 'weight' || this.height > 0;
  }

  _genData(): JsonMap {
    switch (this.type) {
      case 'weight':
        return { weight: this.value, height: this.height };
      case 'blood-sugar':
        return { value: this.value, timeLabel: this.timeLabel };
      case 'blood-pressure':
        return { sbp: this.value, dbp: this.dbp };
      default:
        return { value: this.value };
    }
  }

  async saveData(): Promise<void> {
    if (this.saving.value) return;
    if (!this._checkValue()) {
      Platform.toast.error(MSG_MISSING_INPUT);
      return;
    }
    const inputTime = inputTimeOfMinute(`${this.date} ${this.time}`);
    const moment = dayjs(inputTime, DATE_TIME_FORMAT, true);
    if (!moment.isValid() || moment.valueOf() > Date.now()) {
      Platform.toast.error(MSG_IN_FUTURE);
      return;
    }
    const editId = this.isEdit ? this.params.id : undefined;
    await saveRecordEntry(this.saving, buildEnvelope(this.type, this._genData(), inputTime, editId), editId, () => {
      if (!this.isClosed && this.entryId !== null) Navigator.remove(this.entryId);
    });
  }
}
