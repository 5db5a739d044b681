// Texts a step page reads from its step data, where the data may leave them out or send
// another shape: a missing text reads as the empty text rather than "null".

/** A title sent as text, or as an object whose "label" is the text (the alert step). */
export function stepTitleText(title: unknown): string {
  if (typeof title === 'string') return title;
  if (typeof title === 'object' && title !== null && !Array.isArray(title)) {
    const label = (title as Record<string, unknown>)['label'];
    if (typeof label === 'string') return label;
  }
  return '';
}

/** A text field that may be absent. */
export function textOrEmpty(value: string | null | undefined): string {
  return value ?? '';
}
