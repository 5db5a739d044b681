// Session check: every path needs "Authorization: Bearer <token>" except the public paths
// the route modules declare.
import type { MiddlewareHandler } from 'hono';
import { CODE_UNAUTHORIZED, fail, MSG_UNAUTHORIZED } from './envelope';
import type { PublicPath, StandInEnv } from './stand_in_env';
import type { StandInState } from './state';

/**
 * The scheme is case-sensitive and takes exactly one space, so "bearer abc" does not match and
 * ends as an unauthorized reply.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

export function isPublic(publicPaths: readonly PublicPath[], method: string, path: string): boolean {
  // An entry without a method is public for every method. Patterns must not carry the g or y flag,
  // since test() would then keep lastIndex between requests.
  return publicPaths.some((p) => (p.method === undefined || p.method === method) && p.pattern.test(path));
}

export function authMiddleware(state: StandInState, publicPaths: readonly PublicPath[]): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (isPublic(publicPaths, c.req.method, c.req.path)) return next();
    const token = BEARER.exec(c.req.header('authorization') ?? '')?.[1];
    const account = token ? state.accountForToken(token) : undefined;
    if (!account) return fail(c, CODE_UNAUTHORIZED, MSG_UNAUTHORIZED);
    // Set before next() so later handlers can read it; public paths returned above without it.
    c.set('account', account);
    return next();
  };
}
