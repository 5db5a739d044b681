// Training sessions and steps: "/train/v2/apps/users/sessions…", "/train/v2/apps/users/processes…",
// "/train/v2/apps/users/statistics" and the materials of "/resource/v2/materials/page".
// Ids travel as text. Keys keep their spelling, misspellings included ("placholder").

/** GET "/train/v2/apps/users/sessions": one numbered session of the course. */
export interface SessionItemWire {
  id: string;
  appId: string;
  sessionId: string;
  title: string;
  subTitle: string | null;
  indexNumber: number;
  isActivated: boolean;
}

/** One step entry of a course menu group. */
export interface MenuItemWire {
  sessionId: string;
  /** The `id` of the step's process. */
  processId: string;
  label: string;
  isActivated: boolean;
  indexNumber: number;
}

/** GET "/train/v2/apps/users/sessions/menus": one group per session. */
export interface MenuWire {
  sessionId: string;
  label: string;
  indexNumber: number;
  isActivated: boolean;
  items: MenuItemWire[] | null;
}

/** The query of the session player's menu: that session's group only. */
export interface MenuQuery {
  sessionId: string;
}

/** POST "/train/v2/apps/users/actions/check_update". */
export interface CheckUpdateData {
  needUpdate: boolean;
}

// ---- one step ----

export interface FilesWire {
  fileType?: string | null;
  fileUrl?: string | null;
  materialId?: string | null;
  subtitle?: string | null;
}

export interface InputsWire {
  answer?: string | null;
  isMulti?: boolean | null;
  placeholder?: string | null;
}

export interface MembersWire {
  avatar?: string | null;
  avatarMaterialId?: string | null;
  fileMaterialId?: string | null;
  fileUrl?: string | null;
  name?: string | null;
  subtitle?: string | null;
}

export interface OptionsWire {
  icon?: string | null;
  otherInput?: string | null;
  iconMaterialId?: string | null;
  isCorrect?: boolean | null;
  label?: string | null;
  statement?: string | null;
  title?: string | null;
}

export interface SituationsWire {
  situationDesc?: string | null;
  situationTitle?: string | null;
}

export interface TasksWire {
  /** How many times the task is to be practised (the key's spelling is the wire's). */
  exceptedCount?: number | null;
  name?: string | null;
  taskId?: string | null;
}

export interface TwListWire {
  description?: string | null;
  icon?: string | null;
  iconMaterialId?: string | null;
  title?: string | null;
}

export interface EmotionsWire {
  label?: string | null;
  type?: string | null;
  value?: number | null;
}

export interface CancelWire {
  label?: string | null;
}

export interface ConfirmWire {
  content?: string | null;
  label?: string | null;
}

export interface AssistantWire {
  cancel?: CancelWire | null;
  confirm?: ConfirmWire | null;
  content?: string | null;
  show?: boolean | null;
}

export interface ConfirmButtonWire {
  label?: string | null;
}

export interface RecordWire {
  statement?: string | null;
  tip?: string | null;
  title?: string | null;
}

export interface RightAnswerWire {
  content?: string | null;
  title?: string | null;
}

export interface WrongAnswerWire {
  content?: string | null;
  title?: string | null;
}

export interface TipWire {
  confirm?: string | null;
  content?: string | null;
  title?: string | null;
}

export interface TbDetailWire {
  tbContent1?: string | null;
  tbContent2?: string | null;
  tbContent3?: string | null;
  tbContent4?: string | null;
  tbHeader1?: string | null;
  tbHeader2?: string | null;
  tbRowTitle1?: string | null;
  tbRowTitle2?: string | null;
}

