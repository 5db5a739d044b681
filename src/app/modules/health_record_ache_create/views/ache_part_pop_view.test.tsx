import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatformFakes } from '../../../../platform';
import { AchePartPopView, MSG_NO_SITE } from './ache_part_pop_view';

const COMMON = [{ dictLabel: '背部', dictCode: '5' }, { dictLabel: '肩部', dictCode: '3' }];
const RECORDED = [{ dictLabel: '术后伤口', dictCode: '901' }, { dictLabel: '背部', dictCode: '5' }];

function sheet(partName = '', onSelect = vi.fn()) {
  render(<AchePartPopView open painSites={COMMON} recordedSites={RECORDED} partName={partName} onCancel={() => {}} onSelect={onSelect} />);
  const body = screen.getByTestId('ac-site-sheet');
  const pressed = () => within(body).getAllByRole('button', { pressed: true }).map((b) => b.textContent);
  return { body, pressed, onSelect };
}

describe('the site sheet', () => {
  it('highlights a site in both lists only in the list it was picked in', () => {
    const { body, pressed } = sheet();
    fireEvent.click(within(body).getAllByRole('button', { name: '背部' })[1]!);
    expect(pressed()).toEqual(['背部']);
    expect(within(body).getAllByRole('button', { name: '背部' })[1]?.getAttribute('aria-pressed')).toBe('true');
    expect((within(body).getByRole('textbox') as HTMLInputElement).value).toBe('背部');
  });

  it('starts on the chosen common site, and hands back its code as the id', () => {
    const { body, pressed, onSelect } = sheet('肩部');
    expect(pressed()).toEqual(['肩部']);
    fireEvent.click(within(body).getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith({ id: '3', name: '肩部', type: 'body_part' });
  });

  it('does not preselect a recorded site that is no common one: "确定" wants a tap first', () => {
    const fakes = installPlatformFakes();
    const { body, onSelect } = sheet('术后伤口');
    fireEvent.click(within(body).getByRole('button', { name: '确定' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(fakes.toast.texts('error')).toEqual([MSG_NO_SITE]);
    fireEvent.click(within(body).getByRole('button', { name: '术后伤口' }));
    fireEvent.click(within(body).getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith({ id: '901', name: '术后伤口', type: 'body_part' });
  });
});
