// What the browser benchmarks share: logging the demo patient into the built app.
import type { Page } from 'playwright-core';
import { standInFetch } from '../../e2e/stand_in_control';

export const BENCH_PHONE = '13800138000';
const WAIT_MS = 15_000;

/** A GET of the stand-in's test-control API; answers the envelope's data. */
export async function control<T>(apiUrl: string, path: string): Promise<T> {
  const res = await standInFetch(apiUrl, path);
  const body = (await res.json()) as { code: number; data: T };
  if (body.code !== 200) throw new Error(`${path}: code ${body.code}`);
  return body.data;
}

/** Opens the app, accepts consent and logs the patient in by SMS code; ends on "/home". */
export async function logIn(page: Page, appUrl: string, apiUrl: string, phone = BENCH_PHONE): Promise<void> {
  await page.goto(appUrl);
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  const deadline = Date.now() + WAIT_MS;
  while (code === '' && Date.now() < deadline) {
    try {
      code = (await control<{ code: string }>(apiUrl, `/__stand-in/sms?phone=${phone}`)).code;
    } catch {
      await page.waitForTimeout(100);
    }
  }
  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();
  await page.waitForFunction(`window.__qyTest && window.__qyTest.currentRoute() === '/home'`, undefined, { timeout: WAIT_MS });
}
