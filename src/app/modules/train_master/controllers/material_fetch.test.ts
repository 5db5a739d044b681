// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../kit';
import { QYProcess } from '../../../../models/qy_process';
import { flush, startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred } from '../../../../test/http_test_server';
import { ProcessPlaceholderController } from '../views/process/process_placeholder/controller';
import { processStepFor } from '../views/process/process_step_table';
import { getStorage, materialCacheKey } from './material_cache';
import { TrainMasterController } from './train_master_controller';

let h: AppHarness;
let c: TrainMasterController;

const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  fileUrl: `https://m.test/${id}`,
  subtitle: `[{"00:00:01.000":"${id}"}]`,
  content: `<p>${id}</p>`,
  ...extra,
});

/** Answers the materials page with the records of the ids asked for (those in `known`). */
function serveMaterials(known: Record<string, Record<string, unknown>>) {
  h.server.handle((req) => {
    if (req.path !== '/resource/v2/materials/page') return { json: { code: 200, data: null } };
    const ids = (JSON.parse(req.body) as { model: { ids: string[] } }).model.ids;
    return { json: { code: 200, data: { records: ids.flatMap((id) => (known[id] ? [known[id]] : [])) } } };
  });
}

const askedIds = () =>
  h.server.requests
    .filter((r) => r.path === '/resource/v2/materials/page')
    .map((r) => (JSON.parse(r.body) as { model: { ids: string[] } }).model.ids);

function show(json: Record<string, unknown>): QYProcess {
  const process = QYProcess.fromJson(json);
  c.process = process;
  return process;
}

/** The registry key of the shown step's controller, as the step table names it. */
const shownStepKey = () => processStepFor(c.process!.processData)!.controller;

/** A controller shown for the step (its page reports it to the player), watching its reload. */
function stepController(processId: string) {
  const controller = Registry.putAs(shownStepKey(), new ProcessPlaceholderController(), { tag: processId });
  c.stepShown(QYProcess.fromJson({ id: processId }), controller);
  return { controller, updateProcess: vi.spyOn(controller, 'updateProcess'), setProcess: vi.spyOn(controller, 'setProcess') };
}

beforeEach(async () => {
  h = await startAppHarness();
  c = new TrainMasterController({ arguments: { sid: 's1', sessionIndex: 0 } });
});
afterEach(async () => {
  await h.close();
});

