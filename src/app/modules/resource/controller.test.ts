/*
 * Tests how the resource library's controller loads its tabs and opens a step. `getUserProcess` is
 * replaced by a spy whose promises stay pending until a test answers them by resource type, so
 * replies can arrive in an order the test picks. The loading tests then compare the view state and
 * the listed steps with the tab chosen last.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QYBaseViewType } from '../../../common/base/base_view_controller';
import { QYApi } from '../../../http/qy_api';
import { QYResultBean, type QYResultBean as Bean } from '../../../http/qy_result_bean';
import { Registry } from '../../../kit';
import { QYProcess } from '../../../models/qy_process';
import { installPlatformFakes } from '../../../platform';
import { ResourceController } from './controller';

/**
 * An open step already at `stepNum` 3 unless told otherwise; `extra` is spread last, so a test can
 * override any of these fields, such as `isActivated`.
 */
const step = (id: string, extra: Record<string, unknown> = {}) =>
  QYProcess.fromJson({ id, name: 'article', title: id, sessionId: 's01', isActivated: true, processData: { name: 'article', stepNum: 3 }, ...extra });

/** Replies the test hands out in any order. */
let pending: Array<{ type: string; answer: (bean: Bean<QYProcess[]>) => void }>;
let calls: MockInstance<typeof QYApi.getUserProcess>;

beforeEach(() => {
  installPlatformFakes();
  pending = [];
  calls = vi.spyOn(QYApi, 'getUserProcess').mockImplementation(
    (query) => new Promise((resolve) => pending.push({ type: query.resourceType, answer: resolve })),
  );
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Answers the oldest pending request of that type, which must already have been sent. The zero
 * timeout then lets the controller's code after its await finish before the test reads any state.
 */
const answer = async (type: string, bean: Bean<QYProcess[]>) => {
  const i = pending.findIndex((p) => p.type === type);
  pending.splice(i, 1)[0]!.answer(bean);
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const ok = (...steps: QYProcess[]) => QYResultBean.fromData({ status: true, data: steps });
const failed = () => QYResultBean.error('网络错误');

describe('resource library', () => {
  it('loads the articles, then each tab chosen; the tab already shown sends nothing', async () => {
    const c = ResourceController.findOrRegister(null);
    void c.loadData();
    await answer('article', ok(step('a1')));
    expect([c.viewType.value, c.processes.map((p) => p.id)]).toEqual([QYBaseViewType.normal, ['a1']]);
    // Index 0 is the article tab, 1 video and 2 audio. Article is already shown, so the call count
    // stays at 1.
    c.changeIndex(0);
    expect(calls).toHaveBeenCalledTimes(1);
    c.changeIndex(1);
    await answer('video', ok(step('v1')));
    // Coming back to a tab asks the server again instead of reusing its earlier list, which makes
    // this the third request.
    c.changeIndex(0);
    await answer('article', ok(step('a1')));
    expect(calls.mock.calls.map((call) => call[0])).toEqual([{ resourceType: 'article' }, { resourceType: 'video' }, { resourceType: 'article' }]);
    expect(c.loads.value).toBe(3);
  });

  it('a reply for a tab no longer chosen is dropped, whatever order the replies come in', async () => {
    const c = ResourceController.findOrRegister(null);
    // Both requests are pending when audio, the tab chosen last, is answered first. The video
    // reply arrives after it and must not replace 'au1'.
    c.changeIndex(1);
    c.changeIndex(2);
    await answer('audio', ok(step('au1')));
    await answer('video', ok(step('v1')));
    expect([c.shownType, c.processes.map((p) => p.id)]).toEqual(['audio', ['au1']]);
  });

  it('a failed load after a tab switch shows that tab\'s error, never the previous tab\'s list; a failed reload of the same tab keeps it', async () => {
    const c = ResourceController.findOrRegister(null);
    void c.loadData();
    await answer('article', ok(step('a1')));
    // Same tab, second load: the failure leaves the one article on screen and the state normal.
    void c.loadData();
    await answer('article', failed());
    expect([c.viewType.value, c.processes.length]).toEqual([QYBaseViewType.normal, 1]);
    // After a switch the old rows belong to another tab, so the failure must leave zero steps and
    // the error state.
    c.changeIndex(1);
    await answer('video', failed());
    expect([c.viewType.value, c.processes.length]).toEqual([QYBaseViewType.error, 0]);
    // The retry loads the chosen tab.
    void c.loadData();
    await answer('video', ok(step('v1')));
    expect([c.viewType.value, c.shownType]).toEqual([QYBaseViewType.normal, 'video']);
  });

  it('an open step is practised from its start, with the ratings its echo map asks for; a locked one does nothing', () => {
    const c = ResourceController.findOrRegister(null);
    const opened: Array<[string | null, boolean]> = [];
    // Replaces the real opening with a recorder, so the test sees which steps get through and with
    // what rating flag.
    c.openResource = (p, rated) => opened.push([p.id, rated]);
    const rated = step('au1', { echoMap: { showStressTesting: true } });
    // The locked step leaves no entry in `opened`; a null echo map gives false, and
    // `showStressTesting: true` gives true.
    c.open(step('locked', { isActivated: false }));
    c.open(step('a1', { echoMap: null }));
    c.open(rated);
    expect(opened).toEqual([['a1', false], ['au1', true]]);
    // `step` built it with `stepNum` 3, so 0 shows that opening rewinds the step's own data.
    expect(rated.processData!.stepNum).toBe(0);
  });
});
