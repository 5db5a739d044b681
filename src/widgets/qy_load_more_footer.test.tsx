import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PULL_ARM_PX, QYLoadMoreFooter } from './qy_load_more_footer';
import { QYRefreshController } from './qy_refresh_controller';

/** A paged list whose every load-more answers as `outcome` says. */
function setUp(outcome: () => 'page' | 'end' | 'fail', { hidden = false } = {}) {
  const controller = new QYRefreshController();
  const loads = vi.fn(async () => {
    controller.loadStarted();
    await Promise.resolve();
    const result = outcome();
    if (result === 'page') controller.loadComplete();
    else if (result === 'end') controller.loadNoData();
    else controller.loadFailed();
  });
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto', display: hidden ? 'none' : 'block' }}>
      <QYLoadMoreFooter controller={controller} onLoadMore={loads} />
    </div>,
  );
  return { controller, loads, footer: () => screen.getByTestId('load-more-footer') };
}

function touch(type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
  screen.getByTestId('scroller').dispatchEvent(event);
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await act(async () => await new Promise((r) => setTimeout(r, 0)));
}

describe('load-more footer', () => {
  it('a failed load stops with "加载失败": no request follows until the patient pulls up and lets go', async () => {
    let result: 'page' | 'end' | 'fail' = 'fail';
    const { loads, footer } = setUp(() => result);
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('加载失败');
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);

    // A short drag that is let go early asks for nothing.
    act(() => touch('touchstart', 500));
    act(() => touch('touchmove', 480));
    expect(footer().textContent).toBe('上拉加载');
    act(() => touch('touchend', 480));
    await settle();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('加载失败');

    // Far enough, and let go: one more try.
    result = 'end';
    act(() => touch('touchstart', 500));
    act(() => touch('touchmove', 500 - PULL_ARM_PX));
    expect(footer().textContent).toBe('释放开始');
    act(() => touch('touchend', 0));
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(footer().textContent).toBe('没有更多了');
  });

  it('pages that come load on while the end is in view and stop at the end of the list', async () => {
    let pages = 0;
    const { loads, footer } = setUp(() => (++pages < 3 ? 'page' : 'end'));
    await settle();
    expect(loads).toHaveBeenCalledTimes(3);
    expect(footer().textContent).toBe('没有更多了');
    // The end of the list: a pull asks for nothing either.
    act(() => touch('touchstart', 500));
    act(() => touch('touchmove', 400));
    act(() => touch('touchend', 0));
    await settle();
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it('a list on a page that is not shown loads nothing until it is shown', async () => {
    let pages = 0;
    const { loads, footer } = setUp(() => (++pages < 2 ? 'page' : 'end'), { hidden: true });
    await settle();
    expect(loads).not.toHaveBeenCalled();

    const scroller = screen.getByTestId('scroller');
    scroller.style.display = 'block';
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(footer().textContent).toBe('没有更多了');
  });
});
