import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../app_config';
import { Navigator, NavigatorView, Registry } from '../../../kit';
import { QYMenu } from '../../../models/qy_menu';
import { QYSessionItem } from '../../../models/qy_session_item';
import { installPlatformFakes, type PlatformFakes } from '../../../platform';
import { installAntdRenderer } from '../../../platform/toast/antd_renderer';
import { QYEventBus } from '../../../utils/qy_event_bus';
import { TrainController, TrainUpdateIds } from './controller';
import { TrainPage } from './view';
import { QYMenuView, groupCaption, groupsForScreen, sessionColor } from './widgets/qy_menu_view';

const ROUTE = '/train-tab';

function sessions(open: number): QYSessionItem[] {
  return Array.from(
    { length: 10 },
    (_, i) =>
      new QYSessionItem({ sessionId: `s${i + 1}`, title: `第${i + 1}节 标题`, subTitle: `副标题${i + 1}`, isActivated: i < open }),
  );
}

function menus(open: number, count = 10): QYMenu[] {
  return Array.from({ length: count }, (_, i) =>
    QYMenu.fromJson({
      sessionId: `s${i + 1}`,
      label: `课程${i + 1}`,
      isActivated: i < open,
      items: [1, 2].map((n) => ({ sessionId: `s${i + 1}`, processId: `p${i + 1}-${n}`, label: `步骤${n}`, isActivated: i < open })),
    }),
  );
}

let fakes: PlatformFakes;
let c: TrainController;

/** The tab on a route of its own, with four sessions open and the fourth shown. */
async function showTab(): Promise<void> {
  c = Registry.put(new TrainController({ screenWidth: 390, screenHeight: 844, notice: () => undefined }), { owner: null });
  c.sessions = sessions(4);
  c.menus = menus(4);
  c.currentIndex = 3;
  c.maxIndex = 3;
  Navigator.setRoutes([{ name: ROUTE, page: TrainPage }]);
  render(<NavigatorView unknownRoute={() => null} />);
  await act(async () => {
    void Navigator.offAllNamed(ROUTE);
  });
  await screen.findByTestId('train-page');
}

/** A vertical drag over the map from one height to another. */
function swipe(fromY: number, toY: number): void {
  const map = screen.getByTestId('train-map');
  act(() => {
    fireEvent.pointerDown(map, { clientY: fromY });
    fireEvent.pointerMove(map, { clientY: toY });
    fireEvent.pointerUp(map, { clientY: toY });
  });
}

beforeEach(() => {
  installAntdRenderer();
  fakes = installPlatformFakes();
});

afterEach(() => {
  act(() => {
    Navigator.reset();
    Registry.reset();
  });
  QYEventBus.instance.clear();
});

describe('TrainPage: the session map', () => {
  it('shows the picture, the marker with the session texts and the start button of the shown session', async () => {
    await showTab();
    expect(screen.getByTestId('train-bg-image').getAttribute('src')).toBe('./assets/train/map_4.svg');
    const marker = screen.getByTestId('train-marker');
    expect(within(marker).getByText('第4节 标题')).toBeTruthy();
    expect(within(marker).getByText('副标题4')).toBeTruthy();
    expect(within(marker).getByRole('button', { name: '继续' })).toBeTruthy();
    // Entry 4 gives a right distance: the marker and the number spot hang from the right.
    const place = (element: HTMLElement, side: string) => Number.parseFloat(element.style.getPropertyValue(side));
    expect(place(marker, '--train-marker-right')).toBeCloseTo(c.currentPosition.right!, 3);
    expect(marker.style.getPropertyValue('--train-marker-left')).toBe('');
    expect(place(screen.getByTestId('train-number-spot'), '--train-spot-right')).toBeCloseTo(c.currentPosition.right! - 110, 3);
    expect(screen.queryByTestId('train-back-spot')).toBeNull();
  });

  it('the bubble, its start button and the number spot all open the shown session', async () => {
    await showTab();
    const open = vi.spyOn(c, 'onSessionClick').mockResolvedValue();
    fireEvent.click(screen.getByTestId('train-bubble'));
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    fireEvent.click(screen.getByTestId('train-number-spot'));
    expect(open).toHaveBeenCalledTimes(3);
    expect(open.mock.calls.every(([s]) => s === c.sessions[3])).toBe(true);
  });

  it('a swipe up goes one session back: the picture, the texts and the back spot follow', async () => {
    await showTab();
    swipe(500, 420);
    expect(c.currentIndex).toBe(2);
    await waitFor(() => expect(screen.getAllByTestId('train-bg-image').at(-1)!.getAttribute('src')).toBe('./assets/train/map_3.svg'));
    expect(within(screen.getByTestId('train-marker')).getByText('第3节 标题')).toBeTruthy();
    const back = screen.getByTestId('train-back-spot');
    expect(Number.parseFloat(back.style.getPropertyValue('--train-spot-top'))).toBeCloseTo(c.backPosition!.top, 3);
    act(() => { fireEvent.click(back); });
    expect(c.currentIndex).toBe(1);
  });

  it('a short drag changes nothing', async () => {
    await showTab();
    swipe(500, 440);
    expect(c.currentIndex).toBe(3);
    expect(fakes.toast.calls).toEqual([]);
  });
});

