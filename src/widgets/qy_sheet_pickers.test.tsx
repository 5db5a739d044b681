/*
 * Checks both sheet pickers inside a real navigator: where the open sheet is placed in the DOM,
 * and who gets the system back. `Page` owns the open state and shows it as text, so a close is
 * visible without looking into the picker. One test body runs for each entry of `SHEETS`.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../kit';
import { QYSheetDatePicker, QYSheetPicker } from './qy_sheet_pickers';

/**
 * Stands for the page's own back handling; a call while the sheet is open would mean the sheet let
 * the back through.
 */
const pageBack = vi.fn(() => true);

/** A page with a button that opens the sheet; the sheet reports its closes. */
function Page({ sheet }: { sheet: (visible: boolean, onClose: () => void) => ReactElement }): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {sheet(open, () => setOpen(false))}
      <p>{open ? '开着' : '关着'}</p>
    </>
  );
}

/**
 * Each entry builds its sheet from the page's state. Months count from 0, so the date is 2 January
 * 2026.
 */
const SHEETS: ReadonlyArray<readonly [string, (visible: boolean, onClose: () => void) => ReactElement]> = [
  ['column picker', (visible, onClose) => <QYSheetPicker visible={visible} onClose={onClose} columns={[[{ label: '甲', value: 'a' }]]} />],
  ['date picker', (visible, onClose) => <QYSheetDatePicker visible={visible} onClose={onClose} precision="day" value={new Date(2026, 0, 2)} />],
];

// The navigator and registry are shared by the tests, so routes and interceptors must not carry
// over. `mockClear` drops the recorded calls but keeps the `true` result.
beforeEach(() => {
  Navigator.reset();
  Registry.reset();
  pageBack.mockClear();
});
afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

describe('sheet pickers', () => {
  it.each(SHEETS)('the %s opens in the page\'s layer with its two buttons; back closes it, then back is the page\'s', async (_name, sheet) => {
    Navigator.setRoutes([{ name: '/a', page: () => <Page sheet={sheet} /> }]);
    render(<NavigatorView unknownRoute={() => null} />);
    await act(async () => void Navigator.offAllNamed('/a'));
    Navigator.addBackInterceptor(pageBack);

    act(() => screen.getByText('打开').click());
    // Looked up by the current route's id, so a sheet mounted elsewhere, such as directly under
    // the body, fails the check.
    const layer = document.querySelector(`[data-route-id="${Navigator.current!.id}"]`)!;
    expect(layer.contains(screen.getByText('确定'))).toBe(true);
    expect(layer.contains(screen.getByText('取消'))).toBe(true);

    act(() => void Navigator.handleSystemBack());
    expect(screen.getByText('关着')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
    // The same call again, now with the sheet closed, has to reach the interceptor exactly once.
    act(() => void Navigator.handleSystemBack());
    expect(pageBack).toHaveBeenCalledTimes(1);
  });
});
