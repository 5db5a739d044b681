// The foods of a meal and the payload of a diet record. Energy, protein and fat are the
// catalogue's values per 100 g and are never scaled by the amount eaten.
import type { DietFood, DietPayload } from '../wire/health_records';
import { jsonRecord, lenient, type FieldKind, type WireFields } from './json_fields';
import { asT, readList } from './try_catch';

const dietDataFields = {
  kcal: lenient.double,
  protein: lenient.double,
  name: lenient.text,
  fat: lenient.double,
  id: lenient.text,
  categoryName: lenient.text,
  /** grams eaten */
  value: lenient.int,
} satisfies WireFields<DietFood>;

/** One food with its amount. */
export class QYDietData extends jsonRecord('QYDietData', 'lenient', dietDataFields) {
  /** A copy through the JSON form, so that changes to it never reach this food. */
  copy(): QYDietData {
    return QYDietData.fromJson(this.toJson());
  }
}

/** The foods of a payload: every element that reads as a food; none when "list" is not a list. */
const foodList: FieldKind<QYDietData[]> = {
  read: (value) => readList(value, (json) => QYDietData.fromJson(json)) ?? [],
  write: (value) => value.map((food) => food.toJson()),
};

const dietFields = {
  /** The meal slot 0..5, stored as a number or as its decimal text. */
  index: { read: (value: unknown) => asT(value, 'int'), write: (value: number | null) => value } satisfies FieldKind<number | null>,
  type: lenient.text,
  list: foodList,
} satisfies WireFields<DietPayload>;

/** The payload of one diet record, read from either stored form. */
export class QYDiet extends jsonRecord('QYDiet', 'lenient', dietFields) {}
