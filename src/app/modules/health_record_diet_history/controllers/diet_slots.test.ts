/*
 * Checks how a day's diet records are sorted into the six meal slots and how a slot's foods are
 * summed up by category. The records are built by two small helpers and passed straight to the
 * functions, so no server or page is involved.
 */
import { describe, expect, it } from 'vitest';
import { QYDietData } from '../../../../models/qy_diet';
import type { JsonMap } from '../../../../models/try_catch';
import { dietSummary, slotsOfRecords } from './diet_slots';

/**
 * The summary uses only the category and the amount, so the nutrition figures are the same for
 * every food.
 */
const food = (name: string, categoryName: string | null, value: number | null) => ({ name, categoryName, value, id: name, kcal: 100, protein: 1, fat: 1 });
const record = (id: string | number, data: JsonMap): JsonMap => ({ id, type: 'diet', data, inputTime: '2024-05-15 12:00:00' });

describe('slotsOfRecords', () => {
  // Record 1 has its index as text, record 2 has both index and id as numbers, and the id comes
  // out as "2". In slot 4 the grains add up to 100 + 50 = 150 although the vegetables stand
  // between them. Slot 1 has no foods and keeps its slogan.
  it('reads both stored forms into their slots, each with its record id and summary', () => {
    const slots = slotsOfRecords(
      [
        record('1', { index: '0', type: 'breakfast', list: [food('燕麦片', '谷薯类', 40), food('牛奶', '奶豆类', 250)] }),
        record(2, { index: 4, list: [food('米饭', '谷薯类', 100), food('西兰花', '蔬菜类', 150), food('馒头', '谷薯类', 50)] }),
      ],
      [],
    );
    expect(slots.map((s) => s.id)).toEqual(['1', '', '', '', '2', '']);
    expect(slots[0]?.value).toBe('谷薯类40克，奶豆类250克');
    // Categories keep the order they first occur in, their grams summed.
    expect(slots[4]?.value).toBe('谷薯类150克，蔬菜类150克');
    expect(slots[1]?.value).toBe('少吃多餐，食不过饱');
  });

  // The first record in the list gives the slot its id. Both records have the same inputTime, so
  // only their order decides.
  it('shows the foods of every record of a slot and saves into the first, the others to be merged', () => {
    const slots = slotsOfRecords(
      [record('new', { index: 2, list: [food('豆腐', '奶豆类', 100)] }), record('old', { index: '2', list: [food('米饭', '谷薯类', 150)] })],
      [],
    );
    expect(slots[2]).toMatchObject({ id: 'new', otherIds: ['old'], value: '奶豆类100克，谷薯类150克' });
    expect(slots[2]?.list.map((f) => f.name)).toEqual(['豆腐', '米饭']);
  });

  // The id is taken even when the list is empty. Without it the entry page would get "" and create
  // a second record for the slot.
  it('keeps the id of a record without foods, so the slot is saved into it and never doubled', () => {
    const slots = slotsOfRecords([record('empty', { index: 3, list: [] })], []);
    expect(slots[3]).toMatchObject({ id: 'empty', otherIds: [], list: [], value: '少吃多餐，食不过饱' });
  });

  // Index 6 lies one past the last slot. Each case has a valid id and a food, so the index alone
  // keeps the record out.
  it.each([
    ['no index', { list: [food('米饭', '谷薯类', 150)] }],
    ['an index past the slots', { index: 6, list: [food('米饭', '谷薯类', 150)] }],
    ['an index that is no number', { index: '午餐', list: [food('米饭', '谷薯类', 150)] }],
  ])('leaves out a record with %s', (_case, data) => {
    expect(slotsOfRecords([record('x', data)], []).every((s) => s.id === '' && s.list.length === 0)).toBe(true);
  });

  // The list may be shorter than six; the slots it does not reach start closed.
  it('keeps the open state it is given', () => {
    expect(slotsOfRecords([], [false, true]).map((s) => s.open)).toEqual([false, true, false, false, false, false]);
  });
});

describe('dietSummary', () => {
  // A missing category counts under an empty name, so the text is just "200克"; a missing amount
  // adds 0 but still lists its category.
  it('counts a food without a category or an amount as it can', () => {
    expect(dietSummary([QYDietData.fromJson(food('苹果', null, 200)), QYDietData.fromJson(food('梨', '水果类', null))])).toBe('200克，水果类0克');
  });
});
