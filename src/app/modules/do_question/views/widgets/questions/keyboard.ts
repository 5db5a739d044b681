import type { HTMLAttributes } from 'react';

type Keyboard = Pick<HTMLAttributes<HTMLInputElement>, 'inputMode'> & { type: 'text' | 'tel' | 'email' };

/**
 * The keyboard of a text field by its "regular": the phone pad, numerals with separators
 * (dates and times), the e-mail keyboard, or plain text.
 */
export function keyboardOf(regular: string | null | undefined): Keyboard {
  switch (regular) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'number':
      return { type: 'text', inputMode: 'decimal' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
