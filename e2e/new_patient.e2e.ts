// A new phone number from the first login to the first training: the profile-completion
// page of the companion web app is a form whose saved profile opens the training.
import { expect, test } from './fixtures';
import { acceptConsent, currentRoute, openDrawerPage } from './helpers';

const NEW_NUMBER = '13700137000'; // not seeded: the first login creates the account

test.beforeEach(async ({ resetServer }) => {
  await resetServer();
});

test('a new number fills in the profile form and goes on to the training', async ({ page, appUrl, smsCode, shot }) => {
  await page.goto(appUrl);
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
  await shot(page, 'new-patient-first-step');

  // The patient's own practice is in the training log and on the user centre's card.
  await page.waitForResponse((r) => r.url().includes('/actions/time_beat'));
  await page.getByText('返回首页').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await openDrawerPage(page, 'log');
  await expect(page.getByTestId('logging-page').getByTestId('timeline-record').first()).toBeVisible();
  await openDrawerPage(page, 'user');
  await expect(page.getByTestId('user-summary')).toContainText('1分钟');
});
