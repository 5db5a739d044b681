import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../kit';
import { installAntdRenderer } from '../platform/toast/antd_renderer';
import { dialogShown } from '../test/dialog_state';
import { confirmAction, confirmDialog, showClosableDialog } from './qy_dialogs';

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

describe('a dialog that carries out its action', () => {
  const ask = (action: () => Promise<boolean>, content = '是否删除当前数据?', cancelText = '取消') =>
    confirmAction({ title: '提示', content, cancelText, confirmText: '删除', action });

  it('"取消" and the system back give up without the action', async () => {
    const action = vi.fn(() => Promise.resolve(true));
    let cancelled: Promise<boolean> = Promise.resolve(true);
    await act(async () => void (cancelled = ask(action, '确定清空当前记录吗?', '不清空')));
    await act(async () => (await screen.findByText('不清空')).click());
    expect(await cancelled).toBe(false);
    await waitFor(() => expect(dialogShown('确定清空当前记录吗?')).toBe(false), DIALOG_WAIT);
    let backed: Promise<boolean> = Promise.resolve(true);
    await act(async () => void (backed = ask(action, '是否删除这一条?')));
    await screen.findByText('是否删除这一条?');
    act(() => void Navigator.handleSystemBack());
    expect(await backed).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('stays open while its action fails, ignores presses while it runs, and closes once it succeeds', async () => {
    let release: (ok: boolean) => void = () => {};
    const action = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    let answer: Promise<boolean> = Promise.resolve(false);
    await act(async () => void (answer = ask(action)));
    const remove = await screen.findByText('删除');
    await act(async () => remove.click());
    await act(async () => remove.click());
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => release(false));
    expect(dialogShown('是否删除当前数据?')).toBe(true);
    await act(async () => screen.getByText('删除').click());
    await act(async () => release(true));
    expect(await answer).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(dialogShown('是否删除当前数据?')).toBe(false), DIALOG_WAIT);
  });
});
