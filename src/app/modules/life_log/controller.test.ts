// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QYLifeLogReload } from '../../../common/qy_life_log_reload';
import { QYBaseViewType } from '../../../common/base/base_view_controller';
import { Registry } from '../../../kit';
import { startAppHarness, type AppHarness } from '../../../test/app_harness';
import { deferred, type TestReply } from '../../../test/http_test_server';
import { LifeLogController } from './controller';

/**
 * The one path `loadData` may request; the first test checks it against every request the server
 * got.
 */
const GROUPS = '/train/v2/apps/users/health_records/actions/groups';
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };
/**
 * A reply with a single category and a single weight. The tests use different weights (58, 60,
 * 61), so the number on show tells which reply it came from.
 */
const physical = (weight: number) => [{ category: 'physical', categoryLabel: '体征指标', items: [{ type: 'weight', name: '体重', data: { weight } }] }];
const weightTile = (c: LifeLogController) => c.groups.find((g) => g.category === 'physical')?.items[0];

let h: AppHarness;
let c: LifeLogController;

beforeEach(async () => {
  h = await startAppHarness();
  c = LifeLogController.findOrRegister(null);
});

afterEach(async () => {
  await h.close();
});

describe('LifeLogController', () => {
  // The order of the three replies matters. `loadData` asks for the error view after both
  // failures, but the second comes after a success has set `loaded`, and then the normal view and
  // the 60 kg must stay.
  it('shows the error view only while nothing has loaded', async () => {
    h.server.handle(() => failed);
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.error);

    h.server.handle(() => ok(physical(60)));
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    // The reply holds just `physical`, yet five sections come out: `arrangeLifeLog` adds the
    // missing ones and fixes their order.
    expect(c.groups.map((g) => g.category)).toEqual(['symptom', 'sleep', 'lifelog', 'emotion', 'physical']);

    h.server.handle(() => failed);
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(weightTile(c)).toMatchObject({ data: { weight: 60 } });
    expect(h.server.requests.every((r) => r.method === 'GET' && r.path === GROUPS)).toBe(true);
  });

  it('shows the latest load when replies cross', async () => {
    const slow = deferred();
    let calls = 0;
    h.server.handle(async () => {
      calls += 1;
      if (calls === 1) {
        await slow.promise;
        return ok(physical(58));
      }
      return ok(physical(61));
    });
    const first = c.loadData();
    // The second load finishes while the first is still held, so 58 arrives after 61. Without the
    // generation check in `loadData` the late reply would overwrite the newer one.
    await c.loadData();
    slow.resolve();
    await first;
    expect(weightTile(c)).toMatchObject({ data: { weight: 61 } });
  });

  it('is the life log reload that other pages find, until it closes', async () => {
    expect(Registry.tryFind(QYLifeLogReload)).toBe(c);
    expect(LifeLogController.findOrRegister(null)).toBe(c);
    // Removing the controller under its own class has to run `onClose`, which takes out the second
    // registration.
    Registry.delete(LifeLogController);
    expect(Registry.isRegistered(QYLifeLogReload)).toBe(false);
  });
});
