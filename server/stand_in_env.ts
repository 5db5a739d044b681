// Types shared by the stand-in server's modules.
import type { Hono } from 'hono';
import type { StandInState, UserAccount } from './state';

export interface StandInEnv {
  Variables: {
    /** The signed-in account; set by the auth middleware on protected paths. */
    account: UserAccount;
    /** The envelope code of the reply, for the request log line. */
    envelopeCode: number;
  };
}

export type StandInApp = Hono<StandInEnv>;

export type LogFn = (line: string) => void;

export interface ModuleContext {
  state: StandInState;
  log: LogFn;
  /** The key the test-control API asks for. */
  controlKey: string;
}

/** A path (optionally one method) reachable without a session token. */
export interface PublicPath {
  method?: string;
  pattern: RegExp;
}

/** One family of endpoints: its routes and the paths of it that need no token. */
export interface RouteModule {
  name: string;
  publicPaths?: readonly PublicPath[];
  /** Paths that limit their request bodies themselves (uploads); every other path takes 1 MB. */
  ownBodyLimits?: readonly PublicPath[];
  register(app: StandInApp, ctx: ModuleContext): void;
}
