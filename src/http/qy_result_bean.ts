// The outcome of every server call. Failures are values: callers branch on `status` and never
// see an HTTP status or a transport error. The two outcomes are one union, so `data` can only
// be read once `status` has been checked.

import { textForm } from '../models/try_catch';

export const MSG_SUCCESS = '请求成功';

/** A call that succeeded: the envelope's `data`, read as the operation's model. */
export class QYSuccess<T> {
  readonly status = true as const;

  constructor(
    readonly data: T,
    /** "请求成功". */
    readonly msg: string = MSG_SUCCESS,
  ) {}

  toString(): string {
    return beanText(this.data, this.status, this.msg);
  }
}

/** A call that failed: the text that was shown to the user (or, for a reply that could not be read, logged). */
export class QYFailure {
  readonly status = false as const;
  readonly data = null;

  constructor(readonly msg: string) {}

  toString(): string {
    return beanText(this.data, this.status, this.msg);
  }
}

export type QYResultBean<T = unknown> = QYSuccess<T> | QYFailure;

function beanText(data: unknown, status: boolean, msg: string): string {
  return `RepResult{data: ${textForm(data)}, status: ${textForm(status)}, msg:${textForm(msg)}}`;
}

export const QYResultBean = {
  /** A bean from a map with the keys "msg", "data" and "status". */
  fromData<T>(map: { status: true; data: T; msg?: string }): QYSuccess<T> {
    return new QYSuccess(map.data, map.msg ?? MSG_SUCCESS);
  },

  /** A failed bean: status false, the given msg, no data. */
  error(msg: string): QYFailure {
    return new QYFailure(msg);
  },
};
