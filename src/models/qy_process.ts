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
// Each table lists the JSON keys in wire order, spelt exactly as they travel, misspellings
// included ("placholder").

import type {
  AssistantWire,
  CancelWire,
  ConfirmButtonWire,
  ConfirmWire,
  EmotionsWire,
  FilesWire,
  InputsWire,
  MembersWire,
  OptionsWire,
  ProcessDataWire,
  ProcessWire,
  RecordWire,
  RightAnswerWire,
  SituationsWire,
  TasksWire,
  TbDetailWire,
  TipWire,
  TwListWire,
  WrongAnswerWire,
} from '../wire/train';
import { jsonRecord, lenient, notWritten, type JsonWritable, type RecordFields, type WireFields } from './json_fields';

const { text, int, bool, raw } = lenient;

// ---------------------------------------------------------------------------------------------
// Nested records

/** One media file of the audio step; `fileUrl` and `subtitle` are filled from its material. */
export class Files extends jsonRecord('Files', 'lenient', {
  fileType: text,
  fileUrl: text,
  materialId: text,
  /** Subtitle cues as JSON text. */
  subtitle: text,
} satisfies WireFields<FilesWire>) {}

/** One input of a multi-text sub-question: the entered text, multi-line or not, its hint. */
export class Inputs extends jsonRecord('Inputs', 'lenient', {
  answer: text,
  isMulti: bool,
  placeholder: text,
} satisfies WireFields<InputsWire>) {}

/** One discussion member: avatar and voice clip, each named by a material id and filled from it. */
export class Members extends jsonRecord('Members', 'lenient', {
  avatar: text,
  avatarMaterialId: text,
  fileMaterialId: text,
  fileUrl: text,
  name: text,
  subtitle: text,
} satisfies WireFields<MembersWire>) {}

/** One single-choice option; `otherInput`, when present, is the hint of a free-text input. */
export class Options extends jsonRecord('Options', 'lenient', {
  icon: text,
  // The peers expect `otherInput` second on the wire.
  otherInput: text,
  iconMaterialId: text,
  isCorrect: bool,
  label: text,
  statement: text,
  title: text,
} satisfies WireFields<OptionsWire>) {}

/** The situation shown above a question page. */
export class Situations extends jsonRecord('Situations', 'lenient', {
  situationDesc: text,
  situationTitle: text,
} satisfies WireFields<SituationsWire>) {}

/** A practice task of the exercise step: how many times to practise it, its name and id. */
export class Tasks extends jsonRecord('Tasks', 'lenient', {
  exceptedCount: int,
  name: text,
  taskId: text,
} satisfies WireFields<TasksWire>) {}

/** A row of an article "tw": text, icon (filled from its material) and title. */
export class TwList extends jsonRecord('TwList', 'lenient', {
  description: text,
  icon: text,
  iconMaterialId: text,
  title: text,
} satisfies WireFields<TwListWire>) {}

/** An emotion to rate: caption, kind and rating. */
export class Emotions extends jsonRecord('Emotions', 'lenient', {
  label: text,
  type: text,
  value: int,
} satisfies WireFields<EmotionsWire>) {}

export class Cancel extends jsonRecord('Cancel', 'lenient', {
  label: text,
} satisfies WireFields<CancelWire>) {}

export class Confirm extends jsonRecord('Confirm', 'lenient', {
  content: text,
  label: text,
} satisfies WireFields<ConfirmWire>) {}

export class Assistant extends jsonRecord('Assistant', 'lenient', {
  cancel: lenient.record(Cancel),
  confirm: lenient.record(Confirm),
  content: text,
  show: bool,
} satisfies WireFields<AssistantWire>) {}

/** The caption of a step's main button. */
export class ConfirmButton extends jsonRecord('ConfirmButton', 'lenient', {
  label: text,
} satisfies WireFields<ConfirmButtonWire>) {}

/**
 * Recorder texts: statement and title of the discussion's record phase, caption (`tip`) of a
 * question's voice answer. (The name shadows TypeScript's `Record` in modules importing it;
 * import it under another name where both are needed.)
 */
export class Record extends jsonRecord('Record', 'lenient', {
  statement: text,
  tip: text,
  title: text,
} satisfies WireFields<RecordWire>) {}

/** Feedback title and text for a right answer. */
export class RightAnswer extends jsonRecord('RightAnswer', 'lenient', {
  content: text,
  title: text,
} satisfies WireFields<RightAnswerWire>) {}

/** Feedback title and text for a wrong answer. */
export class WrongAnswer extends jsonRecord('WrongAnswer', 'lenient', {
  content: text,
  title: text,
} satisfies WireFields<WrongAnswerWire>) {}

/** A popup: button caption, text, title. */
export class Tip extends jsonRecord('Tip', 'lenient', {
  confirm: text,
  content: text,
  title: text,
} satisfies WireFields<TipWire>) {}

/** The two-by-two table of an article "tb": two headers, two row titles, four cells. */
export class TbDetail extends jsonRecord('TbDetail', 'lenient', {
  tbContent1: text,
  tbContent2: text,
  tbContent3: text,
  tbContent4: text,
  tbHeader1: text,
  tbHeader2: text,
  tbRowTitle1: text,
  tbRowTitle2: text,
} satisfies WireFields<TbDetailWire>) {}

// ---------------------------------------------------------------------------------------------
// ProcessData