/** The content and answer of one step (or sub-question); each step type sends the keys it uses. */
export interface ProcessDataWire {
  emotions?: EmotionsWire[] | null;
  spendTime?: string | null;
  otherInput?: string | null;
  successText?: string | null;
  /** The patient's answer, one shape per step type. */
  answer?: unknown;
  articleMaterialId?: string | null;
  assistant?: AssistantWire | null;
  checkingNames?: string | null;
  closeable?: boolean | null;
  confirmButton?: ConfirmButtonWire | null;
  content?: string | null;
  description?: string | null;
  uid?: string | null;
  needCheckActivateDate?: boolean | null;
  displayName?: string | null;
  displayType?: string | null;
  endStatement?: string | null;
  eventName?: string | null;
  eventNamePlacholder?: string | null;
  extra?: unknown;
  fileMaterialId?: string | null;
  fileUrl?: string | null;
  files?: FilesWire[] | null;
  firstItems?: string | null;
  firstRightIndex?: number | null;
  firstTitle?: string | null;
  flower?: boolean | null;
  groups?: ProcessDataWire[][] | null;
  icon?: string | null;
  iconMaterialId?: string | null;
  id?: string | null;
  inputs?: InputsWire[] | null;
  isMulti?: boolean | null;
  isStart?: boolean | null;
  materialId?: string | null;
  max?: number | null;
  members?: MembersWire[] | null;
  min?: number | null;
  minPlayCount?: number | null;
  /** The step type key. */
  name?: string | null;
  options?: OptionsWire[] | null;
  placeholder?: string | null;
  placement?: string | null;
  placholder?: string | null;
  processIcon?: string | null;
  reactionName?: string | null;
  reactionNamePlacholder?: string | null;
  record?: RecordWire | null;
  recordTitle?: string | null;
  resourceType?: string | null;
  rightAnswer?: RightAnswerWire | null;
  secondItems?: string | null;
  secondRightIndex?: number | null;
  secondTitle?: string | null;
  showCorrect?: boolean | null;
  showIcon?: boolean | null;
  situations?: SituationsWire[] | null;
  statement?: string | null;
  stepNum?: number | null;
  stepVisible?: boolean | null;
  /** Subtitle cues as JSON text. */
  subtitle?: string | null;
  taskId?: string | null;
  tasks?: TasksWire[] | null;
  tbDetail?: TbDetailWire | null;
  tip?: TipWire | null;
  /** Text; for the alert step an object whose "label" is the title. */
  title?: string | { label: string } | null;
  trString?: string | null;
  twList?: TwListWire[] | null;
  type?: string | null;
  wrongAnswer?: WrongAnswerWire | null;
}

/** One step of a session, as the step calls answer it. */
export interface ProcessWire {
  initialActivateDate: string | null;
  activateDate: string | null;
  id: string;
  isActivated: boolean;
  isSubmitted: boolean;
  isTaskActivated: boolean;
  /** The step type key. */
  name: string;
  processData: ProcessDataWire | null;
  sessionId: string;
  sessionIndexNumber: number;
  sessionProcessId: string;
  echoMap: unknown;
  title: string | null;
}

/** POST ".../sessions/{sessionId}/processes/{processId}/actions/submit". */
export interface SubmitBody {
  processData: ProcessDataWire | null;
  /** The practice player's additions. */
  entrance?: string;
  beforeProcessData?: { answer: unknown };
  afterProcessData?: { answer: unknown };
  taskSessionId?: string;
}

/** POST "/train/v2/apps/users/processes/{processId}/actions/time_beat". */
export interface TimeBeatBody {
  isValid: boolean;
}

/** POST "/train/v2/apps/users/statistics". */
export interface StatisticsBody {
  eventKey: string;
  eventContent: Record<string, unknown>;
  describe: string;
  userProcessId?: string;
}

// ---- materials ----

/** POST "/resource/v2/materials/page": the filter of the page query. */
export interface MaterialsModel {
  ids: readonly string[];
}

/** One material: a media file, its subtitle cues, or an article text. */
export interface MaterialWire {
  id: string;
  name: string;
  type: string;
  fileUrl: string | null;
  /** Subtitle cues as JSON text. */
  subtitle: string | null;
  content: string | null;
}
