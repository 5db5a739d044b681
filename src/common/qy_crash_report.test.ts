// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppHarness, type AppHarness } from '../test/app_harness';
import { devLog, setLogRedaction } from '../utils/qy_log';
import { maskTokenInLog, reportCrash } from './qy_crash_report';

let h: AppHarness;
afterEach(async () => {
  setLogRedaction((text) => text);
  await h?.close();
});

describe('the session token outside the app', () => {
  it('is masked in crash reports and in the developer log, wherever a text quotes it', async () => {
    h = await startAppHarness();
    const token = 'tok-7f3a9c';
    await h.users.setToken(token);
    maskTokenInLog();
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});

    const page = `https://h5.example.test/pages/sub/about?fl_token=${token}&fl_code_type=flutter`;
    const error = new Error(`failed to load ${page}`);
    reportCrash(String(error.stack), String(error));
    devLog(`打开 ${page}`, error, { keep: 1 });
    devLog('asT<int>: Invalid radix-10 number: 13912345678');
    reportCrash('profile of 11010519491231002X', 'phone=13912345678');

    const reported = h.fakes.crashReporter.reports.map((r) => `${r.message} ${r.detail}`).join('\n');
    expect(reported).toContain('fl_token=******');
    expect(reported).not.toContain(token);
    const logged = spy.mock.calls.map((args: unknown[]) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n');
    expect(logged).toContain('fl_token=******');
    expect(logged).not.toContain(token);
    expect(spy.mock.calls[0]?.[2]).toEqual({ keep: 1 });
    for (const personal of ['13912345678', '11010519491231002X']) {
      expect(reported).not.toContain(personal);
      expect(logged).not.toContain(personal);
    }
  });
});
