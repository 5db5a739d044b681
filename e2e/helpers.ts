// Roads that many browser tests share: consent, login, opening a route by name.
import { expect, type Page } from '@playwright/test';
import { standInCall } from './stand_in_control';

export { standInCall, standInFetch } from './stand_in_control';

/** A patient seeded with a full profile. */
export const PATIENT_PHONE = '13800138000';
export const PATIENT_IM_ID = 'qhxz-10001';

export const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '个人信息保护指引' });

export async function acceptConsent(page: Page): Promise<void> {
  await expect(consentDialog(page)).toBeVisible();
  await consentDialog(page).getByText('同意', { exact: true }).click();
  await expect(consentDialog(page)).toBeHidden();
}

export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__qyTest?.currentRoute() ?? null);
}

/**
 * Opens the app, accepts consent and logs in by SMS code; ends on "/home".
 * `smsCode` is the fixture of the same name.
 */
export async function loginAs(
  page: Page,
  appUrl: string,
  smsCode: (phone: string) => Promise<string>,
  phone = PATIENT_PHONE,
): Promise<void> {
  await page.goto(appUrl);
  await acceptConsent(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByTestId('login-code').fill(await smsCode(phone));
  await page.getByTestId('login-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

/** Opens a named route with arguments through the test hook of non-production builds. */
export async function openRoute(
  page: Page,
  name: string,
  args?: unknown,
  parameters?: Record<string, string>,
): Promise<void> {
  await page.evaluate(
    ([n, a, p]) => window.__qyTest?.toNamed(n as string, a, p as Record<string, string> | undefined),
    [name, args, parameters] as const,
  );
  await expect.poll(() => currentRoute(page)).toBe(name);
}

/** Drawer entries of the home shell, by page type. */
export type DrawerPage = 'train' | 'log' | 'life' | 'resource' | 'user' | 'message' | 'settings';

/** Opens the home shell's drawer and chooses a page; ends with the drawer closed. */
export async function openDrawerPage(page: Page, type: DrawerPage): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`drawer-entry-${type}`).click();
  await expect(page.locator('.home-shell-open')).toHaveCount(0);
  await expect(page.locator(`.home-page[data-page="${type}"]`)).toBeVisible();
}

/** A vertical drag over the training map, in logical pixels (down = on to the next session). */
export async function swipe(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(60, fromY);
  await page.mouse.down();
  await page.mouse.move(60, (fromY + toY) / 2, { steps: 4 });
  await page.mouse.move(60, toY, { steps: 4 });
  await page.mouse.up();
}

/** Opens the home shell's drawer. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu').click();
  await expect(page.locator('.home-shell-open')).toHaveCount(1);
}

/**
 * A call of the stand-in's training control API (`/__stand-in/train<path>`): GET without a
 * body, POST with one; answers the envelope's data and fails on any other code.
 */
export function trainControl<T = unknown>(apiUrl: string, path: string, body?: unknown): Promise<T> {
  return standInCall<T>(apiUrl, `/__stand-in/train${path}`, body);
}

/** What the stand-in holds of one of the demo patient's steps: submitted or not, and with what. */
export interface StepProgress<S = unknown> {
  id: string;
  submitted: boolean;
  submission: S | null;
}

export async function stepProgress<S = unknown>(apiUrl: string, stepId: string): Promise<StepProgress<S>> {
  const sessions = await trainControl<Array<{ steps: Array<StepProgress<S>> }>>(apiUrl, `/progress?phonenumber=${PATIENT_PHONE}`);
  const found = sessions.flatMap((s) => s.steps).find((s) => s.id === stepId);
  if (!found) throw new Error(`no step ${stepId}`);
  return found;
}

/**
 * Puts the demo patient at a step (`extra` goes along, such as the step's activation date) and
 * opens the session player there, its step switch settled.
 */
export async function openStepAt(page: Page, apiUrl: string, sessionIndex: number, stepIndex: number, extra: Record<string, unknown> = {}): Promise<void> {
  const placed = await trainControl<{ sessionId: string }>(apiUrl, '/position', { sessionIndex, stepIndex, phonenumber: PATIENT_PHONE, ...extra });
  await openRoute(page, '/train-master', { sid: placed.sessionId, sessionIndex });
  await stepSettled(page);
}

/** Waits until the session player's step switch has settled (the leaving step is gone). */
export async function stepSettled(page: Page): Promise<void> {
  await expect(page.locator('.train-master .qy-slide-leave')).toHaveCount(0);
}

/**
 * Waits until nothing on the page moves any more: CSS animations and transitions have ended
 * (endless ones, such as a spinner, aside), every open sheet and dialog has slid or faded fully
 * in (the component kit animates those from script, not CSS), and opening or closing groups of
 * a collapsible list have reached their height. Use it before a screenshot or a tap on
 * something that has just moved in.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const finiteRunning = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        if (finiteRunning) return false;
        const shown = (e: HTMLElement) => e.getClientRects().length > 0;
        const opacityUp = (e: HTMLElement) => {
          let opacity = 1;
          for (let n: HTMLElement | null = e; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
          return opacity;
        };
        // The kit fades a wrapper of a dialog and slides a sheet's body; both take touches
        // only once they are fully in.
        const popups = [...document.querySelectorAll<HTMLElement>('.adm-center-popup-body, .adm-popup-body')].filter(shown);
        if (popups.some((e) => opacityUp(e) !== 1 || getComputedStyle(e).pointerEvents === 'none')) return false;
        if ([...document.querySelectorAll<HTMLElement>('.qy-popup-window')].some((e) => opacityUp(e) !== 1)) return false;
        return [...document.querySelectorAll<HTMLElement>('.adm-collapse-panel-content')].every((e) =>
          e.classList.contains('adm-collapse-panel-content-active') ? e.style.height === 'auto' : e.style.height === '0px',
        );
      }),
    )
    .toBe(true);
}

/** Opens the session player's in-session menu and picks the entry at `index` (from 0). */
export async function chooseFromStepMenu(page: Page, index: number): Promise<void> {
  await page.getByRole('button', { name: '本节目录' }).click();
  const menu = page.getByTestId('sub-menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: new RegExp(`^${index + 1} `) }).click();
  await expect(menu).toHaveCount(0);
}

/** One step of a ruler is one sub-division of 8 px. */
const RULER_STEP_PX = 8;

/** Moves a ruler by `steps` positions with the mouse wheel and waits until it settles. */
export async function turnRuler(page: Page, testId: string, steps: number): Promise<string> {
  const ruler = page.getByTestId(testId);
  const title = ruler.getByTestId('number-picker-title');
  const before = await title.textContent();
  await ruler.getByTestId('number-picker-scroller').hover();
  await page.mouse.wheel(steps * RULER_STEP_PX, 0);
  await expect(title).not.toHaveText(before ?? '');
  // The ruler snaps to a division once it rests.
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"] [data-testid="number-picker-scroller"]`);
      return el !== null && Math.round(el.scrollLeft) % 8 === 0;
    },
    testId,
  );
  return (await title.textContent()) ?? '';
}

/** Opens a picker of the sleep card, taps a row of each column and confirms. */
export async function pickRows(page: Page, question: string, rows: string[], beforeConfirm?: () => Promise<unknown>): Promise<void> {
  await page.getByRole('button', { name: question }).click();
  const sheet = page.locator('.adm-picker').filter({ visible: true });
  await expect(sheet).toBeVisible();
  await animationsSettled(page);
  for (const [i, row] of rows.entries()) {
    // A row far down the wheel lies outside its window: its own tap handler turns the wheel to it.
    const item = sheet.locator('.adm-picker-view-column').nth(i).locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${row}$`) });
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  await beforeConfirm?.();
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
