// One step entry of a course menu group. Read with plain type tests: a value of another JSON
// type than the field's is a format error and fails the whole reply.

import type { MenuItemWire } from '../wire/train';
import { jsonRecord, strict, type WireFields } from './json_fields';

export class QYMenuItem extends jsonRecord('QYMenuItem', 'strict', {
  sessionId: strict.text,
  /** The `id` of the step's `QYProcess`: opening the entry positions the player on it. */
  processId: strict.text,
  label: strict.text,
  /** false: the step may not be opened yet (drawn at half opacity). */
  isActivated: strict.bool,
  indexNumber: strict.number,
} satisfies WireFields<MenuItemWire>) {}
