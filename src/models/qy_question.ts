// One question of a questionnaire as the server sends it (`QYQuestion`), its nested records,
// the answer record of the base-information question and the reader of the whole reply.
//
// Every keyed field is read leniently (`asT`), list elements inside `tryCatch`. A `layouts` or
// `quantity` value of the wrong shape leaves the question without it instead of failing the
// question, so one odd question never keeps the page from loading.

import type {
  QuestionLayoutWire,
  QuestionnaireDetailWire,
  QuestionOptionWire,
  QuestionQuantityWire,
  QuestionSubtitleWire,
  QuestionWire,
} from '../wire/questionnaire';
import { jsonRecord, lenient, type FieldKind, type WireFields } from './json_fields';
import { asT, FormatException, isJsonMap, readList, textForm, tryCatch, type JsonMap } from './try_catch';
import { devLog } from '../utils/qy_log';

const { text, int, bool, raw } = lenient;

export class QuestionOptions extends jsonRecord('QuestionOptions', 'lenient', {
  id: text,
  title: text,
  score: int,
  suggestion: text,
  exclusive: bool,
  counted: bool,
  associateId: text,
  targetId: text,
} satisfies WireFields<QuestionOptionWire>) {}

export class Subtitles extends jsonRecord('Subtitles', 'lenient', {
  title: text,
} satisfies WireFields<QuestionSubtitleWire>) {}

export class Layouts extends jsonRecord('Layouts', 'lenient', {
  title: text,
  compType: text,
  placeholder: text,
  min: int,
  max: int,
  regular: text,
} satisfies WireFields<QuestionLayoutWire>) {}

/** Quantity styles: "none" shows an ordinary select question, "rate" stars, others circles. */
export const QUANTITY_STYLE_NONE = 'none';
export const QUANTITY_STYLE_RATE = 'rate';

export class Quantity extends jsonRecord('Quantity', 'lenient', {
  style: text,
  show: bool,
} satisfies WireFields<QuestionQuantityWire>) {}

/**
 * Rows of multi-input fields. Each row must be a list (bad fields in it are skipped); a value
 * with a row that is not a list is logged and read as no layouts at all.
 */
const layoutRows: FieldKind<Layouts[][] | null> = {
  read(value, where) {
    if (!Array.isArray(value)) return null;
    const rows: Layouts[][] = [];
    for (const entry of value) {
      if (entry === null || entry === undefined) continue;
      const row = asT(entry, 'list');
      if (row === null) {
        devLog(`${where}: row ${textForm(entry)} is not a list; the question is read without layouts`);
        return null;
      }
      rows.push(readList(row, (json) => Layouts.fromJson(json)) ?? []);
    }
    return rows;
  },
  write: (value) => (value === null ? null : value.map((row) => row.map((field) => field.toJson()))),
};

/** The rating presentation; a value that is not an object is logged and read as none. */
const quantityRecord: FieldKind<Quantity | null> = {
  read(value, where) {
    if (value === null || value === undefined) return null;
    const map = asT(value, 'map');
    if (map === null) {
      devLog(`${where}: ${textForm(value)} is not an object; the question is read without quantity`);
      return null;
    }
    return Quantity.fromJson(map);
  },
  write: (value) => (value === null ? null : value.toJson()),
};

// In the order the writer gives the keys.
export class QYQuestion extends jsonRecord('QYQuestion', 'lenient', {
  questionnaireId: text,
  titleId: text,
  type: text,
  title: text,
  compType: text,
  required: bool,
  isAssociate: bool,
  /** Kept as it came; the app never reads it. */
  answer: raw,
  only_p_c: bool,
  validate: bool,
  jumpId: text,
  options: lenient.list(QuestionOptions),
  fileType: text,
  dateType: text,
  startDay: text,
  endDay: text,
  unique: bool,
  placeholder: text,
  nameRule: text,
  ageRule: text,
  min: int,
  subtitles: lenient.list(Subtitles),
  max: int,
  minText: text,
  maxText: text,
  regular: text,
  sourceType: text,
  limitCount: int,
  layouts: layoutRows,
  quantity: quantityRecord,
} satisfies WireFields<QuestionWire>) {
  /** Not on the wire: false while a jump skips the question (it is greyed out). */
  shown = true;

  /** A fresh copy: every keyed field and nested record carried over, `shown` true. */
  copy(): QYQuestion {
    return QYQuestion.fromJson(this.toJson());
  }
}

/** The answer of a base-information question. */
export class InfoAnswer {
  name: string | null = null;
  age: string | null = null;
  gender: string | null = null;

  constructor(init: Partial<Pick<InfoAnswer, 'name' | 'age' | 'gender'>> = {}) {
    if (init.name !== undefined) this.name = init.name;
    if (init.age !== undefined) this.age = init.age;
    if (init.gender !== undefined) this.gender = init.gender;
  }

  /** Unanswered while any of the three is absent or the empty text. */
  get isEmpty(): boolean {
    return !this.name || !this.age || !this.gender;
  }

  toJson(): JsonMap {
    return { age: this.age, name: this.name, gender: this.gender };
  }
}

/** A questionnaire as the page shows it: its name and its questions in reply order. */
export interface QYQuestionnaire {
  title: string;
  questions: QYQuestion[];
}

/**
 * Reads the reply's data: "info"."name" as the title (empty when absent), "details" as the
 * questions, a bad element logged and skipped. Throws when the data is not an object or has no
 * list of questions: the call then fails and the page shows its error state.
 */
export function readQuestionnaire(data: unknown): QYQuestionnaire {
  if (!isJsonMap(data) || !Array.isArray(data.details)) {
    throw new FormatException(`questionnaire reply without a list of questions: ${textForm(data)}`);
  }
  const reply = data as Partial<QuestionnaireDetailWire> & JsonMap;
  const info = isJsonMap(reply.info) ? reply.info : null;
  const questions: QYQuestion[] = [];
  for (const element of data.details as unknown[]) {
    tryCatch(() => {
      const map = asT(element, 'map');
      if (map === null) throw new TypeError(`question ${textForm(element)} is not an object`);
      questions.push(QYQuestion.fromJson(map));
    });
  }
  return { title: asT(info?.name, 'string') ?? '', questions };
}
