// One training step as the server sends it: `QYProcess` (ids, pacing, submission flags, type
// key) and its `ProcessData`, one flat record that serves every step type, plus the records
// nested in it. Sub-questions of a question step are `ProcessData` records too, in `groups`.
//
// The server is loose about types, so every scalar is read leniently (`asT`) and every list
// element inside `tryCatch`: one bad value gives a null field, one bad element is left out.
// A nested single record that is not an object fails the whole reader.
//
// The player, the step page and the step controller share one object per step; the material
// fetch fills media fields into it in place and the step writes its answer into it before
// the submit sends it as it then stands. So every field is public and mutable.
//
// JSON keys are spelt exactly as they travel, misspellings included ("placholder").

import { fieldCodec, lenient, type DataOf, type FieldCodec } from './json_fields';
import type { JsonMap } from './try_catch';

const { text, int, bool, raw } = lenient;

// ---------------------------------------------------------------------------------------------
// Nested records

/** One media file of the audio step; `fileUrl` and `subtitle` are filled from its material. */
export class Files {
  fileType: string | null = null;
  fileUrl: string | null = null;
  materialId: string | null = null;
  /** Subtitle cues as JSON text. */
  subtitle: string | null = null;

  constructor(init: Partial<DataOf<Files>> = {}) {
    FILES.assign(this, init);
  }
  static fromJson(json: JsonMap): Files {
    return FILES.read(new Files(), json);
  }
  toJson(): JsonMap {
    return FILES.write(this);
  }
}

const FILES: FieldCodec<Files> = fieldCodec<Files>('Files', [
  { key: 'fileType', kind: text },
  { key: 'fileUrl', kind: text },
  { key: 'materialId', kind: text },
  { key: 'subtitle', kind: text },
]);

/** One input of a multi-text sub-question: the entered text, multi-line or not, its hint. */
export class Inputs {
  answer: string | null = null;
  isMulti: boolean | null = null;
  placeholder: string | null = null;

  constructor(init: Partial<DataOf<Inputs>> = {}) {
    INPUTS.assign(this, init);
  }
  static fromJson(json: JsonMap): Inputs {
    return INPUTS.read(new Inputs(), json);
  }
  toJson(): JsonMap {
    return INPUTS.write(this);
  }
}

const INPUTS: FieldCodec<Inputs> = fieldCodec<Inputs>('Inputs', [
  { key: 'answer', kind: text },
  { key: 'isMulti', kind: bool },
  { key: 'placeholder', kind: text },
]);

/** One discussion member: avatar and voice clip, each named by a material id and filled from it. */
export class Members {
  avatar: string | null = null;
  avatarMaterialId: string | null = null;
  fileMaterialId: string | null = null;
  fileUrl: string | null = null;
  name: string | null = null;
  subtitle: string | null = null;

  constructor(init: Partial<DataOf<Members>> = {}) {
    MEMBERS.assign(this, init);
  }
  static fromJson(json: JsonMap): Members {
    return MEMBERS.read(new Members(), json);
  }
  toJson(): JsonMap {
    return MEMBERS.write(this);
  }
}

const MEMBERS: FieldCodec<Members> = fieldCodec<Members>('Members', [
  { key: 'avatar', kind: text },
  { key: 'avatarMaterialId', kind: text },
  { key: 'fileMaterialId', kind: text },
  { key: 'fileUrl', kind: text },
  { key: 'name', kind: text },
  { key: 'subtitle', kind: text },
]);

/** One single-choice option; `otherInput`, when present, is the hint of a free-text input. */
export class Options {
  icon: string | null = null;
  iconMaterialId: string | null = null;
  isCorrect: boolean | null = null;
  label: string | null = null;
  statement: string | null = null;
  title: string | null = null;
  otherInput: string | null = null;

  constructor(init: Partial<DataOf<Options>> = {}) {
    OPTIONS.assign(this, init);
  }
  static fromJson(json: JsonMap): Options {
    return OPTIONS.read(new Options(), json);
  }
  toJson(): JsonMap {
    return OPTIONS.write(this);
  }
}

