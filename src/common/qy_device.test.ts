// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QYEventBus } from '../utils/qy_event_bus';
import { flush, startAppHarness, type AppHarness } from '../test/app_harness';
import { QYDevice, REVIEW_RETRY_PAUSE_MS } from './qy_device';
import { QYPermissionHelper } from './qy_permission_helper';

let h: AppHarness;
afterEach(async () => {
  vi.useRealTimers();
  await h?.close();
});

const configReply = (key: string, value: string) => ({ json: { code: 200, data: [{ key, value }] } });

describe('QYDevice', () => {
  it('describes an Android device with the wire spelling and the app version', async () => {
    h = await startAppHarness({ platform: 'android' });
    const device = await QYDevice.getInstance();
    expect(device.device['client']).toBe('Andriod');
    expect(Object.keys(device.device)).toEqual(['client', 'version', 'board', 'brand', 'device', 'product']);
    expect(device.extra()).toMatchObject({ device: device.device, app_info: { version: expect.any(String) } });
    expect(device.extra()).not.toHaveProperty('location');
  });

  it('review check on Android: review mode off, one location update, "apprc" emitted', async () => {
    h = await startAppHarness({ platform: 'android' });
    const device = await QYDevice.getInstance();
    h.server.handle(() => configReply(device.packageInfo!.buildNumber, 'rev'));
    let apprc = 0;
    QYEventBus.instance.on('apprc', () => { apprc += 1; });
    await device.checkRev();
    await flush();
    expect(h.users.appReview).toBe(false);
    expect(device.location).not.toBeNull();
    expect(apprc).toBe(1);
  });

  it('the review check runs after every page load but asks for the position once per start', async () => {
    h = await startAppHarness({ platform: 'android' });
    const device = await QYDevice.getInstance();
    h.server.handle(() => configReply('x', 'online'));
    await device.checkRev();
    await device.checkRev();
    await device.updateLocation();
    await flush();
    expect(h.fakes.positionSource.reads).toBe(1);
  });

  it('review check on iOS with the build number and "rev": review mode on and no location', async () => {
    h = await startAppHarness({ platform: 'ios' });
    const device = await QYDevice.getInstance();
    h.server.handle(() => configReply(device.packageInfo!.buildNumber, 'rev'));
    await device.checkRev();
    await device.updateLocation();
    expect(h.users.appReview).toBe(true);
    expect(device.location).toBeNull();
  });

  it('retries a failed check in the background; two toasts, then the flag and one "apprc"', async () => {
    h = await startAppHarness({ platform: 'ios' });
    const device = await QYDevice.getInstance();
    let calls = 0;
    h.server.handle(() => (++calls <= 2 ? { json: { code: 500, msg: '稍后再试' } } : configReply('x', 'online')));
    let apprc = 0;
    QYEventBus.instance.on('apprc', () => { apprc += 1; });
    // Both faked: the HTTP client's fetch sets and clears timers of its own as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await device.checkRev();
    expect(apprc).toBe(0);
    for (let i = 0; i < 2; i += 1) {
      await vi.advanceTimersByTimeAsync(REVIEW_RETRY_PAUSE_MS);
      await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(i + 2));
    }
    await vi.waitFor(() => expect(apprc).toBe(1));
    expect(h.client.errors()).toEqual(['稍后再试', '稍后再试']);
    expect(h.users.appReview).toBe(false);
  });

  it('a configuration reply of the wrong shape changes nothing', async () => {
    h = await startAppHarness({ platform: 'ios' });
    const device = await QYDevice.getInstance();
    h.server.handle(() => ({ json: { code: 200, data: [] } }));
    let apprc = 0;
    QYEventBus.instance.on('apprc', () => { apprc += 1; });
    await device.checkRev();
    expect(apprc).toBe(0);
    expect(h.users.appReview).toBe(true);
  });
});

describe('QYPermissionHelper.check', () => {
  it.each([
    ['all granted already', { location: 'granted', camera: 'granted' }, {}, 'granted'],
    ['the second is denied after the request', { location: 'granted', camera: 'denied' }, { camera: 'denied' }, 'denied'],
    ['permanently denied', { location: 'denied' }, { location: 'permanentlyDenied' }, 'permanent'],
    ['restricted counts as permanently denied', { location: 'denied' }, { location: 'restricted' }, 'permanent'],
    ['granted on request', { location: 'denied', camera: 'denied' }, { location: 'granted', camera: 'granted' }, 'granted'],
  ] as const)('%s', async (_name, before, afterRequest, expected) => {
    h = await startAppHarness();
    for (const [p, s] of Object.entries(before)) h.fakes.permissions.statuses.set(p as 'location', s);
    for (const [p, s] of Object.entries(afterRequest)) h.fakes.permissions.afterRequest.set(p as 'location', s);
    const ran: string[] = [];
    await QYPermissionHelper.check(
      ['location', 'camera'],
      () => ran.push('denied'),
      () => ran.push('permanent'),
      () => ran.push('granted'),
    );
    expect(ran).toEqual([expected]);
  });
});
