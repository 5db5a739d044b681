// Box shadows shared by cards, buttons and the health decorations.
import { QYColor } from './qy_color';
import { QYTokens } from './qy_tokens';

/** A CSS box shadow at offset (dx, dy) with that blur and spread radius. */
export function customShadow(
  dx: number,
  dy: number,
  blur: number,
  spread: number,
  options: { color?: string } = {},
): string {
  return `${dx}px ${dy}px ${blur}px ${spread}px ${options.color ?? QYColor.shadow}`;
}

/** The shadow of every card. */
export function cardShadow(): string {
  return QYTokens.shadow.card;
}