// The peers expect `otherInput` second on the wire, not last.
const OPTIONS: FieldCodec<Options> = fieldCodec<Options>('Options', [
  { key: 'icon', kind: text },
  { key: 'otherInput', kind: text },
  { key: 'iconMaterialId', kind: text },
  { key: 'isCorrect', kind: bool },
  { key: 'label', kind: text },
  { key: 'statement', kind: text },
  { key: 'title', kind: text },
]);

/** The situation shown above a question page. */
export class Situations {
  situationDesc: string | null = null;
  situationTitle: string | null = null;

  constructor(init: Partial<DataOf<Situations>> = {}) {
    SITUATIONS.assign(this, init);
  }
  static fromJson(json: JsonMap): Situations {
    return SITUATIONS.read(new Situations(), json);
  }
  toJson(): JsonMap {
    return SITUATIONS.write(this);
  }
}

const SITUATIONS: FieldCodec<Situations> = fieldCodec<Situations>('Situations', [
  { key: 'situationDesc', kind: text },
  { key: 'situationTitle', kind: text },
]);

/** A practice task of the exercise step: how many times to practise it, its name and id. */
export class Tasks {
  exceptedCount: number | null = null;
  name: string | null = null;
  taskId: string | null = null;

  constructor(init: Partial<DataOf<Tasks>> = {}) {
    TASKS.assign(this, init);
  }
  static fromJson(json: JsonMap): Tasks {
    return TASKS.read(new Tasks(), json);
  }
  toJson(): JsonMap {
    return TASKS.write(this);
  }
}

const TASKS: FieldCodec<Tasks> = fieldCodec<Tasks>('Tasks', [
  { key: 'exceptedCount', kind: int },
  { key: 'name', kind: text },
  { key: 'taskId', kind: text },
]);

/** A row of an article "tw": text, icon (filled from its material) and title. */
export class TwList {
  description: string | null = null;
  icon: string | null = null;
  iconMaterialId: string | null = null;
  title: string | null = null;

  constructor(init: Partial<DataOf<TwList>> = {}) {
    TW_LIST.assign(this, init);
  }
  static fromJson(json: JsonMap): TwList {
    return TW_LIST.read(new TwList(), json);
  }
  toJson(): JsonMap {
    return TW_LIST.write(this);
  }
}

const TW_LIST: FieldCodec<TwList> = fieldCodec<TwList>('TwList', [
  { key: 'description', kind: text },
  { key: 'icon', kind: text },
  { key: 'iconMaterialId', kind: text },
  { key: 'title', kind: text },
]);

/** An emotion to rate: caption, kind and rating. */
export class Emotions {
  label: string | null = null;
  type: string | null = null;
  value: number | null = null;

  constructor(init: Partial<DataOf<Emotions>> = {}) {
    EMOTIONS.assign(this, init);
  }
  static fromJson(json: JsonMap): Emotions {
    return EMOTIONS.read(new Emotions(), json);
  }
  toJson(): JsonMap {
    return EMOTIONS.write(this);
  }
}

const EMOTIONS: FieldCodec<Emotions> = fieldCodec<Emotions>('Emotions', [
  { key: 'label', kind: text },
  { key: 'type', kind: text },
  { key: 'value', kind: int },
]);

export class Cancel {
  label: string | null = null;

  constructor(init: Partial<DataOf<Cancel>> = {}) {
    CANCEL.assign(this, init);
  }
  static fromJson(json: JsonMap): Cancel {
    return CANCEL.read(new Cancel(), json);
  }
  toJson(): JsonMap {
    return CANCEL.write(this);
  }
}

const CANCEL: FieldCodec<Cancel> = fieldCodec<Cancel>('Cancel', [{ key: 'label', kind: text }]);

export class Confirm {
  content: string | null = null;
  label: string | null = null;

  constructor(init: Partial<DataOf<Confirm>> = {}) {
    CONFIRM.assign(this, init);
  }
  static fromJson(json: JsonMap): Confirm {
    return CONFIRM.read(new Confirm(), json);
  }
  toJson(): JsonMap {
    return CONFIRM.write(this);
  }
}

