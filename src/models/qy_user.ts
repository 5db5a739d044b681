// The user profile as the server sends it. Unlike most models this reader is strict: each
// value must have its exact type or be null, anything else throws.

import type { UserProfile } from '../wire/user';
import { jsonRecord, lenient, strict, type WireFields } from './json_fields';

export class QYUser extends jsonRecord('QYUser', 'strict', {
  nickName: strict.text,
  /** "0" male, "1" female. */
  sex: strict.text,
  avatar: strict.text,
  cancerTypeIds: strict.text,
  idCard: strict.text,
  passport: strict.text,
  // Ids may arrive as numbers: the lenient text kind gives their text form and keeps null.
  cancerTypeId: lenient.text,
  confirmedTime: strict.text,
  byStages: strict.text,
  isBodyCure: strict.bool,
  birthday: strict.text,
  nationality: strict.text,
  religiousBelief: strict.text,
  educationalLevel: strict.text,
  occupation: strict.text,
  placeOfLife: strict.text,
  height: strict.number,
  weight: strict.number,
  userId: lenient.text,
  phonenumber: strict.text,
  email: strict.text,
  age: strict.number,
} satisfies WireFields<UserProfile>) {}
