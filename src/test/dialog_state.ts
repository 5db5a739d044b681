// Whether a dialog of the kit is on screen in a test. A closed dialog stays in the DOM, faded
// to nothing, until the renderer unmounts it a turn later, so a dialog faded to nothing counts
// as closed.
import { screen } from '@testing-library/react';

export function dialogShown(text: string): boolean {
  const node = screen.queryByText(text);
  if (node === null) return false;
  const body = node.closest('.adm-center-popup-wrap')?.firstElementChild as HTMLElement | null | undefined;
  return body?.style.opacity !== '0';
}
