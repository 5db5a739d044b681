// The reply envelope {code, msg, data}. Every API reply is HTTP 200; the outcome is in `code`.
import type { Context } from 'hono';
import { CODE_SUCCESS, CODE_UNAUTHORIZED, type Envelope } from '../src/wire/envelope';
import type { StandInEnv } from './stand_in_env';

export { CODE_UNAUTHORIZED, type Envelope };
export const CODE_OK = CODE_SUCCESS;
export const CODE_BAD_REQUEST = 400;
export const CODE_NOT_FOUND = 404;
/** Business failures (wrong code, too many requests, …) use the generic failure code. */
export const CODE_FAILED = 500;

export const MSG_OK = '操作成功';
export const MSG_UNAUTHORIZED = '登录状态已过期，请重新登录';
export const MSG_BAD_BODY = '请求数据格式错误';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_SERVER_ERROR = '服务器内部错误';
export const MSG_BODY_TOO_LARGE = '请求数据过大';
/** Request bodies of the API are at most this large; uploads set their own limits. */
export const MAX_BODY_BYTES = 1024 * 1024;
/**
 * How deeply a JSON body may nest. A step's data nests 6 levels in the course and a little
 * more with its answers; a deeper one is refused before it is stored and sent back on every
 * later visit.
 */
export const MAX_BODY_DEPTH = 20;

/** Whether a JSON value nests deeper than `limit` (looks no deeper than that). */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit <= 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
  return children.some((child) => nestsDeeperThan(child, limit - 1));
}

/** Thrown by handlers and helpers; the app's error handler turns it into an envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
    this.name = 'EnvelopeError';
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

function send<T>(c: Context<StandInEnv>, envelope: Envelope<T>): Response {
  c.set('envelopeCode', envelope.code);
  return c.json(envelope, 200, JSON_HEADERS);
}

/**
 * A success envelope. Name the reply's wire shape from src/wire (`ok<MenuWire[]>(c, menus)`):
 * without it only null may be sent, so every reply the app reads is checked against the
 * shape the app reads it as.
 */
export function ok<T = never>(c: Context<StandInEnv>, data: NoInfer<T> | null = null, msg = MSG_OK): Response {
  return send(c, { code: CODE_OK, msg, data });
}

export function fail(c: Context<StandInEnv>, code: number, msg: string): Response {
  return send(c, { code, msg, data: null });
}

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object; anything else is an envelope error 400. */
export async function readJsonObject(c: Context<StandInEnv>): Promise<JsonObject> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_BODY);
  }
  if (!isObject(value) || nestsDeeperThan(value, MAX_BODY_DEPTH)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_BODY);
  return value;
}

/** A required text field of a request body. */
export function requireString(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') {
    throw new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误：${key}`);
  }
  return value;
}

/** An optional text field: absent or null gives undefined, any other non-text is an error. */
export function optionalString(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误：${key}`);
  return value;
}
