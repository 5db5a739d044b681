// Texts a step page reads from its step data, where the data may leave them out or send
// another shape: a missing text reads as the empty text rather than "null".

import { isJsonMap } from '../../../../../models/try_catch';

/**
 * A title sent as text, or as an object whose "label" is the text (the alert step);
 * `fallback` when it is neither (an empty text is still a title).
 */
export function stepTitleText(title: unknown, fallback = ''): string {
  if (typeof title === 'string') return title;
  if (isJsonMap(title) && typeof title['label'] === 'string') return title['label'];
  return fallback;
}

/** A text field that may be absent. */
export function textOrEmpty(value: string | null | undefined): string {
  return value ?? '';
}
