import { describe, expect, it } from 'vitest';
import { dataJson } from './qy_chart_data';

describe('dataJson', () => {
  it('returns a record map\'s "data" map unchanged', () => {
    const payload = { weight: 61.5 };
    expect(dataJson({ type: 'weight', data: payload })).toBe(payload);
  });

  it.each([
    ['no record', undefined, {}],
    ['a null record', null, {}],
    ['a record map whose data is JSON text', { data: '{"temperature":36.5}' }, { temperature: 36.5 }],
    ['a record given as JSON text', '{"type":"weight","data":{"weight":60}}', { weight: 60 }],
    ['a JSON record whose data is itself JSON text', '{"data":"{\\"bpm\\":72}"}', { bpm: 72 }],
    ['a record without data', { type: 'weight' }, {}],
    ['a data text that is not JSON', { data: 'not json' }, {}],
    ['a data text that is JSON but no object', { data: '[1,2]' }, {}],
    ['a record text that is not JSON', '{"data":', {}],
  ])('%s', (_name, record, expected) => {
    expect(dataJson(record)).toEqual(expected);
  });
});
