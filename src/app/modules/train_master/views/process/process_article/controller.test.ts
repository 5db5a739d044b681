// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QYProcess } from '../../../../../../models/qy_process';
import { startAppHarness, type AppHarness } from '../../../../../../test/app_harness';
import { getStorage, materialCacheKey } from '../../../controllers/material_cache';
import { ARTICLE_UPDATE_ID, ProcessArticleController } from './controller';

let h: AppHarness;
beforeEach(async () => {
  h = await startAppHarness();
});
afterEach(async () => {
  await h.close();
});

const article = (processData: Record<string, unknown>) =>
  QYProcess.fromJson({ id: 'r1', name: 'article', processData: { name: 'article', title: '压力从哪里来', ...processData } });

async function ready(step: QYProcess) {
  const c = new ProcessArticleController();
  const updates: Array<readonly string[] | undefined> = [];
  c.subscribe((ids) => updates.push(ids));
  c.setProcess(step);
  c._ready();
  await c.iconsLoaded;
  return { c, updates };
}

const materialRequests = () => h.server.requests.filter((r) => r.path === '/resource/v2/materials/page');

describe('article icons', () => {
  it('rows without material ids send no request and keep the icons the server sent', async () => {
    const step = article({ displayType: 'tw', twList: [{ title: '身体', icon: 'https://m.test/sent.png' }] });
    const { updates } = await ready(step);
    expect(materialRequests()).toHaveLength(0);
    expect(updates).toEqual([]);
    expect(step.processData!.twList![0]!.icon).toBe('https://m.test/sent.png');
  });

  it('cached icons show at once; every row is asked for again; rows sharing a material both get it', async () => {
    await h.fakes.preferences.setString(materialCacheKey('m_heart'), JSON.stringify({ id: 'm_heart', fileUrl: 'https://m.test/cached.svg' }));
    h.server.handle(() => ({
      json: { code: 200, data: { records: [{ id: 'm_heart', fileUrl: 'https://m.test/heart.svg' }, { id: 'm_moon', fileUrl: 'https://m.test/moon.svg' }] } },
    }));
    const step = article({
      displayType: 'tw',
      twList: [{ iconMaterialId: 'm_heart' }, { iconMaterialId: 'm_moon' }, { iconMaterialId: 'm_heart' }],
    });
    const c = new ProcessArticleController();
    c.setProcess(step);
    c._ready();
    expect(step.processData!.twList![0]!.icon).toBe('https://m.test/cached.svg');
    await c.iconsLoaded;
    expect(JSON.parse(materialRequests()[0]!.body)).toMatchObject({ model: { ids: ['m_heart', 'm_moon', 'm_heart'] } });
    expect(step.processData!.twList!.map((r) => r.icon)).toEqual(['https://m.test/heart.svg', 'https://m.test/moon.svg', 'https://m.test/heart.svg']);
    expect(getStorage('m_moon')).toEqual({ id: 'm_moon', fileUrl: 'https://m.test/moon.svg' });
  });

  it('a reply without records changes no icon but rebuilds the page; a failure changes nothing', async () => {
    h.server.handle(() => ({ json: { code: 200, data: {} } }));
    const step = article({ displayType: 'tw', twList: [{ iconMaterialId: 'm1', icon: 'https://m.test/sent.png' }] });
    const { updates } = await ready(step);
    expect(updates).toEqual([[ARTICLE_UPDATE_ID]]);
    expect(step.processData!.twList![0]!.icon).toBe('https://m.test/sent.png');

    h.server.handle(() => ({ json: { code: 500, msg: '服务繁忙' } }));
    const failed = await ready(article({ displayType: 'tw', twList: [{ iconMaterialId: 'm1' }] }));
    expect(failed.updates).toEqual([]);
  });

  it('other layouts fetch nothing', async () => {
    for (const displayType of ['tb', 'tr', 'p', null]) await ready(article({ displayType, twList: [{ iconMaterialId: 'm1' }] }));
    expect(materialRequests()).toHaveLength(0);
  });
});
