// The user profile as the server sends it. Unlike most models this reader is strict: each
// value must have its exact type or be null, anything else throws.

import { isJsonMap, textForm, type JsonMap } from './try_catch';

function typeOfJson(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, value: unknown, wanted: string): TypeError {
  return new TypeError(`QYUser: "${key}" is a ${typeOfJson(value)}, expected ${wanted} or null`);
}

function castString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(key, value, 'text');
  return value;
}

function castBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongType(key, value, 'bool');
  return value;
}

function castNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw wrongType(key, value, 'number');
  return value;
}

/** Ids may arrive as numbers: their text form; absent or null stays null. */
function idText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  return textForm(value);
}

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

  /** Throws when `json` is not an object or a value has the wrong type. */
  static fromJson(json: unknown): QYUser {
    if (!isJsonMap(json)) throw new TypeError(`QYUser: the profile is a ${typeOfJson(json)}, not an object`);
    const u = new QYUser();
    u.nickName = castString(json, 'nickName');
    u.sex = castString(json, 'sex');
    u.avatar = castString(json, 'avatar');
    u.cancerTypeIds = castString(json, 'cancerTypeIds');
    u.idCard = castString(json, 'idCard');
    u.passport = castString(json, 'passport');
    u.cancerTypeId = idText(json, 'cancerTypeId');
    u.confirmedTime = castString(json, 'confirmedTime');
    u.byStages = castString(json, 'byStages');
    u.isBodyCure = castBool(json, 'isBodyCure');
    u.birthday = castString(json, 'birthday');
    u.nationality = castString(json, 'nationality');
    u.religiousBelief = castString(json, 'religiousBelief');
    u.educationalLevel = castString(json, 'educationalLevel');
    u.occupation = castString(json, 'occupation');
    u.placeOfLife = castString(json, 'placeOfLife');
    u.height = castNumber(json, 'height');
    u.weight = castNumber(json, 'weight');
    u.userId = idText(json, 'userId');
    u.phonenumber = castString(json, 'phonenumber');
    u.email = castString(json, 'email');
    u.age = castNumber(json, 'age');
    return u;
  }

  /** All 22 keys in their fixed order, nulls included. */
  toJson(): JsonMap {
    return {
      nickName: this.nickName,
      sex: this.sex,
      avatar: this.avatar,
      cancerTypeIds: this.cancerTypeIds,
      idCard: this.idCard,
      passport: this.passport,
      cancerTypeId: this.cancerTypeId,
      confirmedTime: this.confirmedTime,
      byStages: this.byStages,
      isBodyCure: this.isBodyCure,
      birthday: this.birthday,
      nationality: this.nationality,
      religiousBelief: this.religiousBelief,
      educationalLevel: this.educationalLevel,
      occupation: this.occupation,
      placeOfLife: this.placeOfLife,
      height: this.height,
      weight: this.weight,
      userId: this.userId,
      phonenumber: this.phonenumber,
      email: this.email,
      age: this.age,
    };
  }
}
