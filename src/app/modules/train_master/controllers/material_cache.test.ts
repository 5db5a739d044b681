// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatformFakes } from '../../../../platform';
import { findResource, getStorage, MATERIAL_CACHE_PREFIX, materialCacheKey, setStorage } from './material_cache';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('material cache', () => {
  it('keeps every entry under its own prefix: an id named like an app key overwrites nothing', async () => {
    const fakes = installPlatformFakes({ preferences: { token: 'secret', dd_my_user: '{"userId":"10001"}', '1.0.0': true } });
    for (const id of ['token', 'dd_my_user', '1.0.0']) setStorage(id, { id, fileUrl: `https://m.test/${id}` });
    await flush();
    expect(fakes.preferences.getString('token')).toBe('secret');
    expect(fakes.preferences.getString('dd_my_user')).toBe('{"userId":"10001"}');
    expect(fakes.preferences.getBool('1.0.0')).toBe(true);
    expect(getStorage('token')).toEqual({ id: 'token', fileUrl: 'https://m.test/token' });
    expect(fakes.preferencesBackend.stored.has(`${MATERIAL_CACHE_PREFIX}token`)).toBe(true);
  });

  it.each([
    ['no id', null, undefined],
    ['an empty id', '', undefined],
    ['nothing stored', 'm1', undefined],
    ['an empty text', 'm1', ''],
    ['text that is not JSON', 'm1', 'not json'],
    ['a JSON list', 'm1', '[1,2]'],
    ['a JSON text', 'm1', '"m1"'],
  ])('reads as absent: %s', (_name, id, stored) => {
    installPlatformFakes({ preferences: stored === undefined ? {} : { [materialCacheKey('m1')]: stored } });
    expect(getStorage(id)).toBeNull();
  });

  it('a write the storage refuses (quota) is caught: nothing thrown, nothing left half-stored', async () => {
    const fakes = installPlatformFakes();
    fakes.preferencesBackend.failWrites = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => setStorage('m1', { id: 'm1', fileUrl: 'https://m.test/a.mp3' })).not.toThrow();
      await flush();
      await flush();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(getStorage('m1')).toBeNull();
  });

  it('findResource compares ids as text and takes the first match', () => {
    const records = [{ id: 7, fileUrl: 'a' }, { id: '7', fileUrl: 'b' }, null, 'x', { fileUrl: 'no id' }];
    expect(findResource(records, '7')).toEqual({ id: 7, fileUrl: 'a' });
    expect(findResource(records, '8')).toBeNull();
    expect(findResource(records, null)).toBeNull();
  });
});