const CONFIRM: FieldCodec<Confirm> = fieldCodec<Confirm>('Confirm', [
  { key: 'content', kind: text },
  { key: 'label', kind: text },
]);

export class Assistant {
  cancel: Cancel | null = null;
  confirm: Confirm | null = null;
  content: string | null = null;
  show: boolean | null = null;

  constructor(init: Partial<DataOf<Assistant>> = {}) {
    ASSISTANT.assign(this, init);
  }
  static fromJson(json: JsonMap): Assistant {
    return ASSISTANT.read(new Assistant(), json);
  }
  toJson(): JsonMap {
    return ASSISTANT.write(this);
  }
}

const ASSISTANT: FieldCodec<Assistant> = fieldCodec<Assistant>('Assistant', [
  { key: 'cancel', kind: lenient.record(Cancel) },
  { key: 'confirm', kind: lenient.record(Confirm) },
  { key: 'content', kind: text },
  { key: 'show', kind: bool },
]);

/** The caption of a step's main button. */
export class ConfirmButton {
  label: string | null = null;

  constructor(init: Partial<DataOf<ConfirmButton>> = {}) {
    CONFIRM_BUTTON.assign(this, init);
  }
  static fromJson(json: JsonMap): ConfirmButton {
    return CONFIRM_BUTTON.read(new ConfirmButton(), json);
  }
  toJson(): JsonMap {
    return CONFIRM_BUTTON.write(this);
  }
}

const CONFIRM_BUTTON: FieldCodec<ConfirmButton> = fieldCodec<ConfirmButton>('ConfirmButton', [
  { key: 'label', kind: text },
]);

/**
 * Recorder texts: statement and title of the discussion's record phase, caption (`tip`) of a
 * question's voice answer. (The name shadows TypeScript's `Record` in modules importing it;
 * import it under another name where both are needed.)
 */
export class Record {
  statement: string | null = null;
  tip: string | null = null;
  title: string | null = null;

  constructor(init: Partial<DataOf<Record>> = {}) {
    RECORD.assign(this, init);
  }
  static fromJson(json: JsonMap): Record {
    return RECORD.read(new Record(), json);
  }
  toJson(): JsonMap {
    return RECORD.write(this);
  }
}

const RECORD: FieldCodec<Record> = fieldCodec<Record>('Record', [
  { key: 'statement', kind: text },
  { key: 'tip', kind: text },
  { key: 'title', kind: text },
]);

/** Feedback title and text for a right answer. */
export class RightAnswer {
  content: string | null = null;
  title: string | null = null;

  constructor(init: Partial<DataOf<RightAnswer>> = {}) {
    RIGHT_ANSWER.assign(this, init);
  }
  static fromJson(json: JsonMap): RightAnswer {
    return RIGHT_ANSWER.read(new RightAnswer(), json);
  }
  toJson(): JsonMap {
    return RIGHT_ANSWER.write(this);
  }
}

const RIGHT_ANSWER: FieldCodec<RightAnswer> = fieldCodec<RightAnswer>('RightAnswer', [
  { key: 'content', kind: text },
  { key: 'title', kind: text },
]);

/** Feedback title and text for a wrong answer. */
export class WrongAnswer {
  content: string | null = null;
  title: string | null = null;

  constructor(init: Partial<DataOf<WrongAnswer>> = {}) {
    WRONG_ANSWER.assign(this, init);
  }
  static fromJson(json: JsonMap): WrongAnswer {
    return WRONG_ANSWER.read(new WrongAnswer(), json);
  }
  toJson(): JsonMap {
    return WRONG_ANSWER.write(this);
  }
}

const WRONG_ANSWER: FieldCodec<WrongAnswer> = fieldCodec<WrongAnswer>('WrongAnswer', [
  { key: 'content', kind: text },
  { key: 'title', kind: text },
]);

/** A popup: button caption, text, title. */
export class Tip {
  confirm: string | null = null;
  content: string | null = null;
  title: string | null = null;

