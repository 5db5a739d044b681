// The first road of a patient: privacy consent, then login by SMS code, kept across a reload.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptConsent, consentDialog, currentRoute, standInFetch } from './helpers';

const PATIENT = '13800138000'; // seeded with a full profile
const NEW_PATIENT = '13900139000'; // seeded without a nickname


async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}


async function requestCode(page: Page, phone: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /s后重新发送$/ })).toBeDisabled();
}

test('consent: refusing quits and asks again next start; agreeing is remembered', async ({ page, appUrl, shot }) => {
  await page.goto(appUrl);
  await expect(consentDialog(page)).toBeVisible();
  await expect(consentDialog(page)).toContainText('《用户服务协议》');
  await shot(page, 'consent-dialog');

  await consentDialog(page).getByText('不同意并退出').click();
  await expect(page.getByText('应用已退出')).toBeVisible();
  expect((await storedKeys(page)).some((k) => k.includes('1.0.0'))).toBe(false);

  await page.goto(appUrl);
  await acceptConsent(page);
  await page.reload();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
});

test('a wrong code shows the server’s message and stores nothing; the right code logs in and survives a reload', async ({
  page,
  appUrl,
  apiUrl,
  smsCode,
  shot,
}) => {
  await page.goto(appUrl);
  await acceptConsent(page);
  await expect(page.getByTestId('login-button')).toBeDisabled();
  await shot(page, 'login-page');

  await requestCode(page, PATIENT);
  const code = await smsCode(PATIENT);
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('login-code').fill(wrong);
  await page.getByTestId('login-button').click();
  await expect(page.getByText('验证码错误或已过期')).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeEnabled();
  const afterWrong = await storedKeys(page);
  expect(afterWrong.filter((k) => /token|dd_my_user/.test(k))).toEqual([]);
  await shot(page, 'login-wrong-code');

  await page.getByTestId('login-code').fill(code);
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.locator('.home-page[data-page="train"]')).toBeVisible();
  await expect.poll(async () => (await storedKeys(page)).some((k) => k.endsWith('dd_my_user'))).toBe(true);
  // The token is kept by the secure store, never as a plain preference.
  expect((await storedKeys(page)).some((k) => k === 'CapacitorStorage.token')).toBe(false);
  await expect.poll(() => page.evaluate(() => window.__qyTest?.imLoggedInUser())).toBe('qhxz-10001');

  // Every request after login carried the session and device headers.
  const log = (await (await standInFetch(apiUrl, '/__stand-in/requests')).json()) as {
    data: Array<{ method: string; path: string; headers: string[]; headerValues: Record<string, string> }>;
  };
  const profileCall = log.data.find((r) => r.path === '/user/user/getInfo' && r.method === 'GET');
  expect(profileCall).toBeDefined();
  for (const header of ['authorization', 'extra', 'appid', 'clientid', 'adminflag']) {
    expect(profileCall!.headers).toContain(header);
  }
  expect(profileCall!.headerValues['clientid']).toBe('client_app_android');
  expect(JSON.parse(profileCall!.headerValues['extra']!)).toMatchObject({ device: { client: 'Andriod' } });

  await page.reload();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
});

test('a patient without a nickname is sent to profile completion', async ({ page, appUrl, smsCode, webUrl }) => {
  await page.goto(appUrl);
  await acceptConsent(page);
  await requestCode(page, NEW_PATIENT);
  await page.getByTestId('login-code').fill(await smsCode(NEW_PATIENT));
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  const src = await page.locator('iframe.qy-webview-frame').getAttribute('src');
  expect(src).toContain(`${webUrl}/pages/activation/activation-success?fl_token=`);
  expect(src).toMatch(/&fl_code_type=flutter&edituser=y$/);
});
