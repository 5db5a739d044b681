import { describe, expect, it } from 'vitest';
import { QYRecordQuery, buildEnvelope, hpsKey, painGrade, typeInUnit } from './qy_health_record';

describe('record kinds', () => {
  it.each([
    ['weight', 'kg'],
    ['body-temperature', '°C'],
    ['heart-rate', '次/分钟'],
    ['blood-oxygen', '%'],
    ['blood-sugar', 'mmol/L'],
    ['blood-pressure', 'mmHg'],
    ['ache', ''],
    ['drug', ''],
    ['unknown', ''],
  ])('the unit of %s is "%s"', (type, unit) => {
    expect(typeInUnit(type)).toBe(unit);
  });

  it('pages one kind without a size', () => {
    const query = new QYRecordQuery('weight', 3);
    expect(query.toJson()).toEqual({ current: 3, model: { type: 'weight' } });
    expect(query.toJson()).not.toHaveProperty('size');
  });

  it('keeps blood pressure only under its two suffixed keys', () => {
    expect(hpsKey('blood-pressure', 'sbp')).toBe('hps_blood-pressure_sbp');
    expect(hpsKey('blood-pressure', 'dbp')).toBe('hps_blood-pressure_dbp');
    expect(hpsKey('weight')).toBe('hps_weight');
  });

  it('builds an envelope whose payload is JSON text, with the id only for updates', () => {
    const created = buildEnvelope('blood-pressure', { sbp: 120, dbp: 80 }, '2024-05-15 08:30:00');
    expect(created).toEqual({
      category: 'physical',
      type: 'blood-pressure',
      name: '血压',
      data: '{"sbp":120,"dbp":80}',
      inputTime: '2024-05-15 08:30:00',
    });
    expect(buildEnvelope('ache', {}, '2024-05-15 08:30:00', '77')).toMatchObject({ category: 'symptom', name: '疼痛', id: '77', data: '{}' });
  });

  it.each([
    [0, '无痛'],
    [1, '无痛'],
    [2, '轻痛'],
    [7, '轻痛'],
    [8, '重痛'],
    [10, '重痛'],
    [-1, '重痛'],
  ])('pain level %i is %s', (level, grade) => {
    expect(painGrade(level)).toBe(grade);
  });
});
