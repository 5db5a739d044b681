// One group of the course menu, one per session. Read with plain type tests: a value of
// another JSON type than the field's is a format error and fails the whole reply.

import type { MenuWire } from '../wire/train';
import { jsonRecord, strict, type WireFields } from './json_fields';
import { QYMenuItem } from './qy_menu_item';

export class QYMenu extends jsonRecord('QYMenu', 'strict', {
  sessionId: strict.text,
  /** The group's caption (the session's name). */
  label: strict.text,
  indexNumber: strict.number,
  /** false: the session is not open yet (the group is drawn at half opacity). */
  isActivated: strict.bool,
  /** The session's steps in order; null when the key is absent or null. */
  items: strict.list(QYMenuItem),
} satisfies WireFields<MenuWire>) {}
