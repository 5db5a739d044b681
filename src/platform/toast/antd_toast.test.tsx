/*
 * Runs the real toaster, its lazily loaded kit and the renderer together, and looks for the texts
 * in the document. Both tests share one toaster, so the first call waits in its queue until the
 * kit is in; hence the waitFor around what should appear. Each test ends with the screen empty for
 * the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, expect, it } from 'vitest';
import { AntdToaster } from './antd_toast';
import { installAntdRenderer } from './antd_renderer';

const toaster = new AntdToaster();

// Loading the kit installs the renderer as well; the second call then returns at once.
beforeAll(() => installAntdRenderer());

it('shows a toast under React 19 and dismiss closes it', async () => {
  act(() => toaster.success('保存成功'));
  await waitFor(() => expect(screen.getByText('保存成功')).toBeTruthy());
  act(() => toaster.dismiss());
  await waitFor(() => expect(screen.queryByText('保存成功')).toBeNull());
});

it('the loading overlay stays until dismissed and lets touches through', async () => {
  act(() => toaster.showLoading());
  await waitFor(() => expect(screen.getByText('加载中...')).toBeTruthy());
  const mask = document.querySelector('.adm-toast-mask') as HTMLElement | null;
  // This comes from maskClickable: with a blocking mask the page could not be touched while
  // loading.
  expect(mask?.style.pointerEvents).toBe('none');
  act(() => toaster.error('服务器异常，请稍后重试'));
  await waitFor(() => expect(screen.getByText('服务器异常，请稍后重试')).toBeTruthy());
  expect(screen.queryByText('加载中...')).toBeNull();
  act(() => toaster.dismiss());
  await waitFor(() => expect(screen.queryByText('服务器异常，请稍后重试')).toBeNull());
});
