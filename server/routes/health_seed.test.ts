// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { HEALTH_RECORD_KINDS } from '../../src/wire/health_records';
import { healthCatalogue } from './health_catalogue';
import { DATE_TIME, payloadProblem } from './health_payloads';
import { demoHealthRecords } from './health_seed';

/**
 * Noon on a Wednesday. Seeded weights fall on Wednesdays at seven, so today's is kept, while
 * anything timed after 12:00:00 is filtered out.
 */
const NOW = dayjs('2024-05-15 12:00:00', DATE_TIME);

describe('demo health records', () => {
  // Shared by the tests of this block, so none of them may change it in place.
  const records = demoHealthRecords('10001', NOW);
  const ofType = (type: string) => records.filter((r) => r.kind.type === type);

  it('give the demo patient a year of every kind, in time order, none after now, the same every time', () => {
    // Each call starts a new generator from the user id, so a second run repeats the same draws.
    // Any added or reordered draw in the seed changes all the history after it.
    expect(demoHealthRecords('10001', NOW)).toEqual(records);
    expect(demoHealthRecords('20001', NOW)).toEqual([]);
    const times = records.map((r) => r.inputTime);
    // Sorts a copy, since sorting in place would compare the array with itself. Text order equals
    // time order because the format is zero-padded, year first.
    expect([...times].sort()).toEqual(times);
    // History starts 365 days back, on 2023-05-16. The weight of Wednesday 2023-05-17 is added
    // without a chance draw, so this bound holds whatever the generator gives.
    expect(times[0]! < '2023-05-20').toBe(true);
    expect(times.at(-1)! <= '2024-05-15 12:00:00').toBe(true);
    for (const kind of HEALTH_RECORD_KINDS) expect(ofType(kind.type).length, kind.type).toBeGreaterThan(5);
  });

  it('are records the store would take: every payload fits its kind', () => {
    // Collects the problems instead of stopping at the first, so a failure lists each bad record
    // with its kind and time.
    const problems = records.flatMap((r) => {
      const problem = payloadProblem(r.kind.type, r.data);
      return problem ? [`${r.kind.type} ${r.inputTime}: ${problem}`] : [];
    });
    expect(problems).toEqual([]);
  });

  it('hold both stored meal shapes and the older data the diet pages must cope with', () => {
    const diets = ofType('diet');
    // For example, index '2' with a type gives 'string+type', and index 2 without one gives
    // 'number'.
    const shape = (r: (typeof diets)[number]) => `${typeof r.data.index}${'type' in r.data ? '+type' : ''}`;
    expect(new Set(diets.map(shape))).toEqual(new Set(['string+type', 'string', 'number+type', 'number']));
    const lunches = new Map<string, number>();
    // Slot 2 is lunch. Number() counts '2' and 2 as the same slot.
    for (const r of diets.filter((d) => Number(d.data.index) === 2)) {
      const day = r.inputTime.slice(0, 10);
      lunches.set(day, (lunches.get(day) ?? 0) + 1);
    }
    // Guaranteed by the two lunches forced 20 days back, on 2024-04-25, not left to chance.
    expect([...lunches.values()].some((n) => n > 1)).toBe(true);
    expect(diets.some((r) => Array.isArray(r.data.list) && r.data.list.length === 0)).toBe(true);
  });

  it('rate sleep and emotions over the last weeks only, with a week left without ratings', () => {
    for (const type of ['sleepMonitoring', 'emotion_test']) {
      const list = ofType(type);
      // The oldest possible rating is 42 days back, on 2024-04-03 about 07:00. A limit of 42 days
      // from noon would wrongly refuse it, hence 43.
      expect(list[0]!.inputTime >= NOW.subtract(43, 'day').format(DATE_TIME)).toBe(true);
      expect(list.every((r) => r.inputTime < NOW.startOf('day').format(DATE_TIME))).toBe(true);
    }
    const gap = ofType('emotion_test').filter((r) => {
      // Both sides are cut to midnight to count calendar days. A rating at 21:00 on 2024-05-01 is
      // 14 days back, but measured from noon it would count as 13.
      const back = NOW.startOf('day').diff(dayjs(r.inputTime, DATE_TIME).startOf('day'), 'day');
      return back >= 14 && back < 21;
    });
    expect(gap).toEqual([]);
    // The time is held both in the payload and on the record, and the two must agree.
    expect(ofType('sleepMonitoring').every((r) => r.data.inputTime === r.inputTime)).toBe(true);
  });

  it('name a pain site of the patient that the common list lacks, and weigh without a height at first', () => {
    const sites = new Set(healthCatalogue().painSites.map((s) => s.dictCode));
    expect(ofType('ache').some((r) => !sites.has(String((r.data.part as { id: string }).id)))).toBe(true);
    const weights = ofType('weight');
    // Records run oldest first, so these are the first two weigh-ins, where height 0 stands for
    // none entered.
    expect(weights.slice(0, 2).map((r) => r.data.height)).toEqual([0, 0]);
    expect(weights.at(-1)!.data.height).toBe(162);
  });
});

