// One numbered session of the programme in the session list. Read with plain type tests: a
// value of another JSON type than the field's is a format error and fails the whole reply.

import { fieldCodec, strict, strictFromList, type DataOf, type FieldCodec } from './json_fields';
import type { JsonMap } from './try_catch';

export class QYSessionItem {
  id: string | null = null;
  appId: string | null = null;
  /** Passed to the session player as `sid`; menu items are matched to sessions by it. */
  sessionId: string | null = null;
  title: string | null = null;
  subTitle: string | null = null;
  indexNumber: number | null = null;
  /** The first session with false fixes the training tab's current position. */
  isActivated: boolean | null = null;

  constructor(init: Partial<DataOf<QYSessionItem>> = {}) {
    QY_SESSION_ITEM.assign(this, init);
  }

  /** Throws a FormatException when a value has the wrong JSON type. */
  static fromJson(json: JsonMap): QYSessionItem {
    return QY_SESSION_ITEM.read(new QYSessionItem(), json);
  }

  /** One session per element; null gives an empty list; an element that is not an object throws. */
  static fromList(list: unknown): QYSessionItem[] {
    return strictFromList(list, 'QYSessionItem', QYSessionItem.fromJson);
  }

  toJson(): JsonMap {
    return QY_SESSION_ITEM.write(this);
  }
}

const QY_SESSION_ITEM: FieldCodec<QYSessionItem> = fieldCodec<QYSessionItem>('QYSessionItem', [
  { key: 'id', kind: strict.text },
  { key: 'appId', kind: strict.text },
  { key: 'sessionId', kind: strict.text },
  { key: 'title', kind: strict.text },
  { key: 'subTitle', kind: strict.text },
  { key: 'indexNumber', kind: strict.number },
  { key: 'isActivated', kind: strict.bool },
]);
