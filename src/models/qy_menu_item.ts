// One step entry of a course menu group. Read with plain type tests: a value of another JSON
// type than the field's is a format error and fails the whole reply.

import { fieldCodec, strict, strictFromList, type DataOf, type FieldCodec } from './json_fields';
import type { JsonMap } from './try_catch';

export class QYMenuItem {
  sessionId: string | null = null;
  /** The `id` of the step's `QYProcess`: opening the entry positions the player on it. */
  processId: string | null = null;
  label: string | null = null;
  /** false: the step may not be opened yet (drawn at half opacity). */
  isActivated: boolean | null = null;
  indexNumber: number | null = null;

  constructor(init: Partial<DataOf<QYMenuItem>> = {}) {
    QY_MENU_ITEM.assign(this, init);
  }

  /** Throws a FormatException when a value has the wrong JSON type. */
  static fromJson(json: JsonMap): QYMenuItem {
    return QY_MENU_ITEM.read(new QYMenuItem(), json);
  }

  /** One entry per element; null gives an empty list; an element that is not an object throws. */
  static fromList(list: unknown): QYMenuItem[] {
    return strictFromList(list, 'QYMenuItem', QYMenuItem.fromJson);
  }

  toJson(): JsonMap {
    return QY_MENU_ITEM.write(this);
  }
}

const QY_MENU_ITEM: FieldCodec<QYMenuItem> = fieldCodec<QYMenuItem>('QYMenuItem', [
  { key: 'sessionId', kind: strict.text },
  { key: 'processId', kind: strict.text },
  { key: 'label', kind: strict.text },
  { key: 'isActivated', kind: strict.bool },
  { key: 'indexNumber', kind: strict.number },
]);
