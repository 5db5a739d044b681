import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAntdRenderer } from '../../../../platform/toast/antd_renderer';
import { showTrainNotice } from './train_notice';

const NOTICE = { title: '提示', message: '您还未完成上一节课程练习', button: '知道了' };

beforeEach(() => installAntdRenderer());

describe('showTrainNotice', () => {
  it('the button closes the notice and then runs the action', async () => {
    const confirmed = vi.fn();
    act(() => showTrainNotice(NOTICE, confirmed));
    fireEvent.click(await screen.findByText('知道了'));
    expect(confirmed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText(NOTICE.message)).toBeNull());
  });

  it('a tap outside closes it without the action', async () => {
    const confirmed = vi.fn();
    act(() => showTrainNotice(NOTICE, confirmed));
    await screen.findByText(NOTICE.message);
    const mask = await waitFor(() => {
      const element = document.querySelector('.adm-center-popup-mask');
      expect(element).not.toBeNull();
      return element!;
    });
    fireEvent.click(mask);
    await waitFor(() => expect(screen.queryByText(NOTICE.message)).toBeNull());
    expect(confirmed).not.toHaveBeenCalled();
  });
});
