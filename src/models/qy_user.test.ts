/*
 * Checks that a user profile survives reading and writing, and that a value of the wrong type
 * throws `FormatException` instead of being converted. The ids are the exception: they also accept
 * numbers and give text.
 */
import { describe, expect, it } from 'vitest';
import { QYUser } from './qy_user';
import { FormatException } from './try_catch';

const KEYS = [
  'nickName', 'sex', 'avatar', 'cancerTypeIds', 'idCard', 'passport', 'cancerTypeId', 'confirmedTime',
  'byStages', 'isBodyCure', 'birthday', 'nationality', 'religiousBelief', 'educationalLevel', 'occupation',
  'placeOfLife', 'height', 'weight', 'userId', 'phonenumber', 'email', 'age',
];

const profile = {
  nickName: '小禾', sex: '1', avatar: 'https://a/b.png', cancerTypeIds: '3,4', idCard: null, passport: null,
  cancerTypeId: '3', confirmedTime: '2023-01-02', byStages: 'II', isBodyCure: true, birthday: '1970-01-01',
  nationality: '汉', religiousBelief: '无', educationalLevel: '本科', occupation: '教师', placeOfLife: '北京',
  height: 165, weight: 55.5, userId: '12345', phonenumber: '13800000000', email: 'a@b.c', age: 54,
  unknownKey: 'ignored',
};

describe('QYUser', () => {
  it('reads every field and writes the 22 keys in order', () => {
    const user = QYUser.fromJson(profile);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    const { unknownKey: _ignored, ...known } = profile;
    expect(json).toEqual(known);
    // Reads the written form once more, so the nulls of `idCard` and `passport` must be accepted
    // as input too.
    expect(QYUser.fromJson(json).toJson()).toEqual(json);
  });

  it('an empty profile writes every key as null', () => {
    const json = QYUser.fromJson({}).toJson();
    // Has to stand beside the next check, because `every` is also true for an empty list.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('ids: a number gives its decimal text, absent or null gives null', () => {
    // `toMatchObject` compares just the two ids named; the other fields are null here and go
    // unchecked.
    expect(QYUser.fromJson({ userId: 12345, cancerTypeId: 7 })).toMatchObject({ userId: '12345', cancerTypeId: '7' });
    expect(QYUser.fromJson({ userId: null })).toMatchObject({ userId: null, cancerTypeId: null });
  });

  it('a value of the wrong type fails the reader', () => {
    // One bad value per object, so each field's refusal is proven separately. `sex: 0` fails
    // although a numeric `userId` is accepted.
    const bad: Array<Record<string, unknown>> = [
      { height: '170' }, { age: '54' }, { sex: 0 }, { isBodyCure: 1 }, { nickName: ['x'] }, { weight: {} },
    ];
    // The second argument of `expect` names the failing object, which the loop would otherwise
    // hide.
    for (const json of bad) expect(() => QYUser.fromJson(json), JSON.stringify(json)).toThrow(FormatException);
    for (const json of [null, [], 'x']) expect(() => QYUser.fromJson(json)).toThrow(FormatException);
  });
});
