import { describe, expect, it } from 'vitest';
import { QYDiet, QYDietData } from './qy_diet';

const rice = { kcal: 116, protein: 2.6, name: '米饭', fat: 0.3, id: 'F101', categoryName: '谷薯类', value: 150 };

describe('QYDiet', () => {
  it.each([
    ['as the entry page saves it', { index: '2', list: [rice], type: 'lunch' }, 'lunch'],
    ['as the history rewrites it', { index: 2, list: [rice] }, null],
    ['with a number index and a type', { index: 2, list: [rice], type: 'lunch' }, 'lunch'],
    ['with a text index and no type', { index: '2', list: [rice] }, null],
  ])('reads a payload stored %s', (_form, json, type) => {
    const diet = QYDiet.fromJson(json);
    expect(diet.index).toBe(2);
    expect(diet.type).toBe(type);
    expect(diet.list.map((f) => f.toJson())).toEqual([rice]);
  });

  it('skips a food it cannot read and keeps its neighbours; a list that is not a list reads as none', () => {
    const diet = QYDiet.fromJson({ index: 0, list: [rice, 'broken', null, { ...rice, id: 'F102', name: '馒头' }] });
    expect(diet.list.map((f) => f.name)).toEqual(['米饭', '馒头']);
    expect(QYDiet.fromJson({ index: 0, list: { name: '米饭' } }).list).toEqual([]);
    expect(QYDiet.fromJson({ index: 0 }).list).toEqual([]);
  });
});

describe('QYDietData', () => {
  it('writes its seven keys in wire order, nulls included, and reads numbers given as text', () => {
    const food = QYDietData.fromJson({ name: '鸡蛋', kcal: '144', value: '50' });
    expect(Object.entries(food.toJson())).toEqual([
      ['kcal', 144],
      ['protein', null],
      ['name', '鸡蛋'],
      ['fat', null],
      ['id', null],
      ['categoryName', null],
      ['value', 50],
    ]);
  });

  it('gives a copy that changes apart from the food', () => {
    const food = QYDietData.fromJson(rice);
    const copy = food.copy();
    copy.value = 300;
    expect(food.value).toBe(150);
    expect(copy.toJson()).toEqual({ ...rice, value: 300 });
  });
});
