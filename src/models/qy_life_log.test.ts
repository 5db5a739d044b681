/*
 * Checks how a life log category is read from JSON and written back, and how `arrangeLifeLog`
 * turns a reply's groups into the sections of the tab. The reader cases go through `fromJson`; the
 * arrangement cases build groups with the constructor instead, so they do not depend on the
 * reader. Results are looked up by category, then compared by tile type or by whole item. The
 * cases share helpers but no state.
 */
import { describe, expect, it } from 'vitest';
import { QYLifeLog, arrangeLifeLog } from './qy_life_log';
import type { JsonMap } from './try_catch';

/**
 * The default label, such as "sleep-label", differs from the titles in the layout, so a group's
 * own label cannot be mistaken for a filled-in one.
 */
const group = (category: string, items: JsonMap[], label = `${category}-label`) => new QYLifeLog(category, label, items);
/**
 * A group that was not found gives undefined here, so the comparison fails with a readable
 * difference instead of a property access error.
 */
const types = (g: QYLifeLog | undefined) => g?.items.map((item) => item['type']);
const byCategory = (groups: QYLifeLog[], category: string) => groups.find((g) => g.category === category);

describe('QYLifeLog reader', () => {
  // The unknown key `extra` survives because items are only filtered with `isJsonMap`, not parsed
  // into typed records.
  it('keeps the items as they came, without null elements, and writes the three keys back', () => {
    const item = { type: 'weight', data: { weight: 60 }, extra: 'kept' };
    const log = QYLifeLog.fromJson({ category: 'physical', categoryLabel: '体征指标', items: [null, item] });
    expect(log.items).toEqual([item]);
    expect(log.toJson()).toEqual({ category: 'physical', categoryLabel: '体征指标', items: [item] });
  });

  it.each([
    ['no category', { categoryLabel: 'x', items: [] }],
    ['no label', { category: 'sleep', items: [] }],
    ['items not a list', { category: 'sleep', categoryLabel: 'x', items: {} }],
  ])('refuses a group with %s', (_name, json) => {
    // The call is wrapped in a function so that the error is raised inside `expect`.
    expect(() => QYLifeLog.fromJson(json)).toThrow(TypeError);
  });
});

describe('arrangeLifeLog', () => {
  it('shows the categories in page order whatever order they arrive in', () => {
    // The input is the exact reverse of the layout (positions 4, 3, 2, 1, 0), so the result is
    // right only if the final sort runs.
    const groups = arrangeLifeLog(['physical', 'emotion', 'lifelog', 'sleep', 'symptom'].map((c) => group(c, [])));
    expect(groups.map((g) => g.category)).toEqual(['symptom', 'sleep', 'lifelog', 'emotion', 'physical']);
  });

  it('gives every kind a tile, also for categories the server left out, with the app\'s own titles', () => {
    // The label sent here differs from the layout's "睡眠" and must win; the four absent sections
    // take the layout's label.
    const groups = arrangeLifeLog([group('sleep', [{ type: 'sleepMonitoring', name: '睡眠', data: {} }], '睡眠质量')]);
    expect(groups.map((g) => [g.category, g.categoryLabel])).toEqual([
      ['symptom', '症状'],
      ['sleep', '睡眠质量'],
      ['lifelog', '日常生活'],
      ['emotion', '情绪'],
      ['physical', '体征指标'],
    ]);
    expect(types(byCategory(groups, 'lifelog'))).toEqual(['sport', 'diet', 'drug']);
    expect(byCategory(groups, 'lifelog')?.items[0]).toEqual({ type: 'sport', name: '运动' });
    expect(types(byCategory(groups, 'physical'))).toEqual([
      'weight', 'body-temperature', 'blood-sugar', 'heart-rate', 'blood-pressure', 'blood-oxygen',
    ]);
  });

  it('puts a lone blood-pressure record fifth among the six vital tiles', () => {
    const record = { type: 'blood-pressure', name: '血压', data: { sbp: 120, dbp: 80 } };
    const physical = byCategory(arrangeLifeLog([group('physical', [record])]), 'physical');
    expect(types(physical)).toEqual(['weight', 'body-temperature', 'blood-sugar', 'heart-rate', 'blood-pressure', 'blood-oxygen']);
    // `toBe` compares identity: the record is moved to index 4, behind four placeholders, and not
    // copied.
    expect(physical?.items[4]).toBe(record);
  });

  it('drops sleep and "medical" records from the daily-life section and orders its tiles, unknown kinds first', () => {
    // After filtering, drug, walk and sport remain and a diet placeholder is appended. Their
    // positions 2, −1, 0, 1 sort to walk, sport, diet, drug.
    const lifelog = byCategory(
      arrangeLifeLog([
        group('lifelog', [
          { type: 'drug', name: '用药' },
          { type: 'sleepMonitoring', name: '睡眠' },
          { type: 'medical', name: '医疗' },
          { type: 'walk', name: '步行' },
          { type: 'sport', name: '运动' },
        ]),
      ]),
      'lifelog',
    );
    expect(types(lifelog)).toEqual(['walk', 'sport', 'diet', 'drug']);
  });

  it('does not show a category it does not know', () => {
    const groups = arrangeLifeLog([group('finance', [{ type: 'bill' }])]);
    expect(groups.map((g) => g.category)).not.toContain('finance');
  });

  it('adds a placeholder only where the kind is missing', () => {
    const ache = { type: 'ache', name: '疼痛', data: { painLevel: '3' } };
    // An empty group that did arrive is filled just like an absent one.
    const emotion = byCategory(arrangeLifeLog([group('symptom', [ache]), group('emotion', [])]), 'emotion');
    expect(emotion?.items).toEqual([{ type: 'emotion_test', name: '情绪' }]);
    expect(byCategory(arrangeLifeLog([group('symptom', [ache])]), 'symptom')?.items).toEqual([ache]);
  });
});
