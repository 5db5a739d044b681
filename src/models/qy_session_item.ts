// One numbered session of the programme in the session list. Read with plain type tests: a
// value of another JSON type than the field's is a format error and fails the whole reply.

import type { SessionItemWire } from '../wire/train';
import { jsonRecord, strict, type WireFields } from './json_fields';

export class QYSessionItem extends jsonRecord('QYSessionItem', 'strict', {
  id: strict.text,
  appId: strict.text,
  /** Passed to the session player as `sid`; menu items are matched to sessions by it. */
  sessionId: strict.text,
  title: strict.text,
  subTitle: strict.text,
  /** Any number. */
  indexNumber: strict.number,
  /** The first session with false fixes the training tab's current position. */
  isActivated: strict.bool,
} satisfies WireFields<SessionItemWire>) {}
