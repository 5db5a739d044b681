// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYBaseViewType } from '../../../../common/base/base_view_controller';
import { startAppHarness, type AppHarness } from '../../../../test/app_harness';
import { deferred, type TestReply } from '../../../../test/http_test_server';
import { EmotionListController } from './emotion_list_controller';
import { balanceShare, readEmotionWeek } from './emotion_summary';

const SUMMARY = '/train/v2/apps/users/health_records/emotions/summary';
const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };
const week = (avgPositive: string) => ({
  avgPositive,
  avgNegative: '4.0',
  positiveEmotions: [{ label: '平静', value: Number(avgPositive) }],
  negativeEmotions: [{ label: '焦虑', value: 4 }],
});

let h: AppHarness;
let c: EmotionListController;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 11, 16, 9, 30));
  h = await startAppHarness();
  c = new EmotionListController();
  c._init();
});

afterEach(async () => {
  c._close();
  vi.useRealTimers();
  await h.close();
});

const asked = () => h.server.requests.map((r) => `${r.query.get('startDate')}..${r.query.get('endDate')}`);
/** Waits until the controller has the reply to its latest request (the week arrows do not return it). */
const answered = (requests: number) => vi.waitFor(() => expect(h.server.requests).toHaveLength(requests));
const rebuilt = (c: EmotionListController, version: number) => vi.waitFor(() => expect(c.version).toBeGreaterThan(version));

describe('EmotionListController', () => {
  it('asks for the seven days that end today, then a week back and forward again; never past this week', async () => {
    h.server.handle(() => ok(week('6.0')));
    expect(c.strList).toEqual(['2024-12-10', '2024-12-16']);
    await c.loadData();
    c.older();
    await answered(2);
    expect(c.strList).toEqual(['2024-12-03', '2024-12-09']);
    c.newer();
    await answered(3);
    c.newer();
    expect(c.k.value).toBe(0);
    expect(asked()).toEqual(['2024-12-10..2024-12-16', '2024-12-03..2024-12-09', '2024-12-10..2024-12-16']);
    expect(h.server.requests.every((r) => r.method === 'GET' && r.path === SUMMARY)).toBe(true);
  });

  it('a failed first load shows the error state; its retry shows the week', async () => {
    h.server.handle(() => failed);
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.error);
    h.server.handle(() => ok(week('7.5')));
    await c.loadData();
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.summary?.positive).toBe(7.5);
  });

  it('a failed later load does not leave the previous week under the new dates; its retry loads that week', async () => {
    h.server.handle(() => ok(week('7.5')));
    await c.loadData();
    h.server.handle(() => failed);
    const before = c.version;
    c.older();
    await rebuilt(c, before);
    expect(c.viewType.value).toBe(QYBaseViewType.normal);
    expect(c.summary).toBeNull();
    expect(c.weekFailed.value).toBe(true);
    h.server.handle(() => ok(week('3.0')));
    await c.loadData();
    expect(c.weekFailed.value).toBe(false);
    expect(c.summary?.positive).toBe(3);
    expect(asked().at(-1)).toBe('2024-12-03..2024-12-09');
  });

  it('drops the reply for a week no longer shown', async () => {
    const slow = deferred();
    h.server.handle(async (req) => {
      if (req.query.get('endDate') === '2024-12-16') {
        await slow.promise;
        return ok(week('9.0'));
      }
      return ok(week('2.0'));
    });
    const first = c.loadData();
    await answered(1);
    c.older();
    await vi.waitFor(() => expect(c.summary?.positive).toBe(2));
    slow.resolve();
    await first;
    expect(c.summary?.positive).toBe(2);
  });
});

describe('readEmotionWeek', () => {
  it.each([
    // [reply, positive, negative, the texts shown]
    [{ avgNegative: '0.0', positiveEmotions: [], negativeEmotions: [] }, null, 0, '', '0.0'],
    [{ avgPositive: '6.5', avgNegative: '3.5' }, 6.5, 3.5, '6.5', '3.5'],
    [{ avgPositive: 6, avgNegative: 4 }, 6, 4, '6', '4'],
    [{ avgPositive: '高', avgNegative: null }, null, 0, '高', '0'],
    [null, null, 0, '', '0'],
  ])('%j reads as positive %s and negative %s', (reply, positive, negative, positiveText, negativeText) => {
    const read = readEmotionWeek(reply);
    expect([read.positive, read.negative, read.positiveText, read.negativeText]).toEqual([positive, negative, positiveText, negativeText]);
  });

  it('keeps the emotions in the reply\'s order and leaves out entries that are no objects', () => {
    const read = readEmotionWeek({ avgPositive: '5.0', avgNegative: '5.0', negativeEmotions: [{ label: '焦虑', value: 6 }, 'x', { label: '担心', value: '4' }] });
    expect(read.negativeEmotions).toEqual([
      { label: '焦虑', value: '6' },
      { label: '担心', value: '4' },
    ]);
    expect(read.positiveEmotions).toEqual([]);
  });

  it.each([
    [6, 4, 0.6],
    [0, 0, 0.5],
    [0, 5, 0],
    [10, 0, 1],
  ])('averages %d and %d fill the balance bar to %d', (p, n, share) => {
    expect(balanceShare(p, n)).toBe(share);
  });
});
