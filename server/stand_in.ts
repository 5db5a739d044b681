// The stand-in API server: the app's API contract with demo content, plus the companion web
// pages on a second origin. Each call of startStandIn is an independent server with its own
// state, so tests can run several side by side on free ports.
import dayjs from 'dayjs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { authMiddleware, isPublic } from './auth_middleware';
import {
  CODE_BAD_REQUEST,
  CODE_FAILED,
  CODE_NOT_FOUND,
  EnvelopeError,
  fail,
  MAX_BODY_BYTES,
  MSG_BODY_TOO_LARGE,
  MSG_NOT_FOUND,
  MSG_SERVER_ERROR,
} from './envelope';
import { loadFixtures } from './fixtures';
import { requestLogger } from './request_log';
import { authRoutes } from './routes/auth';
import { controlKeyGuard, controlRoutes, isControlPath, newControlKey } from './routes/control';
import { healthRoutes } from './routes/health_records';
import { resourceRoutes } from './routes/resource';
import { trainRoutes } from './routes/train';
import { trainLogRoutes } from './routes/train_log';
import { messagingRoutes } from './routes/messaging';
import { consultationStoreOf, doctorOf } from './routes/consultation_store';
import { userCentreRoutes } from './routes/user_centre';
import { userRoutes } from './routes/user';
import { objectStoreRoutes, OSS_REQUEST_HEADERS } from './routes/object_store';
import { questionnaireRoutes } from './routes/questionnaire';
import type { LogFn, ModuleContext, PublicPath, RouteModule, StandInApp, StandInEnv } from './stand_in_env';
import { StandInState } from './state';
import { createWebApp } from './web/web_host';

export const DEFAULT_API_PORT = 30443;
export const DEFAULT_WEB_PORT = 30444;
export const DEFAULT_HOST = '127.0.0.1';
/** The app's platform id, as in the app's default build settings. */
export const DEFAULT_APP_ID = 'qhxz';

/** Headers the app sends; browsers ask for them in the CORS preflight. */
const ALLOWED_HEADERS = ['Authorization', 'extra', 'appId', 'ClientID', 'AdminFlag', 'Content-Type', ...OSS_REQUEST_HEADERS];
const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
const PREFLIGHT_MAX_AGE_S = 600;

/** Every family of endpoints; a new family is one module added here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  authRoutes,
  userRoutes,
  resourceRoutes,
  trainRoutes,
  trainLogRoutes,
  userCentreRoutes,
  messagingRoutes,
  healthRoutes,
  objectStoreRoutes,
  questionnaireRoutes,
  controlRoutes,
];

const HEALTH_PATH: PublicPath = { method: 'GET', pattern: /^\/health$/ };

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  apiPort?: number;
  webPort?: number;
  host?: string;
  appId?: string;
  log?: LogFn;
  /** Clock in milliseconds; tests replace it to step past expiry times. */
  now?: () => number;
  /** The key the test-control API asks for; a fresh random one when left out. */
  controlKey?: string;
}

export interface StandIn {
  apiUrl: string;
  webUrl: string;
  state: StandInState;
  /** The key of the test-control API (header X-Stand-In-Key). */
  controlKey: string;
  close(): Promise<void>;
}

export function createApiApp(ctx: ModuleContext, modules: readonly RouteModule[] = ROUTE_MODULES): StandInApp {
  const app = new Hono<StandInEnv>();
  const publicPaths = [HEALTH_PATH, ...modules.flatMap((m) => m.publicPaths ?? [])];
  const ownBodyLimits = modules.flatMap((m) => m.ownBodyLimits ?? []);

  // Before anything reads a body: a body of unknown length is read only up to the limit.
  const apiBodyLimit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => {
      ctx.log(`[请求] ${c.req.method} ${c.req.path} → ${CODE_BAD_REQUEST} ${MSG_BODY_TOO_LARGE}`);
      return fail(c, CODE_BAD_REQUEST, MSG_BODY_TOO_LARGE);
    },
  });
  app.use('*', (c, next) => (isPublic(ownBodyLimits, c.req.method, c.req.path) ? next() : apiBodyLimit(c, next)));
  app.use('*', requestLogger(ctx));
  app.use('*', controlKeyGuard(ctx.controlKey));
  const appCors = cors({ origin: '*', allowHeaders: ALLOWED_HEADERS, allowMethods: ALLOWED_METHODS, maxAge: PREFLIGHT_MAX_AGE_S });
  // The test-control API is for callers outside a browser: no page may read its replies.
  app.use('*', (c, next) => (isControlPath(c.req.path) ? next() : appCors(c, next)));
  app.use('*', authMiddleware(ctx.state, publicPaths));

  app.get('/health', (c) => c.text('ok'));
  for (const module of modules) module.register(app, ctx);

  app.notFound((c) => fail(c, CODE_NOT_FOUND, MSG_NOT_FOUND));
  app.onError((err, c) => {
    if (err instanceof EnvelopeError) return fail(c, err.code, err.message);
    ctx.log(`[错误] ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return fail(c, CODE_FAILED, MSG_SERVER_ERROR);
  });
  return app;
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function listen(fetch: (req: Request) => Response | Promise<Response>, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port, hostname: host }) as Server;
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Keep-alive connections of clients would otherwise hold the close open.
    server.closeAllConnections();
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new StandInState(loadFixtures(), options.appId ?? DEFAULT_APP_ID, options.now);
  const controlKey = options.controlKey ?? newControlKey();
  const api = createApiApp({ state, log, controlKey });
  const web = createWebApp(log, {
    profileOf: (token) => state.accountForToken(token)?.profile,
    consultationsOf: (token) => {
      const account = state.accountForToken(token);
      if (!account) return undefined;
      const store = consultationStoreOf(state);
      return store.listOf(account.userId).map((c) => ({
        doctorName: doctorOf(c.doctorId)?.nickName ?? '医生',
        status: store.toWire(c, '').status.desc,
        startTime: dayjs(c.createdAt).format('YYYY-MM-DD HH:mm'),
      }));
    },
    // The stand-in's clock, as a local day.
    today: () => dayjs(state.now()).format('YYYY-MM-DD'),
  });

  const apiServer = await listen(api.fetch, options.apiPort ?? 0, host);
  let webServer: Server;
  try {
    webServer = await listen(web.fetch, options.webPort ?? 0, host);
  } catch (err) {
    await closeServer(apiServer);
    throw err;
  }
  const port = (server: Server) => (server.address() as AddressInfo).port;
  return {
    apiUrl: formatUrl(host, port(apiServer)),
    webUrl: formatUrl(host, port(webServer)),
    state,
    controlKey,
    close: async () => {
      await Promise.all([closeServer(apiServer), closeServer(webServer)]);
    },
  };
}
