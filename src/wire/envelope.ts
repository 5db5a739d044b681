// The envelope of every API reply: HTTP 200, the outcome in `code`, the payload in `data`.

/** The one success code; any other code is a failure with its `msg`. */
export const CODE_SUCCESS = 200;
/** A missing or expired session: the app logs the user out. */
export const CODE_UNAUTHORIZED = 401;

export interface Envelope<T = unknown> {
  code: number;
  msg: string | null;
  data: T | null;
}

/** The body of a paged query: the page (from 1), its size and the filter. */
export interface PageQuery<M> {
  current: number;
  size: number;
  model: M;
}

/** The data of a paged reply. */
export interface PageData<R> {
  records: R[];
  total: number;
  size: number;
  current: number;
  pages: number;
}
