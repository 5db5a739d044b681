import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../kit';
import { QYPopupWindow, useQYPopupClose } from './qy_popup_window';

function AlertPage() {
  const close = useQYPopupClose();
  return <button onClick={() => close('done')}>知道了</button>;
}

function mountApp() {
  Navigator.setRoutes([{ name: '/home', page: () => <p>首页</p> }]);
  void Navigator.toNamed('/home');
  render(<NavigatorView unknownRoute={() => null} />);
}

describe('QYPopupWindow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mountApp();
  });
  afterEach(() => {
    act(() => Navigator.reset());
    Registry.reset();
    vi.useRealTimers();
  });

  it('opens an unnamed overlay over the light-green barrier and fades out before handing back the result', async () => {
    let result: unknown = 'pending';
    act(() => {
      void QYPopupWindow.show(<AlertPage />).then((r) => (result = r));
    });
    expect(Navigator.stack).toHaveLength(2);
    expect(Navigator.current).toMatchObject({ name: null, overlay: true });
    expect(Navigator.currentName).toBe('/home');
    expect(screen.getByTestId('qy-popup-barrier').style.getPropertyValue('--qy-popup-barrier')).toBe('#E5FBF2');

    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(document.querySelector('.qy-popup-closing')).not.toBeNull();
    expect(Navigator.stack).toHaveLength(2);
    await act(async () => {
      vi.advanceTimersByTime(333);
    });
    expect(Navigator.stack).toHaveLength(1);
    expect(result).toBe('done');
  });

  it.each([
    ['ignores a barrier tap by default', false, 2],
    ['closes on a barrier tap when dismissible', true, 1],
  ])('%s', (_name, dismissible, depth) => {
    act(() => {
      void QYPopupWindow.show(<p>提示</p>, { dismissible, transitionDuration: 100 });
    });
    fireEvent.click(screen.getByTestId('qy-popup-barrier'));
    act(() => { vi.advanceTimersByTime(100); });
    expect(Navigator.stack).toHaveLength(depth);
  });

  it('closes at once when the navigator is popped', () => {
    act(() => {
      void QYPopupWindow.show(<p>提示</p>);
    });
    act(() => Navigator.back());
    expect(screen.queryByText('提示')).toBeNull();
  });
});
