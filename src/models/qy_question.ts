// One question of a questionnaire as the server sends it (`QYQuestion`), its nested records,
// the answer record of the base-information question and the reader of the whole reply.
//
// Every keyed field is read leniently (`asT`), list elements inside `tryCatch`. A `layouts` or
// `quantity` value of the wrong shape leaves the question without it instead of failing the
// question, so one odd question never keeps the page from loading.

import type { QuestionnaireDetailWire } from '../wire/questionnaire';
import { fieldCodec, lenient, type DataOf, type FieldCodec, type FieldKind } from './json_fields';
import { asT, FormatException, isJsonMap, readList, textForm, tryCatch, type JsonMap } from './try_catch';
import { devLog } from '../utils/qy_log';

const { text, int, bool, raw } = lenient;

export class QuestionOptions {
  id: string | null = null;
  title: string | null = null;
  score: number | null = null;
  suggestion: string | null = null;
  exclusive: boolean | null = null;
  counted: boolean | null = null;
  associateId: string | null = null;
  targetId: string | null = null;

  constructor(init: Partial<DataOf<QuestionOptions>> = {}) {
    OPTIONS.assign(this, init);
  }
  static fromJson(json: JsonMap): QuestionOptions {
    return OPTIONS.read(new QuestionOptions(), json);
  }
  toJson(): JsonMap {
    return OPTIONS.write(this);
  }
}

const OPTIONS: FieldCodec<QuestionOptions> = fieldCodec<QuestionOptions>('QuestionOptions', [
  { key: 'id', kind: text },
  { key: 'title', kind: text },
  { key: 'score', kind: int },
  { key: 'suggestion', kind: text },
  { key: 'exclusive', kind: bool },
  { key: 'counted', kind: bool },
  { key: 'associateId', kind: text },
  { key: 'targetId', kind: text },
]);

export class Subtitles {
  title: string | null = null;

  constructor(init: Partial<DataOf<Subtitles>> = {}) {
    SUBTITLES.assign(this, init);
  }
  static fromJson(json: JsonMap): Subtitles {
    return SUBTITLES.read(new Subtitles(), json);
  }
  toJson(): JsonMap {
    return SUBTITLES.write(this);
  }
}

const SUBTITLES: FieldCodec<Subtitles> = fieldCodec<Subtitles>('Subtitles', [{ key: 'title', kind: text }]);

export class Layouts {
  title: string | null = null;
  compType: string | null = null;
  placeholder: string | null = null;
  min: number | null = null;
  max: number | null = null;
  regular: string | null = null;

  constructor(init: Partial<DataOf<Layouts>> = {}) {
    LAYOUTS.assign(this, init);
  }
  static fromJson(json: JsonMap): Layouts {
    return LAYOUTS.read(new Layouts(), json);
  }
  toJson(): JsonMap {
    return LAYOUTS.write(this);
  }
}

const LAYOUTS: FieldCodec<Layouts> = fieldCodec<Layouts>('Layouts', [
  { key: 'title', kind: text },
  { key: 'compType', kind: text },
  { key: 'placeholder', kind: text },
  { key: 'min', kind: int },
  { key: 'max', kind: int },
  { key: 'regular', kind: text },
]);

/** Quantity styles: "none" shows an ordinary select question, "rate" stars, others circles. */
export const QUANTITY_STYLE_NONE = 'none';
export const QUANTITY_STYLE_RATE = 'rate';

export class Quantity {
  style: string | null = null;
  show: boolean | null = null;

  constructor(init: Partial<DataOf<Quantity>> = {}) {
    QUANTITY.assign(this, init);
  }
  static fromJson(json: JsonMap): Quantity {
    return QUANTITY.read(new Quantity(), json);
  }
  toJson(): JsonMap {
    return QUANTITY.write(this);
  }
}

const QUANTITY: FieldCodec<Quantity> = fieldCodec<Quantity>('Quantity', [
  { key: 'style', kind: text },
  { key: 'show', kind: bool },
]);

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

export class QYQuestion {
  questionnaireId: string | null = null;
  titleId: string | null = null;
  type: string | null = null;
  title: string | null = null;
  compType: string | null = null;
  required: boolean | null = null;
  isAssociate: boolean | null = null;
  /** Kept as it came; the app never reads it. */
  answer: unknown = null;
  only_p_c: boolean | null = null;
  validate: boolean | null = null;
  jumpId: string | null = null;
  options: QuestionOptions[] | null = null;
  fileType: string | null = null;
  dateType: string | null = null;
  startDay: string | null = null;
  endDay: string | null = null;
  unique: boolean | null = null;
  placeholder: string | null = null;
  nameRule: string | null = null;
  ageRule: string | null = null;
  min: number | null = null;
  subtitles: Subtitles[] | null = null;
  max: number | null = null;
  minText: string | null = null;
  maxText: string | null = null;
  regular: string | null = null;
  sourceType: string | null = null;
  limitCount: number | null = null;
  layouts: Layouts[][] | null = null;
  quantity: Quantity | null = null;
  /** Not on the wire: false while a jump skips the question (it is greyed out). */
  shown = true;

  constructor(init: Partial<DataOf<QYQuestion>> = {}) {
    QUESTION.assign(this, init);
  }
  static fromJson(json: JsonMap): QYQuestion {
    return QUESTION.read(new QYQuestion(), json);
  }
  toJson(): JsonMap {
    return QUESTION.write(this);
  }
  /** A fresh copy: every keyed field and nested record carried over, `shown` true. */
  copy(): QYQuestion {
    return QYQuestion.fromJson(this.toJson());
  }
}

// In the order the writer gives the keys.
const QUESTION: FieldCodec<QYQuestion> = fieldCodec<QYQuestion>('QYQuestion', [
  { key: 'questionnaireId', kind: text },
  { key: 'titleId', kind: text },
  { key: 'type', kind: text },
  { key: 'title', kind: text },
  { key: 'compType', kind: text },
  { key: 'required', kind: bool },
  { key: 'isAssociate', kind: bool },
  { key: 'answer', kind: raw },
  { key: 'only_p_c', kind: bool },
  { key: 'validate', kind: bool },
  { key: 'jumpId', kind: text },
  { key: 'options', kind: lenient.list(QuestionOptions) },
  { key: 'fileType', kind: text },
  { key: 'dateType', kind: text },
  { key: 'startDay', kind: text },
  { key: 'endDay', kind: text },
  { key: 'unique', kind: bool },
  { key: 'placeholder', kind: text },
  { key: 'nameRule', kind: text },
  { key: 'ageRule', kind: text },
  { key: 'min', kind: int },
  { key: 'subtitles', kind: lenient.list(Subtitles) },
  { key: 'max', kind: int },
  { key: 'minText', kind: text },
  { key: 'maxText', kind: text },
  { key: 'regular', kind: text },
  { key: 'sourceType', kind: text },
  { key: 'limitCount', kind: int },
  { key: 'layouts', kind: layoutRows },
  { key: 'quantity', kind: quantityRecord },
]);

/** The answer of a base-information question. */
export class InfoAnswer {
  name: string | null = null;
  age: string | null = null;
  gender: string | null = null;

  constructor(init: Partial<DataOf<InfoAnswer>> = {}) {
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
