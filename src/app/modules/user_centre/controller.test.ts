// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Registry } from '../../../kit';
import { deferred } from '../../../test/http_test_server';
import { flush, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { DrawerModelType } from '../home_drawer';
import { UserSummaryNum } from '../../../models/qy_user_summary';
import { getDurationString, improvementPercent, UserController } from './controller';

/**
 * Each controller test assigns its own harness here. The figure tests above them start none, so
 * the cleanup uses an optional call that does nothing while this is still undefined.
 */
let h: AppHarness;
afterEach(async () => {
  await h?.close();
});

describe('the user centre figures', () => {
  // The rows sit on both sides of the hour boundary: 59 stays in minutes, 60 drops the zero
  // minutes and 61 shows both parts. 59.9 is truncated before it is compared with 60, so it reads
  // 59分钟 and is not rounded up to an hour.
  it.each([
    [0, '0分钟'],
    [45, '45分钟'],
    [59, '59分钟'],
    [60, '1小时'],
    [61, '1时1分'],
    [120, '2小时'],
    [125, '2时5分'],
    [600, '10小时'],
    [59.9, '59分钟'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(getDurationString(minutes)).toBe(text);
  });

  // 0.29 times 100 is 28.999999999999996 in binary floating point, so plain truncation would show
  // 28%. Rounding to six decimals first restores 29, while a real fraction survives that step and
  // is then cut: 85.6 gives 85% and 99.9 gives 99%.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1, '100%'],
    [0.57, '57%'],
    [0.29, '29%'],
    [0.58, '58%'],
    [0.856, '85%'],
    [0.999, '99%'],
    [0.0049, '0%'],
  ])('an improvement rating of %s shows %s', (rating, text) => {
    expect(improvementPercent(rating)).toBe(text);
  });

  // Numeric text is accepted like numbers. Only the average is rounded to whole minutes, with a
  // half going up: 12.4 becomes 12 and 12.5 becomes 13.
  it.each([
    ['whole numbers', { totalTrainingMinutes: 125, averageTrainingMinutes: 12, improvementRating: 0.57 }, [125, 12, 0.57]],
    ['numbers as text', { totalTrainingMinutes: '61', averageTrainingMinutes: '12.4', improvementRating: '0.5' }, [61, 12, 0.5]],
    ['a half-way average', { totalTrainingMinutes: 10, averageTrainingMinutes: 12.5, improvementRating: 1 }, [10, 13, 1]],
  ])('reads a summary with %s', (_name, json, [total, average, rating]) => {
    expect(UserSummaryNum.fromJson(json)).toEqual(new UserSummaryNum(total!, average!, rating!));
  });

  // One bad field discards the whole summary instead of falling back to zero for that field. A
  // fractional total is refused although a fractional average is rounded, and "NaN" and "Infinity"
  // are refused although JavaScript can convert both texts to numbers.
  it.each([
    ['no total', { averageTrainingMinutes: 1, improvementRating: 0.1 }],
    ['a total with a fraction', { totalTrainingMinutes: 12.5, averageTrainingMinutes: 1, improvementRating: 0.1 }],
    ['an unreadable average', { totalTrainingMinutes: 1, averageTrainingMinutes: 'x', improvementRating: 0.1 }],
    ['no rating', { totalTrainingMinutes: 1, averageTrainingMinutes: 1 }],
    ['an average of "NaN"', { totalTrainingMinutes: 1, averageTrainingMinutes: 'NaN', improvementRating: 0.1 }],
    ['a rating of "Infinity"', { totalTrainingMinutes: 1, averageTrainingMinutes: 1, improvementRating: 'Infinity' }],
    ['a list', []],
  ])('makes no summary of %s', (_name, json) => {
    expect(UserSummaryNum.fromJson(json)).toBeNull();
  });
});