const PROCESS_DATA_FIELDS = {
  /** emotion step: the emotions to rate, one page each */
  emotions: lenient.list(Emotions),
  spendTime: text,
  otherInput: text,
  /** exercise step: the message once every practice task is done */
  successText: text,
  /** The step's answer, one shape per step type; whatever the server sent before the first submit. */
  answer: raw,
  /** video step: material of the reading text that fills `content` */
  articleMaterialId: text,
  assistant: lenient.record(Assistant),
  /** checking step: the option names joined by "," */
  checkingNames: text,
  closeable: bool,
  confirmButton: lenient.record(ConfirmButton),
  /** alert step: the message; video step: the reading text (HTML) */
  content: text,
  description: text,
  /** sub-question: its identity and the tag of its controller */
  uid: text,
  /** sleep-monitoring step: offer no day before the step's `initialActivateDate` */
  needCheckActivateDate: bool,
  displayName: text,
  /** article step: "tw", "tb" or "tr" */
  displayType: text,
  endStatement: text,
  eventName: text,
  eventNamePlacholder: text,
  extra: raw,
  /** video step: material of the video that fills `fileUrl` and `subtitle` */
  fileMaterialId: text,
  fileUrl: text,
  /** audio step: the man's voice first, then the woman's */
  files: lenient.list(Files),
  firstItems: text,
  firstRightIndex: int,
  firstTitle: text,
  flower: bool,
  /**
   * question step: its pages of sub-questions; on submission the answered ones. (Typed on the
   * class: a table cannot name the class it builds.)
   */
  groups: lenient.listOfLists((json): JsonWritable => ProcessData.fromJson(json)),
  icon: text,
  iconMaterialId: text,
  id: text,
  inputs: lenient.list(Inputs),
  isMulti: bool,
  isStart: bool,
  /** welcome step: material of the welcome audio that fills `fileUrl` and `subtitle` */
  materialId: text,
  max: int,
  members: lenient.list(Members),
  min: int,
  minPlayCount: int,
  /** The type key of the step or sub-question. */
  name: text,
  options: lenient.list(Options),
  placeholder: text,
  /** single-choice layout "column", "row" or "grid"; video step: "portrait" */
  placement: text,
  placholder: text,
  processIcon: text,
  reactionName: text,
  reactionNamePlacholder: text,
  record: lenient.record(Record),
  recordTitle: text,
  resourceType: text,
  rightAnswer: lenient.record(RightAnswer),
  secondItems: text,
  secondRightIndex: int,
  secondTitle: text,
  showCorrect: bool,
  showIcon: bool,
  situations: lenient.list(Situations),
  statement: text,
  stepNum: int,
  stepVisible: bool,
  /** Subtitle cues of the step's media as JSON text. */
  subtitle: text,
  taskId: text,
  tasks: lenient.list(Tasks),
  tbDetail: lenient.record(TbDetail),
  tip: lenient.record(Tip),
  /** A text, but for the alert step an object whose "label" is the title text. */
  title: raw,
  /** article step "tr": the HTML body; slider sub-question: the unit behind the value */
  trString: text,
  twList: lenient.list(TwList),
  type: text,
  wrongAnswer: lenient.record(WrongAnswer),
} satisfies WireFields<ProcessDataWire>;

/** The keyed fields of a step's data: what the constructor takes (`parentProcessId` is not keyed). */
export type ProcessDataInit = Partial<Omit<RecordFields<typeof PROCESS_DATA_FIELDS>, 'groups'> & { groups: ProcessData[][] | null }>;

/**
 * The content and answer of one step (or of one sub-question of a question step). Each step
 * type reads the few keys it needs; `name` is the type key. All seventy keys are written,
 * null included, in the fixed wire order.
 */
export class ProcessData extends jsonRecord('ProcessData', 'lenient', PROCESS_DATA_FIELDS) {
  declare groups: ProcessData[][] | null;
  /**
   * Set on each sub-question of a question step to the owning step's `id`, so the sub-question
   * finds the step's controller. Never read from or written to JSON.
   */
  parentProcessId: string | null = null;

  constructor(init?: ProcessDataInit) {
    super(init);
  }
}

// ---------------------------------------------------------------------------------------------
// QYProcess

/**
 * One step of a session: ids, pacing and submission flags, the type key and its data. Ten
 * keys are written, in the fixed wire order; `initialActivateDate`, `echoMap` and `title` are
 * read only. Without arguments every field is null.
 */
export class QYProcess extends jsonRecord('QYProcess', 'lenient', {
  /** When the step was first opened for the patient. */
  initialActivateDate: notWritten(text),
  activateDate: text,
  /**
   * The step's process id: the tag of its controller, the id in the start, time-beat and
   * submit paths, and the `processId` of its course menu entry.
   */
  id: text,
  /** false: the patient may not open the step yet */
  isActivated: bool,
  isSubmitted: bool,
  isTaskActivated: bool,
  /** The step's type key (same values as `ProcessData.name`). */
  name: text,
  processData: lenient.record(ProcessData),
  sessionId: text,
  sessionIndexNumber: int,
  sessionProcessId: text,
  /** Extra data of the server, as it arrived. */
  echoMap: notWritten(raw),
  /** The step's title in resource lists. */
  title: notWritten(text),
} satisfies WireFields<ProcessWire>) {}
