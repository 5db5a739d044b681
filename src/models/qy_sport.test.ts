/*
 * Checks the energy calculation for a sport and the reading of sport records, whose `data` holds a
 * nested sport item. `walk` serves both as a bare item and as that payload.
 */
import { describe, expect, it } from 'vitest';
import { QYHealthData, QYSport, sportEnergy } from './qy_sport';

describe('sportEnergy', () => {
  // 100 kcal per 30 minutes for 10 minutes is 1000 / 30 = 33.3, cut to 33. Rows with null or 0
  // catalogue minutes return 0 before any division.
  it.each([
    // kcal, catalogue minutes, minutes, energy
    [7, 10, 90, 63],
    [200, 30, 60, 400],
    [100, 30, 10, 33],
    [90, 30, 30, 90],
    [90, 0, 30, 0],
    [90, null, 30, 0],
    [null, 30, 30, 0],
  ])('%s kcal per %s minutes for %s minutes is %s kcal', (kcal, minute, minutes, energy) => {
    expect(sportEnergy(kcal, minute, minutes)).toBe(energy);
  });
});

describe('QYHealthData and QYSport', () => {
  const walk = { kcal: 90, total: 90, name: '散步', id: 'S101', categoryName: '有氧运动', value: 30, minute: 30 };

  it('writes the seven payload keys in wire order and keeps nothing of "type"', () => {
    const item = QYHealthData.fromJson({ type: 'sport', ...walk });
    expect(Object.keys(item.toJson())).toEqual(['kcal', 'total', 'name', 'id', 'categoryName', 'value', 'minute']);
    expect(item.toJson()).toEqual(walk);
  });

  it('reads a record with its payload, and one without', () => {
    const record = { id: '7', category: 'lifelog', type: 'sport', name: '运动', icon: null, data: walk, inputTime: '2024-05-15 09:00:00', inputDate: '2024-05-15' };
    expect(QYSport.fromJson(record).data?.toJson()).toEqual(walk);
    expect(Object.keys(QYSport.fromJson(record).toJson())).toEqual(['id', 'category', 'type', 'name', 'icon', 'data', 'inputTime', 'inputDate']);
    // Without `data` the payload is null, not an empty item, so callers must test for it.
    expect(QYSport.fromJson({ id: 8 }).data).toBeNull();
    expect(QYSport.fromJson({ id: 8 }).id).toBe('8');
  });
});