describe('UserController', () => {
  const summaryReply = { totalTrainingMinutes: 125, averageTrainingMinutes: 12.5, improvementRating: 0.57 };

  // Answers the summary path with the given reply unchanged and any other path with a successful
  // consultation page, of which the controller reads only `total`.
  function serve(summary: unknown, total: unknown) {
    h.server.handle((req) => {
      if (req.path === '/train/v2/apps/users/tasks/training_summary') return summary as never;
      return { json: { code: 200, data: { total, records: [] } } };
    });
  }

  it('starts at zero and loads both figures side by side', async () => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    const c = Registry.put(new UserController());
    expect([c.summary.value, c.consultingCount.value]).toEqual([UserSummaryNum.zero, 0]);
    // Holding back the summary reply proves that the two loads are independent. If loadData
    // awaited the summary before asking for the count, the count would still be 0 after the first
    // flush.
    const held = deferred();
    h.server.handle(async (req) => {
      if (req.path === '/train/v2/apps/users/tasks/training_summary') {
        await held.promise;
        return { json: { code: 200, data: summaryReply } };
      }
      return { json: { code: 200, data: { total: 2, records: [] } } };
    });
    c.loadData();
    await flush();
    // The count arrived while the summary is still on its way.
    expect(c.consultingCount.value).toBe(2);
    // loadData calls the summary loader first and each loader sends its request without waiting
    // for the other, so the order recorded here is the call order.
    expect(h.server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/train/v2/apps/users/tasks/training_summary'],
      ['POST', '/msg/v2/consultations/page'],
    ]);
    // The filter limits the count to consultations in progress. The controller takes the number
    // from the reply's `total`, not from the length of `records`, which is empty here.
    expect(JSON.parse(h.server.requests[1]!.body)).toEqual({ current: 1, size: 9999, model: { status: 'IN_PROGRESS' } });
    held.resolve();
    await flush();
    expect(c.summary.value).toEqual(new UserSummaryNum(125, 13, 0.57));
  });

  // The first row fails by reply code. The second succeeds by code but carries unusable data: the
  // summary cannot be parsed, and "3.5" is not a whole number, so the count is skipped too.
  it.each([
    ['failed replies', { json: { code: 500, msg: '服务器错误' } }, { code: 500, total: null }],
    ['unreadable replies', { json: { code: 200, data: { totalTrainingMinutes: 'abc' } } }, { code: 200, total: '3.5' }],
  ])('keeps the shown values after %s', async (_name, summary, count) => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    const c = Registry.put(new UserController());
    // The first load puts in values other than the initial zeros, so that keeping them after the
    // second load can be told apart from a reset.
    serve({ json: { code: 200, data: summaryReply } }, 4);
    c.loadData();
    await flush();
    h.server.handle((req) =>
      req.path.endsWith('training_summary')
        ? summary
        : { json: count.code === 200 ? { code: 200, data: { total: count.total } } : { code: 500, msg: '服务器错误' } },
    );
    c.loadData();
    await flush();
    expect(c.summary.value).toEqual(new UserSummaryNum(125, 13, 0.57));
    expect(c.consultingCount.value).toBe(4);
  });

  // Review mode matters on iOS only: Android shows all five rows with the flag on or off, and iOS
  // loses the doctor and follow-up rows while it is on.
  it.each([
    ['Android', 'android' as const, false, ['训练记录', '我的医生', '我的随访', '智能客服', 'AI绘图']],
    ['Android in review mode', 'android' as const, true, ['训练记录', '我的医生', '我的随访', '智能客服', 'AI绘图']],
    ['iOS out of review mode', 'ios' as const, false, ['训练记录', '我的医生', '我的随访', '智能客服', 'AI绘图']],
    ['iOS in review mode', 'ios' as const, true, ['训练记录', '智能客服', 'AI绘图']],
  ])('the link table on %s', async (_name, platform, review, titles) => {
    h = await startAppHarness({ platform });
    // The flag has to be set before the controller is registered, because onInit reads it once to
    // decide on the two extra rows. Changing it afterwards would not alter the table.
    h.users.setAppReview(review);
    const c = Registry.put(new UserController());
    expect(c.cells.map((cell) => cell.title)).toEqual(titles);
    // In the iOS review case this call adds the two missing rows, 3 plus 2 giving 5; in the other
    // cases onInit has already done so. The repeat shows that the `inserted` flag prevents
    // duplicates.
    c.insetrNeedHide();
    expect(c.cells).toHaveLength(5);
    c.insetrNeedHide();
    expect(c.cells).toHaveLength(5);
  });

  it('the shell finds the page’s controller or registers one under its route, and hands it the page switch', async () => {
    h = await startAppHarness();
    const made = Registry.put(new UserController(), { owner: 'r-home' });
    const selectPage = vi.fn();
    // The existing controller is returned and the different owner is ignored, but the page switch
    // is still replaced. The log row reads `selectPage` when it is tapped, so a row built in the
    // constructor reaches the new function.
    expect(UserController.findOrRegister({ owner: 'r-other', selectPage })).toBe(made);
    made.cells[0]!.onTap!();
    expect(selectPage).toHaveBeenCalledWith(DrawerModelType.log);

    // Removing the controller forces the registering branch. Disposing the owner then closes the
    // new one, which shows that it was registered under the owner passed in.
    Registry.delete(UserController);
    const fresh = UserController.findOrRegister({ owner: 'r-home', selectPage });
    Registry.disposeOwner('r-home');
    expect(fresh.isClosed).toBe(true);
  });

  it('the links open the training log page, the doctor list and the web pages', async () => {
    h = await startAppHarness();
    await h.users.setToken('tok');
    const selectPage = vi.fn();
    const c = Registry.put(new UserController(selectPage));
    // Rows are looked up by title because their positions shift when the two extra rows are
    // spliced in. A missing title makes the tap throw, which fails the test.
    const tap = (title: string) => c.cells.find((cell) => cell.title === title)!.onTap!();

    tap('训练记录');
    expect(selectPage).toHaveBeenCalledWith(DrawerModelType.log);
    // The log is a page of the home shell, so its row calls the page switch and pushes no route,
    // unlike the other rows.
    expect(Navigator.stack).toHaveLength(0);

    tap('我的医生');
    expect(Navigator.currentName).toBe('/my-doctor-list');
    const opened: string[] = [];
    // The address is read straight after each tap, before the next one changes the current route.
    // No flush comes between, so this relies on the route being pushed synchronously.
    for (const title of ['我的随访', '智能客服', 'AI绘图']) {
      tap(title);
      opened.push((Navigator.current!.arguments as { url: string }).url);
    }
    c.openHealthArchive();
    opened.push((Navigator.current!.arguments as { url: string }).url);
    c.openConsultations();
    opened.push((Navigator.current!.arguments as { url: string }).url);
    expect(opened.map((url) => new URL(url).pathname)).toEqual([
      '/pages/sub/follow-up-lilst/follow-up-lilst',
      '/pages/sub/message/msg-service',
      '/pages/sub/message/msg-picture',
      '/pages/sub/health-archive/info',
      '/pages/sub/counsel-list/counsel-list',
    ]);
    // The login token set at the start has to travel in the address of each of the five web pages.
    expect(opened.every((url) => url.includes('fl_token=tok'))).toBe(true);
  });
});
