// One group of the course menu, one per session. Read with plain type tests: a value of
// another JSON type than the field's is a format error and fails the whole reply.

import { fieldCodec, strict, strictFromList, type DataOf, type FieldCodec } from './json_fields';
import { QYMenuItem } from './qy_menu_item';
import type { JsonMap } from './try_catch';

export class QYMenu {
  sessionId: string | null = null;
  /** The group's caption (the session's name). */
  label: string | null = null;
  indexNumber: number | null = null;
  /** false: the session is not open yet (the group is drawn at half opacity). */
  isActivated: boolean | null = null;
  /** The session's steps in order; null when the key is absent or null. */
  items: QYMenuItem[] | null = null;

  constructor(init: Partial<DataOf<QYMenu>> = {}) {
    QY_MENU.assign(this, init);
  }

  /** Throws a FormatException when a value has the wrong JSON type. */
  static fromJson(json: JsonMap): QYMenu {
    return QY_MENU.read(new QYMenu(), json);
  }

  /** One group per element; null gives an empty list; an element that is not an object throws. */
  static fromList(list: unknown): QYMenu[] {
    return strictFromList(list, 'QYMenu', QYMenu.fromJson);
  }

  toJson(): JsonMap {
    return QY_MENU.write(this);
  }
}

const QY_MENU: FieldCodec<QYMenu> = fieldCodec<QYMenu>('QYMenu', [
  { key: 'sessionId', kind: strict.text },
  { key: 'label', kind: strict.text },
  { key: 'indexNumber', kind: strict.number },
  { key: 'isActivated', kind: strict.bool },
  { key: 'items', kind: strict.list(QYMenuItem) },
]);