  constructor(init: Partial<DataOf<Tip>> = {}) {
    TIP.assign(this, init);
  }
  static fromJson(json: JsonMap): Tip {
    return TIP.read(new Tip(), json);
  }
  toJson(): JsonMap {
    return TIP.write(this);
  }
}

const TIP: FieldCodec<Tip> = fieldCodec<Tip>('Tip', [
  { key: 'confirm', kind: text },
  { key: 'content', kind: text },
  { key: 'title', kind: text },
]);

/** The two-by-two table of an article "tb": two headers, two row titles, four cells. */
export class TbDetail {
  tbContent1: string | null = null;
  tbContent2: string | null = null;
  tbContent3: string | null = null;
  tbContent4: string | null = null;
  tbHeader1: string | null = null;
  tbHeader2: string | null = null;
  tbRowTitle1: string | null = null;
  tbRowTitle2: string | null = null;

  constructor(init: Partial<DataOf<TbDetail>> = {}) {
    TB_DETAIL.assign(this, init);
  }
  static fromJson(json: JsonMap): TbDetail {
    return TB_DETAIL.read(new TbDetail(), json);
  }
  toJson(): JsonMap {
    return TB_DETAIL.write(this);
  }
}

const TB_DETAIL: FieldCodec<TbDetail> = fieldCodec<TbDetail>('TbDetail', [
  { key: 'tbContent1', kind: text },
  { key: 'tbContent2', kind: text },
  { key: 'tbContent3', kind: text },
  { key: 'tbContent4', kind: text },
  { key: 'tbHeader1', kind: text },
  { key: 'tbHeader2', kind: text },
  { key: 'tbRowTitle1', kind: text },
  { key: 'tbRowTitle2', kind: text },
]);

// ---------------------------------------------------------------------------------------------
// ProcessData

/** The keyed fields of a step's data: what the constructor takes (`parentProcessId` is not keyed). */
export type ProcessDataInit = Partial<Omit<DataOf<ProcessData>, 'parentProcessId'>>;

/**
 * The content and answer of one step (or of one sub-question of a question step). Each step
 * type reads the few keys it needs; `name` is the type key.
 */
export class ProcessData {
  /** emotion step: the emotions to rate, one page each */
  emotions: Emotions[] | null = null;
  spendTime: string | null = null;
  /**
   * Set on each sub-question of a question step to the owning step's `id`, so the sub-question
   * finds the step's controller. Never read from or written to JSON.
   */
  parentProcessId: string | null = null;
  otherInput: string | null = null;
  /** exercise step: the message once every practice task is done */
  successText: string | null = null;
  /** The step's answer, one shape per step type; whatever the server sent before the first submit. */
  answer: unknown = null;
  /** video step: material of the reading text that fills `content` */
  articleMaterialId: string | null = null;
  /** sleep-monitoring step: offer no day before the step's `initialActivateDate` */
  needCheckActivateDate: boolean | null = null;
  assistant: Assistant | null = null;
  /** checking step: the option names joined by "," */
  checkingNames: string | null = null;
  closeable: boolean | null = null;
  confirmButton: ConfirmButton | null = null;
  /** alert step: the message; video step: the reading text (HTML) */
  content: string | null = null;
  description: string | null = null;
  /** sub-question: its identity and the tag of its controller */
  uid: string | null = null;
  displayName: string | null = null;
  /** article step: "tw", "tb" or "tr" */
  displayType: string | null = null;
  endStatement: string | null = null;
  eventName: string | null = null;
  eventNamePlacholder: string | null = null;
  extra: unknown = null;
  /** video step: material of the video that fills `fileUrl` and `subtitle` */
  fileMaterialId: string | null = null;
  fileUrl: string | null = null;
  /** audio step: the man's voice first, then the woman's */
  files: Files[] | null = null;
  firstItems: string | null = null;
  firstRightIndex: number | null = null;
  firstTitle: string | null = null;
  flower: boolean | null = null;
  /** question step: its pages of sub-questions; on submission the answered ones */
  groups: ProcessData[][] | null = null;
  icon: string | null = null;
  iconMaterialId: string | null = null;
  id: string | null = null;
  inputs: Inputs[] | null = null;
  isMulti: boolean | null = null;
  isStart: boolean | null = null;
  /** welcome step: material of the welcome audio that fills `fileUrl` and `subtitle` */
  materialId: string | null = null;
  max: number | null = null;
  members: Members[] | null = null;
  min: number | null = null;
  minPlayCount: number | null = null;
  /** The type key of the step or sub-question. */
  name: string | null = null;
  options: Options[] | null = null;
  placeholder: string | null = null;
  /** single-choice layout "column", "row" or "grid"; video step: "portrait" */
  placement: string | null = null;
  placholder: string | null = null;
  processIcon: string | null = null;
  reactionName: string | null = null;
  reactionNamePlacholder: string | null = null;
  record: Record | null = null;
  recordTitle: string | null = null;
  resourceType: string | null = null;
  rightAnswer: RightAnswer | null = null;
  secondItems: string | null = null;
  secondRightIndex: number | null = null;
  secondTitle: string | null = null;
  showCorrect: boolean | null = null;
  showIcon: boolean | null = null;
  situations: Situations[] | null = null;
  statement: string | null = null;
  stepNum: number | null = null;
  stepVisible: boolean | null = null;
  /** Subtitle cues of the step's media as JSON text. */
  subtitle: string | null = null;
  taskId: string | null = null;
  tasks: Tasks[] | null = null;
  tbDetail: TbDetail | null = null;
  tip: Tip | null = null;
  /** A text, but for the alert step an object whose "label" is the title text. */
  title: unknown = null;
  /** article step "tr": the HTML body; slider sub-question: the unit behind the value */
  trString: string | null = null;
  twList: TwList[] | null = null;
  type: string | null = null;
  wrongAnswer: WrongAnswer | null = null;

