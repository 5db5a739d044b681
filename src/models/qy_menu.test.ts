/*
 * Checks the strict readers and the writers of the course menu's groups and their step entries.
 * Valid JSON is read into records and written back to plain objects, while a value of the wrong
 * JSON type must raise a `FormatException` instead of being converted or skipped. Both sample
 * objects are shared by the cases, which spread them into new objects when they need a variant.
 */
import { describe, expect, it } from 'vitest';
import { QYMenu } from './qy_menu';
import { QYMenuItem } from './qy_menu_item';
import { FormatException } from './try_catch';

const item = { sessionId: 's-1', processId: 'p-1', label: '欢迎', isActivated: true, indexNumber: 1 };
const group = { sessionId: 's-1', label: '第一节 认识压力', indexNumber: 1, isActivated: false, items: [item] };

describe('QYMenu and QYMenuItem', () => {
  it('read every field and write their keys in order, entries as plain objects', () => {
    const json = QYMenu.fromJson(group).toJson();
    // Key order is compared through key arrays because `toStrictEqual` on objects ignores it.
    expect(Object.keys(json)).toStrictEqual(['sessionId', 'label', 'indexNumber', 'isActivated', 'items']);
    expect(Object.keys(QYMenuItem.fromJson(item).toJson())).toStrictEqual([
      'sessionId', 'processId', 'label', 'isActivated', 'indexNumber',
    ]);
    // `toStrictEqual` also compares classes, so an entry left as a `QYMenuItem` instance in the
    // written JSON would fail here.
    expect(json).toStrictEqual(group);
    expect(QYMenu.fromJson(group).items?.[0]).toBeInstanceOf(QYMenuItem);
  });

  // Null stays distinct from an empty list, which is what `items: []` gives in the next case.
  it.each([[{}], [{ items: null }]])('a group with items %j has no entries (null, not [])', (json) => {
    const menu = QYMenu.fromJson(json);
    expect(menu.items).toBeNull();
    expect(menu.toJson()).toHaveProperty('items', null);
  });

  it('an empty array gives an empty list for both fromList', () => {
    expect(QYMenu.fromList([])).toStrictEqual([]);
    expect(QYMenuItem.fromList([])).toStrictEqual([]);
    expect(QYMenu.fromJson({ items: [] }).items).toStrictEqual([]);
  });

  it('fromList reads the elements in order', () => {
    const items = QYMenuItem.fromList([item, { ...item, processId: 'p-2', isActivated: false }]);
    expect(items.map((i) => [i.processId, i.isActivated])).toStrictEqual([['p-1', true], ['p-2', false]]);
  });

  // No conversion, no partial list: any wrong JSON type fails the reader.
  const bad: Array<[string, () => unknown]> = [
    ['isActivated as text', () => QYMenu.fromJson({ isActivated: 'true' })],
    ['items as an object', () => QYMenu.fromJson({ items: { 0: item } })],
    ['an entry that is not an object', () => QYMenu.fromJson({ items: [item, 3] })],
    ['an entry with a wrong type', () => QYMenu.fromJson({ items: [item, { ...item, processId: 2 }] })],
    ['an item label as number', () => QYMenuItem.fromJson({ label: 5 })],
    ['a group list element as null', () => QYMenu.fromList([group, null])],
    ['an item list that is no list', () => QYMenuItem.fromList('[]')],
  ];
  // The table holds functions, so each read happens inside `expect` and not while the table is
  // built.
  it.each(bad)('%s is a format error', (_label, read) => {
    expect(read).toThrow(FormatException);
  });

  // Null as the whole list is accepted, unlike a null element inside a list, which is a format
  // error above.
  it('fromList of null gives an empty list', () => {
    expect(QYMenu.fromList(null)).toStrictEqual([]);
    expect(QYMenuItem.fromList(null)).toStrictEqual([]);
  });
});