describe('TrainPage: the course menu', () => {
  it('opens with the shown session expanded; a step opens through the controller; the close button closes it', async () => {
    await showTab();
    const position = vi.spyOn(c, 'positionProcess').mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByTestId('train-menu-button')));
    const menu = await screen.findByTestId('train-menu');
    expect(within(menu).getByText('课程目录')).toBeTruthy();
    expect(within(menu).getByText('01 课程1')).toBeTruthy();
    expect(within(menu).getByText('10 课程10')).toBeTruthy();
    const step = within(menu).getByText('2 步骤2');
    expect(step.closest('.adm-collapse-panel-content')).not.toBeNull();
    // The group of the shown session (index 3) is the one expanded.
    const expanded = menu.querySelectorAll('.adm-collapse-arrow-active');
    expect(Array.from(expanded, (a) => a.closest('.adm-collapse-panel-header')?.textContent)).toEqual(['04 课程4']);
    fireEvent.click(step);
    expect(position).toHaveBeenCalledWith(c.menus[3]!.items![1]);
    await act(async () => fireEvent.click(within(menu).getByRole('button', { name: '关闭课程目录' })));
    expect(screen.queryByTestId('train-menu')).toBeNull();
  });

  it('a long course opens with a screen of groups and has every group soon after', async () => {
    await showTab();
    c.menus = menus(4, 100);
    render(<QYMenuView currentIndex={0} onClose={() => undefined} />);
    const menu = screen.getByTestId('train-menu');
    const groups = () => menu.querySelectorAll('.adm-collapse-panel-header').length;
    expect(groups()).toBe(groupsForScreen(c.menus, 0, window.innerHeight));
    expect(groups()).toBeLessThan(20);
    // Five batches, each a task of its own: the machine running the tests may be slow.
    await waitFor(() => expect(groups()).toBe(100), { timeout: 15_000 });
    expect(within(menu).getByText('100 课程100')).toBeTruthy();
  });

  it('a menu that arrives after the page opened shows all its groups', async () => {
    await showTab();
    c.menus = [];
    render(<QYMenuView currentIndex={0} onClose={() => undefined} />);
    const menu = screen.getByTestId('train-menu');
    const groups = () => menu.querySelectorAll('.adm-collapse-panel-header').length;
    expect(groups()).toBe(0);
    act(() => {
      c.menus = menus(4, 30);
      c.update([TrainUpdateIds.menu]);
    });
    await waitFor(() => expect(groups()).toBe(30), { timeout: 15_000 });
  });

  it.each([
    // 844 px: fifteen headers of 57 px fill it
    ['none open', 100, -1, 844, 15],
    ['the first open, two steps of 50 px', 100, 0, 844, 14],
    ['an open group below the screen', 100, 40, 844, 15],
    ['a course shorter than the screen', 3, 0, 844, 3],
    ['no course yet', 0, 0, 844, 0],
  ])('a screen holds the groups it can show: %s', (_name, count, expanded, height, groups) => {
    expect(groupsForScreen(menus(4, count), expanded, height)).toBe(groups);
  });

  it.each([
    [0, '#00995D'],
    [3, '#F6A315'],
    [4, '#213333'],
  ])('group %i has the badge colour %s', (index, colour) => {
    expect(sessionColor(menus(4), index)).toBe(colour);
  });

  it.each([
    [0, '01 认识'],
    [8, '09 认识'],
    [9, '10 认识'],
  ])('group %i reads "%s"', (index, caption) => {
    expect(groupCaption(index, '认识')).toBe(caption);
  });
});

describe('TrainPage: the help sheet', () => {
  it.each([
    ['呼叫120', 'tel:120'],
    ['24小时', `tel:${AppConfig.hotline}`],
    ['专家咨询', `tel:${AppConfig.hotline}`],
  ])('"%s" closes the sheet and dials %s', async (label, url) => {
    await showTab();
    await act(async () => fireEvent.click(screen.getByTestId('train-call')));
    const sheet = await screen.findByTestId('train-help');
    await act(async () => fireEvent.click(within(sheet).getByText(label, { exact: false })));
    expect(fakes.urlLauncher.launched).toEqual([url]);
    await waitFor(() => expect(screen.queryByTestId('train-help')).toBeNull());
  });

  it('the system back closes the sheet first; the next back goes on to the page', async () => {
    await showTab();
    const pageBack = vi.fn(() => true);
    Navigator.addBackInterceptor(pageBack);
    await act(async () => fireEvent.click(screen.getByTestId('train-call')));
    await screen.findByTestId('train-help');
    let consumed = false;
    await act(async () => {
      consumed = Navigator.handleSystemBack();
    });
    expect(consumed).toBe(true);
    expect(pageBack).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('train-help')).toBeNull());
    act(() => void Navigator.handleSystemBack());
    expect(pageBack).toHaveBeenCalledTimes(1);
  });
});