  constructor(init: ProcessDataInit = {}) {
    PROCESS_DATA.assign(this, init);
  }

  static fromJson(json: JsonMap): ProcessData {
    return PROCESS_DATA.read(new ProcessData(), json);
  }

  /** All seventy keys, null included, in the fixed wire order. */
  toJson(): JsonMap {
    return PROCESS_DATA.write(this);
  }
}

// Wire order: the field order but for `needCheckActivateDate`, which travels after `uid`.
// `parentProcessId` has no key and is not in the table.
const PROCESS_DATA: FieldCodec<ProcessData> = fieldCodec<ProcessData>('ProcessData', [
  { key: 'emotions', kind: lenient.list(Emotions) },
  { key: 'spendTime', kind: text },
  { key: 'otherInput', kind: text },
  { key: 'successText', kind: text },
  { key: 'answer', kind: raw },
  { key: 'articleMaterialId', kind: text },
  { key: 'assistant', kind: lenient.record(Assistant) },
  { key: 'checkingNames', kind: text },
  { key: 'closeable', kind: bool },
  { key: 'confirmButton', kind: lenient.record(ConfirmButton) },
  { key: 'content', kind: text },
  { key: 'description', kind: text },
  { key: 'uid', kind: text },
  { key: 'needCheckActivateDate', kind: bool },
  { key: 'displayName', kind: text },
  { key: 'displayType', kind: text },
  { key: 'endStatement', kind: text },
  { key: 'eventName', kind: text },
  { key: 'eventNamePlacholder', kind: text },
  { key: 'extra', kind: raw },
  { key: 'fileMaterialId', kind: text },
  { key: 'fileUrl', kind: text },
  { key: 'files', kind: lenient.list(Files) },
  { key: 'firstItems', kind: text },
  { key: 'firstRightIndex', kind: int },
  { key: 'firstTitle', kind: text },
  { key: 'flower', kind: bool },
  { key: 'groups', kind: lenient.listOfLists(ProcessData) },
  { key: 'icon', kind: text },
  { key: 'iconMaterialId', kind: text },
  { key: 'id', kind: text },
  { key: 'inputs', kind: lenient.list(Inputs) },
  { key: 'isMulti', kind: bool },
  { key: 'isStart', kind: bool },
  { key: 'materialId', kind: text },
  { key: 'max', kind: int },
  { key: 'members', kind: lenient.list(Members) },
  { key: 'min', kind: int },
  { key: 'minPlayCount', kind: int },
  { key: 'name', kind: text },
  { key: 'options', kind: lenient.list(Options) },
  { key: 'placeholder', kind: text },
  { key: 'placement', kind: text },
  { key: 'placholder', kind: text },
  { key: 'processIcon', kind: text },
  { key: 'reactionName', kind: text },
  { key: 'reactionNamePlacholder', kind: text },
  { key: 'record', kind: lenient.record(Record) },
  { key: 'recordTitle', kind: text },
  { key: 'resourceType', kind: text },
  { key: 'rightAnswer', kind: lenient.record(RightAnswer) },
  { key: 'secondItems', kind: text },
  { key: 'secondRightIndex', kind: int },
  { key: 'secondTitle', kind: text },
  { key: 'showCorrect', kind: bool },
  { key: 'showIcon', kind: bool },
  { key: 'situations', kind: lenient.list(Situations) },
  { key: 'statement', kind: text },
  { key: 'stepNum', kind: int },
  { key: 'stepVisible', kind: bool },
  { key: 'subtitle', kind: text },
  { key: 'taskId', kind: text },
  { key: 'tasks', kind: lenient.list(Tasks) },
  { key: 'tbDetail', kind: lenient.record(TbDetail) },
  { key: 'tip', kind: lenient.record(Tip) },
  { key: 'title', kind: raw },
  { key: 'trString', kind: text },
  { key: 'twList', kind: lenient.list(TwList) },
  { key: 'type', kind: text },
  { key: 'wrongAnswer', kind: lenient.record(WrongAnswer) },
]);