describe('record payload shapes', () => {
  // A valid base without medicine. The cases below spread it and override a key or two, so the
  // expected path points at what was changed.
  const ache = {
    painLevel: '7',
    date: '2024-05-01',
    time: '08:30',
    part: { id: '5', name: '上腹部', type: 'body_part' },
    medicals: {},
    isMedic: false,
    type: 'ache',
  };
  const dose = { dosage: '0.5', unit: '片', drugsName: '对乙酰氨基酚片', id: '2002' };
  const food = { kcal: 116, protein: 2.6, name: '米饭', fat: 0.3, id: 'F101', categoryName: '谷薯类', value: 150 };
  // Here total is kcal * value / minute, 90 * 30 / 30 = 90, as the seed computes it.
  const sport = { kcal: 90, total: 90, name: '散步', id: 'S101', categoryName: '有氧运动', value: 30, minute: 30 };

  // [kind, payload, the key refused or null]
  it.each<[string, unknown, string | null]>([
    ['weight', { weight: 53.5, height: 0 }, null],
    ['weight', { weight: '53.5', height: 162 }, 'data.weight'],
    ['blood-sugar', { value: 6.1 }, 'data.timeLabel'],
    ['blood-pressure', { sbp: 120, dbp: null }, 'data.dbp'],
    ['heart-rate', [72], 'data'],
    ['ache', ache, null],
    ['ache', { ...ache, painLevel: 0 }, null],
    ['ache', { ...ache, painLevel: '11' }, 'data.painLevel'],
    ['ache', { ...ache, time: '8:30' }, 'data.time'],
    ['ache', { ...ache, part: null }, 'data.part'],
    ['ache', { ...ache, isMedic: true }, 'data.medicals.dosingTime'],
    ['ache', { ...ache, isMedic: true, medicals: { type: 'drug', dosingTime: '2024-05-01 09:00', list: [dose] } }, null],
    ['drug', { dosingTime: '2024-05-01 09:00', list: [], type: 'drug' }, 'data.list'],
    ['drug', { dosingTime: '2024-05-01 09:00', list: [{ ...dose, dosage: '' }], type: 'drug' }, 'data.list[0].dosage'],
    ['diet', { index: '2', list: [food], type: 'lunch' }, null],
    ['diet', { index: 3, list: [] }, null],
    ['diet', { index: 6, list: [] }, 'data.index'],
    ['diet', { index: '1', list: [], type: 'lunch' }, 'data.type'],
    ['diet', { index: 0, list: [{ ...food, name: null }] }, 'data.list[0].name'],
    ['sport', sport, null],
    ['sport', { ...sport, value: 0 }, 'data.value'],
    ['sleepMonitoring', { sleepDuration: '7.5小时', timeToSleep: '20分钟', wakeUpTimes: '1次', sleepQuality: 4, inputTime: '2024-05-01 07:10:00' }, null],
    ['sleepMonitoring', { sleepDuration: '七小时', timeToSleep: '20分钟', wakeUpTimes: '1次', sleepQuality: 4, inputTime: '2024-05-01 07:10:00' }, 'data.sleepDuration'],
    ['emotion_test', { emotions: [{ label: '焦虑', type: 'anxiety', value: 3 }] }, 'data.emotions[0].type'],
  ])('%s %j: %s', (type, data, expected) => {
    // The table types the kind as plain string, so the cast is needed to pass it. The result is
    // the path of the refused key, or null when the payload fits.
    expect(payloadProblem(type as never, data)).toBe(expected);
  });
});
