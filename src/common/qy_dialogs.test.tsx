import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../kit';
import { installAntdRenderer } from '../platform/toast/antd_renderer';
import { dialogShown } from '../test/dialog_state';
import { confirmDialog, showClosableDialog } from './qy_dialogs';

const DIALOG_WAIT = { timeout: 5000 };

beforeEach(async () => {
  installAntdRenderer();
  Navigator.reset();
  Registry.reset();
  Navigator.setRoutes([
    { name: '/a', page: () => <p>a</p> },
    { name: '/b', page: () => <p>b</p> },
  ]);
  render(<NavigatorView unknownRoute={() => null} />);
  await act(async () => void Navigator.offAllNamed('/a'));
});
afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

describe('dialogs and the system back', () => {
  it('a confirm dialog: back counts as a dismissal, and the next back is the page\'s again', async () => {
    const pageBack = vi.fn(() => true);
    Navigator.addBackInterceptor(pageBack);
    const onClose = vi.fn();
    const answer = confirmDialog({ content: '是否重新录制?', confirmText: '重新录制', cancelText: '取消', onClose });
    await screen.findByText('是否重新录制?');
    act(() => void Navigator.handleSystemBack());
    expect(await answer).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(pageBack).not.toHaveBeenCalled();
    await waitFor(() => expect(dialogShown('是否重新录制?')).toBe(false), DIALOG_WAIT);
    act(() => void Navigator.handleSystemBack());
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('a dialog closed by its button lets back through; a page pushed above it takes back first', async () => {
    const handler = showClosableDialog({ content: '提示内容', actions: [] }, () => {});
    await screen.findByText('提示内容');
    await act(async () => void Navigator.toNamed('/b'));
    act(() => void Navigator.handleSystemBack());
    expect(Navigator.currentName).toBe('/a');
    expect(screen.getByText('提示内容')).toBeTruthy();
    await act(async () => handler.close());
    await waitFor(() => expect(dialogShown('提示内容')).toBe(false), DIALOG_WAIT);
    await act(async () => void Navigator.toNamed('/b'));
    act(() => void Navigator.handleSystemBack());
    expect(Navigator.currentName).toBe('/a');
  });
});
