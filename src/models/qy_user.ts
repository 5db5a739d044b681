// The user profile as the server sends it. Unlike most models this reader is strict: each
// value must have its exact type or be null, anything else throws.

import { fieldCodec, jsonTypeName, lenient, strict, type FieldCodec } from './json_fields';
import { FormatException, isJsonMap, type JsonMap } from './try_catch';

export class QYUser {
  nickName: string | null = null;
  /** "0" male, "1" female. */
  sex: string | null = null;
  avatar: string | null = null;
  cancerTypeIds: string | null = null;
  idCard: string | null = null;
  passport: string | null = null;
  cancerTypeId: string | null = null;
  confirmedTime: string | null = null;
  byStages: string | null = null;
  isBodyCure: boolean | null = null;
  birthday: string | null = null;
  nationality: string | null = null;
  religiousBelief: string | null = null;
  educationalLevel: string | null = null;
  occupation: string | null = null;
  placeOfLife: string | null = null;
  height: number | null = null;
  weight: number | null = null;
  userId: string | null = null;
  phonenumber: string | null = null;
  email: string | null = null;
  age: number | null = null;

  /**
   * Throws a TypeError when `json` is not an object or a value has the wrong type: a profile
   * that cannot be read is a cast failure to its callers, not a text-format one.
   */
  static fromJson(json: unknown): QYUser {
    if (!isJsonMap(json)) throw new TypeError(`QYUser: the profile is a ${jsonTypeName(json)}, not an object`);
    try {
      return QY_USER.read(new QYUser(), json);
    } catch (error) {
      if (error instanceof FormatException) throw new TypeError(error.message, { cause: error });
      throw error;
    }
  }

  /** All 22 keys in their fixed order, nulls included. */
  toJson(): JsonMap {
    return QY_USER.write(this);
  }
}

// Ids may arrive as numbers: the lenient text kind gives their text form and keeps null.
const QY_USER: FieldCodec<QYUser> = fieldCodec<QYUser>('QYUser', [
  { key: 'nickName', kind: strict.text },
  { key: 'sex', kind: strict.text },
  { key: 'avatar', kind: strict.text },
  { key: 'cancerTypeIds', kind: strict.text },
  { key: 'idCard', kind: strict.text },
  { key: 'passport', kind: strict.text },
  { key: 'cancerTypeId', kind: lenient.text },
  { key: 'confirmedTime', kind: strict.text },
  { key: 'byStages', kind: strict.text },
  { key: 'isBodyCure', kind: strict.bool },
  { key: 'birthday', kind: strict.text },
  { key: 'nationality', kind: strict.text },
  { key: 'religiousBelief', kind: strict.text },
  { key: 'educationalLevel', kind: strict.text },
  { key: 'occupation', kind: strict.text },
  { key: 'placeOfLife', kind: strict.text },
  { key: 'height', kind: strict.number },
  { key: 'weight', kind: strict.number },
  { key: 'userId', kind: lenient.text },
  { key: 'phonenumber', kind: strict.text },
  { key: 'email', kind: strict.text },
  { key: 'age', kind: strict.number },
]);
