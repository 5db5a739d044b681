// Wire shapes of the questionnaire endpoint: GET /user/v2/questionnaire/{id}/details.
// Every field may be absent or of another JSON type; the app reads them leniently.

/** One choice of a select or matrix question. */
export interface QuestionOptionWire {
  id?: string;
  title?: string;
  score?: number;
  suggestion?: string;
  exclusive?: boolean;
  counted?: boolean;
  /** titleId of a question that is in the list while this option is chosen. */
  associateId?: string;
  /** titleId of the question a choice of this option jumps to. */
  targetId?: string;
}

export interface QuestionSubtitleWire {
  title?: string;
}

/** One field of a multi-input row. */
export interface QuestionLayoutWire {
  title?: string;
  compType?: string;
  placeholder?: string;
  min?: number;
  max?: number;
  regular?: string;
}

export interface QuestionQuantityWire {
  /** "none": an ordinary select question; "rate": stars; anything else: circles. */
  style?: string;
  show?: boolean;
}

/** The question types the app has a component for. */
export type QuestionTypeWire =
  | 'select'
  | 'matrixSelect'
  | 'date'
  | 'region'
  | 'tel'
  | 'input'
  | 'baseinfo'
  | 'multiInput'
  | 'slider'
  | 'upload';

export interface QuestionWire {
  questionnaireId?: string;
  titleId?: string;
  type?: QuestionTypeWire | string;
  /** HTML. */
  title?: string;
  compType?: string;
  required?: boolean;
  isAssociate?: boolean;
  answer?: unknown;
  only_p_c?: boolean;
  validate?: boolean;
  /** titleId, "invalid" or "end". */
  jumpId?: string;
  options?: QuestionOptionWire[];
  fileType?: string;
  /** "date" or "month". */
  dateType?: string;
  /** "YYYY-MM-DD" or "". */
  startDay?: string;
  endDay?: string;
  unique?: boolean;
  placeholder?: string;
  nameRule?: string;
  ageRule?: string;
  min?: number;
  subtitles?: QuestionSubtitleWire[];
  max?: number;
  minText?: string;
  maxText?: string;
  /** "phone", "number", "email" or anything else for plain text. */
  regular?: string;
  sourceType?: string;
  limitCount?: number;
  layouts?: QuestionLayoutWire[][];
  quantity?: QuestionQuantityWire;
}

export interface QuestionnaireDetailWire {
  info: { name: string };
  details: QuestionWire[];
}

/** Question-level jump targets that name no question. */
export const JUMP_INVALID = 'invalid';
export const JUMP_END = 'end';
