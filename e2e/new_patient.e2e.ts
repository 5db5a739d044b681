// A new phone number from the first login into the first two sessions: an agreement read
// from the consent dialog, the profile-completion form of the companion web app, the whole
// first session, then the second session opened from the map.
import { expect, test } from './fixtures';
import { acceptConsent, animationsSettled, chooseFromStepMenu, consentDialog, currentRoute, openDrawerPage, stepSettled, swipe } from './helpers';

const NEW_NUMBER = '13700137000'; // not seeded: the first login creates the account

test.beforeEach(async ({ resetServer }) => {
  await resetServer();
});

test('a new number fills in the profile form and goes on to the training', async ({ page, appUrl, smsCode, shot }) => {
  await page.goto(appUrl);
  // The agreement opens over the unanswered dialog and the back button leaves it again.
  await consentDialog(page).getByRole('link', { name: '《用户服务协议》' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');
  await expect(page.frameLocator('iframe.qy-webview-frame').getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await acceptConsent(page);
  await page.getByTestId('login-phone').fill(NEW_NUMBER);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(await smsCode(NEW_NUMBER));
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/webview');

  const form = page.frameLocator('iframe.qy-webview-frame').locator('#qy-profile-form');
  await expect(form).toBeVisible();
  // A calm page for the patient: no test controls, no raw parameters.
  await expect(page.frameLocator('iframe.qy-webview-frame').locator('#qy-bridge-panel')).toBeHidden();
  await shot(page, 'profile-form-empty');

  // A wrong ID number is named under its field, and nothing is saved.
  await form.getByLabel('昵称').fill('王小禾');
  await form.getByLabel('性别').selectOption('0');
  await form.getByLabel('出生日期').fill('1970-05-02');
  await form.getByLabel('身份证号').fill('1234');
  await form.getByLabel('癌症类型').selectOption({ label: '肺癌' });
  await form.getByLabel('确诊日期').fill('2025-03-01');
  await form.getByLabel('分期').selectOption('II期');
  await form.getByRole('radio', { name: '否' }).check();
  await form.getByRole('button', { name: '保存资料' }).click();
  await expect(form.locator('[data-error-for="idCard"]')).toHaveText('请填写正确的身份证号');
  await shot(page, 'profile-form-error');

  await form.getByLabel('身份证号').fill('11010519700502123X');
  await form.getByRole('button', { name: '保存资料' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  const train = page.locator('.home-page[data-page="train"]');
  await expect(train).toBeVisible();

  // The training gate now lets the patient in.
  await train.getByRole('button', { name: /继续|开始/ }).first().click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
  await expect(page.getByText('请完成全部内容提交后可进入训练课程')).toHaveCount(0);
  const title = page.getByTestId('train-master-title');
  await expect(title).toHaveText('第一节 - 01');
  await shot(page, 'new-patient-first-step');

  // The whole first session: alert, checking, the articles through the step menu, the end.
  await page.waitForResponse((r) => r.url().includes('/actions/time_beat'));
  await page.getByTestId('process-alert').getByRole('button', { name: '开始' }).click();
  await page.getByTestId('process-checking').getByRole('checkbox', { name: '医疗费用' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(title).toHaveText('第一节 - 03');
  for (const index of [3, 4, 5]) {
    await stepSettled(page);
    await chooseFromStepMenu(page, index);
    await expect(title).toHaveText(`第一节 - 0${index + 1}`);
  }
  const finished = page.waitForResponse((r) => r.url().includes('/s01_p06/actions/submit'));
  await page.getByRole('button', { name: '完成本节' }).click();
  expect(((await (await finished).json()) as { code: number }).code).toBe(200);
  await page.getByText('返回首页').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');

  // The patient's own practice is in the training log and on the user centre's card.
  await openDrawerPage(page, 'log');
  await expect(page.getByTestId('logging-page').getByTestId('timeline-record').first()).toBeVisible();
  await openDrawerPage(page, 'user');
  await expect(page.getByTestId('user-summary')).toContainText(/[1-9]\d*分钟/);

  // The map still shows the first session; one swipe on, the second one opens.
  await openDrawerPage(page, 'train');
  const marker = page.getByTestId('train-marker');
  await expect(marker).toContainText('认识压力');
  await swipe(page, 300, 500);
  await expect(marker).toContainText('身体的信号');
  await marker.getByRole('button', { name: /继续|开始/ }).click();
  await expect.poll(() => currentRoute(page)).toBe('/train-master');
  await expect(title).toHaveText('第二节 - 01');
  await expect(page.getByRole('button', { name: '开始本节' })).toBeVisible();
  await animationsSettled(page);
  await shot(page, 'new-patient-second-session');
});