describe('material fetch', () => {
  it('a video step fills from the cache before the reply, then from the reply; the controller reloads', async () => {
    await h.fakes.preferences.setString(materialCacheKey('v1'), JSON.stringify(record('v1', { fileUrl: 'https://m.test/old.mp4' })));
    await h.fakes.preferences.setString(materialCacheKey('a1'), JSON.stringify(record('a1', { content: '<p>旧</p>' })));
    serveMaterials({ v1: record('v1'), a1: record('a1') });
    const p = show({ id: 'p1', name: 'video', processData: { name: 'video', fileMaterialId: 'v1', articleMaterialId: 'a1' } });
    const { updateProcess } = stepController('p1');

    const done = c.getMaterialsDetail();
    // The cache phase has run before the first await.
    expect(p.processData!.fileUrl).toBe('https://m.test/old.mp4');
    expect(p.processData!.content).toBe('<p>旧</p>');
    await done;

    expect(askedIds()).toEqual([['v1', 'a1']]);
    expect(p.processData).toMatchObject({ fileUrl: 'https://m.test/v1', subtitle: '[{"00:00:01.000":"v1"}]', content: '<p>a1</p>' });
    expect(updateProcess).toHaveBeenCalledWith(p);
    expect(getStorage('v1')).toEqual(record('v1'));
  });

  it('the portrait video step is served too: its own controller reloads', async () => {
    serveMaterials({ v1: record('v1') });
    const p = show({ id: 'p2', name: 'video', processData: { name: 'video', placement: 'portrait', fileMaterialId: 'v1' } });
    const { updateProcess } = stepController('p2');
    await c.getMaterialsDetail();
    expect(p.processData!.fileUrl).toBe('https://m.test/v1');
    expect(updateProcess).toHaveBeenCalledWith(p);
  });

  it('a welcome step is cached under its materialId: shown again, it has its audio before the reply', async () => {
    serveMaterials({ w1: record('w1') });
    show({ id: 'p3', name: 'welcome', processData: { name: 'welcome', materialId: 'w1' } });
    await c.getMaterialsDetail();
    await flush();
    const again = show({ id: 'p3', name: 'welcome', processData: { name: 'welcome', materialId: 'w1' } });
    const pending = c.getMaterialsDetail();
    expect(again.processData!.fileUrl).toBe('https://m.test/w1');
    await pending;
  });

  it('asks only for the ids a step has: fewer files or members than the slots still fetch the rest', async () => {
    serveMaterials({ f1: record('f1'), av2: record('av2'), clip2: record('clip2') });
    const audio = show({ id: 'p4', name: 'audio', processData: { name: 'audio', files: [{ materialId: 'f1' }] } });
    await c.getMaterialsDetail();
    const discussion = show({
      id: 'p5',
      name: 'discussion',
      processData: { name: 'discussion', members: [{ name: '李', fileMaterialId: null }, { avatarMaterialId: 'av2', fileMaterialId: 'clip2' }] },
    });
    const { setProcess } = stepController('p5');
    await c.getMaterialsDetail();

    expect(askedIds()).toEqual([['f1'], ['av2', 'clip2']]);
    expect(audio.processData!.files![0]).toMatchObject({ fileUrl: 'https://m.test/f1', subtitle: '[{"00:00:01.000":"f1"}]' });
    expect(discussion.processData!.members![1]).toMatchObject({ avatar: 'https://m.test/av2', fileUrl: 'https://m.test/clip2' });
    expect(discussion.processData!.members![0]?.fileUrl).toBeNull();
    expect(setProcess).toHaveBeenCalledWith(discussion);
  });

  it('a reply without records fills and stores nothing but still tells the controller', async () => {
    h.server.handle(() => ({ json: { code: 200, data: {} } }));
    const p = show({ id: 'p6', name: 'welcome', processData: { name: 'welcome', materialId: 'w9', fileUrl: 'https://m.test/sent' } });
    const { updateProcess } = stepController('p6');
    await c.getMaterialsDetail();
    expect(p.processData!.fileUrl).toBe('https://m.test/sent');
    expect(getStorage('w9')).toBeNull();
    expect(updateProcess).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the cached values and does not call the controller', async () => {
    await h.fakes.preferences.setString(materialCacheKey('w1'), JSON.stringify(record('w1')));
    h.server.handle(() => ({ json: { code: 500, msg: '服务繁忙' } }));
    const p = show({ id: 'p7', name: 'welcome', processData: { name: 'welcome', materialId: 'w1' } });
    const { updateProcess } = stepController('p7');
    await c.getMaterialsDetail();
    expect(p.processData!.fileUrl).toBe('https://m.test/w1');
    expect(updateProcess).not.toHaveBeenCalled();
  });

  it('a full storage costs only the cache entry: the step is filled and the controller reloads', async () => {
    h.fakes.preferencesBackend.failWrites = true;
    serveMaterials({ w1: record('w1') });
    const p = show({ id: 'p8', name: 'welcome', processData: { name: 'welcome', materialId: 'w1' } });
    const { updateProcess } = stepController('p8');
    await c.getMaterialsDetail();
    await flush();
    expect(p.processData!.fileUrl).toBe('https://m.test/w1');
    expect(updateProcess).toHaveBeenCalled();
    expect(getStorage('w1')).toBeNull();
  });

  it('steps of other types fetch nothing', async () => {
    for (const name of ['article', 'alert', 'checking', 'question']) {
      show({ id: `x-${name}`, name, processData: { name, fileMaterialId: 'v1', materialId: 'w1' } });
      await c.getMaterialsDetail();
    }
    expect(askedIds()).toEqual([]);
  });

  it('a reply after the player moved on fills only its own step; a controller already gone is not called', async () => {
    const reply = deferred();
    h.server.handle(async (req) => {
      await reply.promise;
      return { json: { code: 200, data: { records: req.path.includes('materials') ? [record('v1')] : [] } } };
    });
    const video = show({ id: 'p9', name: 'video', processData: { name: 'video', fileMaterialId: 'v1' } });
    const { controller, updateProcess } = stepController('p9');
    const pending = c.getMaterialsDetail();
    await flush();
    Registry.delete(shownStepKey(), 'p9');
    const next = show({ id: 'p10', name: 'alert', processData: { name: 'alert' } });
    reply.resolve();
    await pending;
    expect(video.processData!.fileUrl).toBe('https://m.test/v1');
    expect(next.processData!.fileUrl).toBeNull();
    expect(controller.isClosed).toBe(true);
    expect(updateProcess).not.toHaveBeenCalled();
  });
});
