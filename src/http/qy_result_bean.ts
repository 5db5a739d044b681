// The outcome of every server call. Failures are values: callers branch on `status` and never
// see an HTTP status or a transport error.

import { textForm } from '../models/try_catch';

export interface QYResultFields<T> {
  msg?: string | null;
  data?: T | null;
  status?: boolean | null;
}

export class QYResultBean<T = unknown> {
  /** The envelope's `data` on success; null on failure. */
  data: T | null;
  /** True on success, false on failure. */
  status: boolean | null;
  /** "请求成功" on success; on failure the text that was shown to the user. */
  msg: string | null;

  constructor(fields: QYResultFields<T> = {}) {
    this.data = fields.data ?? null;
    this.status = fields.status ?? null;
    this.msg = fields.msg ?? null;
  }

  /** A bean from a map with the keys "msg", "data" and "status". */
  static fromData<T = unknown>(map: QYResultFields<T>): QYResultBean<T> {
    return new QYResultBean<T>(map);
  }

  /** A failed bean: status false, the given msg, no data. */
  static error<T = unknown>(msg: string): QYResultBean<T> {
    return new QYResultBean<T>({ status: false, msg, data: null });
  }

  toString(): string {
    return `RepResult{data: ${textForm(this.data)}, status: ${textForm(this.status)}, msg:${textForm(this.msg)}}`;
  }
}