// ---------------------------------------------------------------------------------------------
// QYProcess

/** One step of a session: ids, pacing and submission flags, the type key and its data. */
export class QYProcess {
  /** When the step was first opened for the patient (not written back). */
  initialActivateDate: string | null = null;
  activateDate: string | null = null;
  /**
   * The step's process id: the tag of its controller, the id in the start, time-beat and
   * submit paths, and the `processId` of its course menu entry.
   */
  id: string | null = null;
  /** false: the patient may not open the step yet */
  isActivated: boolean | null = null;
  isSubmitted: boolean | null = null;
  isTaskActivated: boolean | null = null;
  /** The step's type key (same values as `ProcessData.name`). */
  name: string | null = null;
  processData: ProcessData | null = null;
  sessionId: string | null = null;
  sessionIndexNumber: number | null = null;
  sessionProcessId: string | null = null;
  /** Extra data of the server, as it arrived (not written back). */
  echoMap: unknown = null;
  /** The step's title in resource lists (not written back). */
  title: string | null = null;

  /** Without arguments every field is null. */
  constructor(init: Partial<DataOf<QYProcess>> = {}) {
    QY_PROCESS.assign(this, init);
  }

  static fromJson(json: JsonMap): QYProcess {
    return QY_PROCESS.read(new QYProcess(), json);
  }

  /** Ten keys in the fixed wire order; `initialActivateDate`, `echoMap` and `title` are left out. */
  toJson(): JsonMap {
    return QY_PROCESS.write(this);
  }
}

const QY_PROCESS: FieldCodec<QYProcess> = fieldCodec<QYProcess>('QYProcess', [
  { key: 'initialActivateDate', kind: text, written: false },
  { key: 'activateDate', kind: text },
  { key: 'id', kind: text },
  { key: 'isActivated', kind: bool },
  { key: 'isSubmitted', kind: bool },
  { key: 'isTaskActivated', kind: bool },
  { key: 'name', kind: text },
  { key: 'processData', kind: lenient.record(ProcessData) },
  { key: 'sessionId', kind: text },
  { key: 'sessionIndexNumber', kind: int },
  { key: 'sessionProcessId', kind: text },
  { key: 'echoMap', kind: raw, written: false },
  { key: 'title', kind: text, written: false },
]);
