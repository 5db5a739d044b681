/*
 * Mounts the user centre page as the home route with a stored profile and checks what it draws:
 * the summary figures, the gender mark, the link rows and the avatar button. A shared opener
 * starts the harness, mounts the page, lets pending work settle and returns the registered
 * controller. Tests can then set the controller's values directly and read the result from the
 * DOM.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { USER_KEY } from '../../../common/qy_user_manager';
import { Registry } from '../../../kit';
import { flush, profileJson, startAppHarness, type AppHarness } from '../../../test/app_harness';
import { mountHomeRoute } from '../../../test/home_route_fixture';
import { QYUserController } from '../user_state';
import { UserSummaryNum } from '../../../models/qy_user_summary';
import { UserController } from './controller';
import { UserPage } from './view';

let h: AppHarness;
afterEach(async () => {
  await h?.close();
});

/**
 * The profile is stored as JSON before the page mounts, so the header is drawn from it. `options`
 * is spread last, so a caller passing its own `preferences` would replace the profile altogether.
 */
async function openUserCentre(profile: Record<string, unknown>, options: Parameters<typeof startAppHarness>[0] = {}) {
  h = await startAppHarness({ preferences: { [USER_KEY]: JSON.stringify(profileJson(profile)) }, ...options });
  await mountHomeRoute(UserPage);
  await act(() => flush());
  return Registry.find(UserController);
}

const summaryTexts = () => [...screen.getByTestId('user-summary').querySelectorAll('.user-figure')].map((e) => e.textContent);
const tableTitles = () => [...document.querySelectorAll('.qy-table-cell-title')].map((e) => e.textContent?.trim());

describe('the user centre page', () => {
  it('reads 0分钟, 0分钟, 0% and 0个进行中 before the first answer, then the figures', async () => {
    const c = await openUserCentre({});
    expect(summaryTexts()).toEqual(['0分钟', '0分钟', '0%']);
    expect(screen.getByTestId('user-consulting').textContent).toBe('0个进行中');
    // Both values change inside `act`, so React has redrawn the page before the next expectations
    // read it.
    act(() => {
      c.summary.value = new UserSummaryNum(125, 13, 0.57);
      c.consultingCount.value = 2;
    });
    expect(summaryTexts()).toEqual(['2时5分', '13分钟', '57%']);
    expect(screen.getByTestId('user-consulting').textContent).toBe('2个进行中');
    expect(screen.getByText('总有效训练时长')).toBeTruthy();
  });

  // The stored sex is a code: "1" gives the woman's mark and "0" the man's. With null there is no
  // image at all, and `?? null` turns the resulting undefined into the null of the table.
  it.each([
    ['a woman', { sex: '1' }, '女'],
    ['a man', { sex: '0' }, '男'],
    ['no sex given', { sex: null }, null],
  ])('the header of %s', async (_name, profile, mark) => {
    await openUserCentre({ nickName: '林晓雯', ...profile });
    expect(screen.getByText('林晓雯')).toBeTruthy();
    const gender = screen.getByTestId('user-gender');
    expect(gender.querySelector('img')?.getAttribute('alt') ?? null).toBe(mark);
  });

  // The iOS row passes only the platform and sets no review flag, so it depends on review mode
  // being on when the harness starts.
  it.each([
    ['Android', 'android' as const, ['训练记录', '我的医生', '我的随访', '智能客服', 'AI绘图']],
    ['iOS in review mode', 'ios' as const, ['训练记录', '智能客服', 'AI绘图']],
  ])('the link table on %s', async (_name, platform, titles) => {
    await openUserCentre({}, { platform });
    expect(tableTitles()).toEqual(titles);
  });

  it('tapping the avatar starts the avatar change of the user controller', async () => {
    await openUserCentre({});
    // Stubbing the method keeps a real image pick from starting. The spy can be placed only after
    // mounting, when the user controller is found in the registry.
    const pick = vi.spyOn(Registry.find(QYUserController), 'pickeImage').mockResolvedValue();
    fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
    expect(pick).toHaveBeenCalledTimes(1);
  });
});
