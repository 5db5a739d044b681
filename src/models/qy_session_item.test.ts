/*
 * Checks the strict reading of a session: a value either has its field's JSON type or the read
 * throws `FormatException`, and in a list one bad element fails the whole call. Most tests start
 * from the shared `session` object, spreading or passing it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { QYSessionItem } from './qy_session_item';
import { FormatException } from './try_catch';

const KEYS = ['id', 'appId', 'sessionId', 'title', 'subTitle', 'indexNumber', 'isActivated'];

const session = {
  id: 'r-1', appId: 'qh', sessionId: 's-1', title: '认识压力', subTitle: '第一节', indexNumber: 1, isActivated: true,
};

describe('QYSessionItem', () => {
  it('reads every field and writes the seven keys in order', () => {
    const json = QYSessionItem.fromJson(session).toJson();
    expect(Object.keys(json)).toStrictEqual(KEYS);
    expect(json).toStrictEqual(session);
  });

  it('an absent subtitle reads null and is still written', () => {
    // Taking the key out by destructuring makes it truly absent, rather than present with
    // undefined.
    const { subTitle: _dropped, ...rest } = session;
    const item = QYSessionItem.fromJson(rest);
    expect(item.subTitle).toBeNull();
    expect(item.toJson()).toHaveProperty('subTitle', null);
  });

  it('indexNumber may be any number', () => {
    // 3.5 must come back uncut; JSON "3.0" parses to the same number as 3.
    for (const n of [3, 3.5, JSON.parse('3.0') as number]) {
      expect(QYSessionItem.fromJson({ indexNumber: n }).indexNumber).toBe(n);
    }
  });

  // Values are never converted: another JSON type is a format error.
  const bad: Array<Record<string, unknown>> = [
    { isActivated: 'true' }, { isActivated: 1 }, { title: 12 }, { sessionId: 7 }, { indexNumber: '3' }, { subTitle: {} },
  ];
  it.each(bad)('%j is a format error', (json) => {
    expect(() => QYSessionItem.fromJson(json)).toThrow(FormatException);
  });

  it('fromList: one record per element; null and [] give an empty list', () => {
    expect(QYSessionItem.fromList([session, { title: ' ' }]).map((s) => s.title)).toStrictEqual(['认识压力', ' ']);
    expect(QYSessionItem.fromList(null)).toStrictEqual([]);
    expect(QYSessionItem.fromList([])).toStrictEqual([]);
  });

  it('fromList: an element that is not an object, or a bad value, fails the whole list', () => {
    // The valid first element doesn't help: the call throws instead of returning a shorter list.
    expect(() => QYSessionItem.fromList([session, 'x'])).toThrow(FormatException);
    expect(() => QYSessionItem.fromList([session, { isActivated: 'false' }])).toThrow(FormatException);
    expect(() => QYSessionItem.fromList({ 0: session })).toThrow(FormatException);
  });

  it('a placeholder can be built from a title and a subtitle alone', () => {
    const item = new QYSessionItem({ title: ' ', subTitle: '加载中' });
    // Nulls for all keys come first and the two given texts overwrite them, so the spread has to
    // stay in front. `toStrictEqual` would also reject undefined where null is expected.
    expect(item.toJson()).toStrictEqual({ ...Object.fromEntries(KEYS.map((k) => [k, null])), title: ' ', subTitle: '加载中' });
  });
});
