// The app's named routes: every route name, what each route takes (its arguments value and
// string parameters) and what it hands back, in one table that the pages, the route
// bindings and the shared services all import. The pages behind the names are plugged in
// by `app/routes/app_pages.ts`; a name without a page shows the plain "page not available"
// page. Navigation goes through `AppNavigator`, so the compiler checks each route's input.

import { Navigator, type RouteEntry } from '../kit';
import type { JsonMap } from '../models/try_catch';

/** Route arguments of the session player, as the training tab sends them. */
export interface TrainMasterArguments {
  /** The session id, used as text. */
  sid: string | null;
  /** A step to open instead of the session's current one. */
  pid?: string | null;
  /** Index of the session in the session list, from 0. */
  sessionIndex: number;
}

/** Route arguments of the in-app web view. */
export interface WebViewArguments {
  /** The page to load; without one the web view opens the web host's start page. */
  url?: string;
  /** "yes": the title bar sits above the page instead of floating over it. */
  safeTop?: 'yes';
}

/** Route arguments of the consultation chat. */
export interface ImChatArguments {
  /** The peer's IM user id ("doctor-" followed by the doctor id for a doctor). */
  conversationID: string;
  /** The consultation on the API server; absent or null when there is none. */
  ct?: string | null;
}

/** A route that takes nothing. */
export type NoInput = Record<never, never>;

/** "1" opens an entry page on an existing record, "0" for a new one. */
export type EditFlag = '0' | '1';

/** What the diet and sport entry pages hand back after a save. */
export type AddNewResult = 'addNew';

/** Route name -> what it takes and hands back. String parameters are texts as the pages pass them. */
export interface AppRouteMap {
  '/home': NoInput;
  '/login': NoInput;
  '/train-master': { arguments: TrainMasterArguments };
  '/webview': { arguments?: WebViewArguments; parameters?: Readonly<Record<string, string>> };
  '/ai-picture': NoInput;
  '/emotion-list': NoInput;
  '/my-doctor-list': NoInput;
  /** The doctor record of the list, as the server sent it. */
  '/doctor-info': { arguments: JsonMap };
  '/im-chat': { arguments: ImChatArguments };
  '/health-record-history': { parameters: { type: string } };
  /** For an edit, the arguments are the record as the server returned it. */
  '/health-record-create': { parameters: { type: string; edit: EditFlag }; arguments?: JsonMap };
  '/health-record-ache-create': { parameters: { type?: string; edit: EditFlag }; arguments?: JsonMap };
  /**
   * "type" is "drug" or "ache"; the pain page also passes "edit" and the dosing time. The
   * arguments are the drugs chosen so far; in "ache" mode it hands back {dosingTime, list}.
   */
  '/health-record-drug-create': {
    parameters: { type: 'drug' | 'ache'; inputDate?: string; edit?: string };
    arguments?: JsonMap[];
    result: JsonMap;
  };
  '/health-record-drug-history': NoInput;
  '/health-record-sleep-history': NoInput;
  '/health-record-diet-history': { parameters: { type: string } };
  /** One meal slot of one day; the arguments are the slot's foods so far. */
  '/health-record-diet-create': {
    parameters: { index: string; date: string; id: string };
    arguments: JsonMap[];
    result: AddNewResult;
  };
  '/health-record-sport-history': { parameters: { type: string } };
  '/health-record-sport-create': { result: AddNewResult };
  '/do-question': NoInput;
}

export type AppRouteName = keyof AppRouteMap & string;

/** The route names by what they show, for code that names a route. */
export const AppRoutes = {
  home: '/home',
  login: '/login',
  trainMaster: '/train-master',
  webview: '/webview',
  aiPicture: '/ai-picture',
  emotionList: '/emotion-list',
  myDoctorList: '/my-doctor-list',
  doctorInfo: '/doctor-info',
  imChat: '/im-chat',
  healthRecordHistory: '/health-record-history',
  healthRecordCreate: '/health-record-create',
  healthRecordAcheCreate: '/health-record-ache-create',
  healthRecordDrugCreate: '/health-record-drug-create',
  healthRecordDrugHistory: '/health-record-drug-history',
  healthRecordSleepHistory: '/health-record-sleep-history',
  healthRecordDietHistory: '/health-record-diet-history',
  healthRecordDietCreate: '/health-record-diet-create',
  healthRecordSportHistory: '/health-record-sport-history',
  healthRecordSportCreate: '/health-record-sport-create',
  doQuestion: '/do-question',
} as const satisfies Record<string, AppRouteName>;

/** The app's navigator: the kit's one stack, with named navigation typed by `AppRouteMap`. */
export const AppNavigator = Navigator.typed<AppRouteMap>();

/** The arguments of a route entry, typed by its name; undefined when the entry is another route. */
export function routeArguments<N extends AppRouteName>(
  entry: RouteEntry | undefined,
  name: N,
): RouteArgumentsOf<N> | undefined {
  if (entry?.name !== name) return undefined;
  return entry.arguments as RouteArgumentsOf<N> | undefined;
}

type RouteArgumentsOf<N extends AppRouteName> = AppRouteMap[N] extends { arguments?: infer A } ? A : never;

// ---------------------------------------------------------------------------------------
// Input from outside the typed code (the test hook of non-production builds) is checked here
// against the table before it reaches a page.

/** A route's input as it arrives from outside: anything at all. */
export interface UntypedRouteInput {
  arguments?: unknown;
  parameters?: unknown;
}

type Check<T> = (input: UntypedRouteInput) => T | string;
type InputOf<N extends AppRouteName> = Omit<AppRouteMap[N], 'result'>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isMap = (value: unknown): value is JsonMap => value !== null && typeof value === 'object' && !Array.isArray(value);
const isMapList = (value: unknown): value is JsonMap[] => Array.isArray(value) && value.every(isMap);
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

type TextParameters<R extends string, O extends string> = { [K in R]: string } & { [K in O]?: string };

/** String parameters: the required and optional keys, each a text; no other keys. */
function textParameters<const R extends readonly string[], const O extends readonly string[] = []>(
  value: unknown,
  required: R,
  optional?: O,
): TextParameters<R[number], O[number]> | string {
  if (value === undefined || value === null) value = {};
  if (!isMap(value)) return 'parameters must be a map of texts';
  const allowed = new Set<string>([...required, ...(optional ?? [])]);
  for (const [key, text] of Object.entries(value)) {
    if (!allowed.has(key)) return `unknown parameter "${key}"`;
    if (!isText(text)) return `parameter "${key}" must be text`;
  }
  const missing = required.filter((key) => !Object.hasOwn(value, key));
  if (missing.length > 0) return `parameters ${missing.join(', ')} are required`;
  return value as TextParameters<R[number], O[number]>;
}

/** Any string parameters (the web view hands them to the page as they are). */
function anyTextParameters(value: unknown): Readonly<Record<string, string>> | string {
  if (!isMap(value) || !Object.values(value).every(isText)) return 'parameters must be a map of texts';
  return value as Record<string, string>;
}

function noArguments(input: UntypedRouteInput): string | null {
  return input.arguments === undefined || input.arguments === null ? null : 'this route takes no arguments';
}

function noInput(input: UntypedRouteInput): NoInput | string {
  const fault = noArguments(input) ?? (isMap(input.parameters) && Object.keys(input.parameters).length > 0 ? 'this route takes no parameters' : null);
  return fault ?? {};
}

const isDrugMode = (value: string): value is 'drug' | 'ache' => value === 'drug' || value === 'ache';

function editFlag(value: string): EditFlag | null {
  return value === '0' || value === '1' ? value : null;
}

function trainMasterArguments(value: unknown): TrainMasterArguments | string {
  if (!isMap(value)) return 'arguments {sid, sessionIndex} are required';
  const { sid, pid, sessionIndex } = value;
  if (!isTextOrNull(sid)) return 'sid must be text or null';
  if (pid !== undefined && !isTextOrNull(pid)) return 'pid must be text or null';
  if (typeof sessionIndex !== 'number' || !Number.isInteger(sessionIndex) || sessionIndex < 0) {
    return 'sessionIndex must be a whole number from 0';
  }
  return pid === undefined ? { sid, sessionIndex } : { sid, pid, sessionIndex };
}

function webViewArguments(value: unknown): WebViewArguments | string {
  if (value === undefined || value === null) return {};
  if (!isMap(value)) return 'arguments must be {url, safeTop}';
  const { url, safeTop } = value;
  if (url !== undefined && !isText(url)) return 'url must be text';
  if (safeTop !== undefined && safeTop !== 'yes') return 'safeTop must be "yes" when given';
  return { ...(url === undefined ? {} : { url }), ...(safeTop === undefined ? {} : { safeTop }) };
}

function imChatArguments(value: unknown): ImChatArguments | string {
  if (!isMap(value) || !isText(value['conversationID']) || value['conversationID'] === '') {
    return 'arguments {conversationID, ct} are required';
  }
  const ct = value['ct'];
  if (ct !== undefined && !isTextOrNull(ct)) return 'ct must be text or null';
  return ct === undefined ? { conversationID: value['conversationID'] } : { conversationID: value['conversationID'], ct };
}

/** The parameters of an entry page with its "edit" flag, and the record map to edit as arguments. */
function recordEntryInput<P extends { edit: string }>(
  input: UntypedRouteInput,
  parameters: P | string,
): { parameters: Omit<P, 'edit'> & { edit: EditFlag }; arguments?: JsonMap } | string {
  if (typeof parameters === 'string') return parameters;
  const edit = editFlag(parameters.edit);
  if (edit === null) return 'parameter "edit" must be "0" or "1"';
  if (input.arguments !== undefined && !isMap(input.arguments)) return 'arguments must be the record map';
  const typed = { ...parameters, edit };
  return input.arguments === undefined ? { parameters: typed } : { parameters: typed, arguments: input.arguments };
}

/** A route that takes only string parameters. */
function parametersOnly<P>(input: UntypedRouteInput, parameters: P | string): { parameters: P } | string {
  if (typeof parameters === 'string') return parameters;
  return noArguments(input) ?? { parameters };
}

const routeChecks: { readonly [N in AppRouteName]: Check<InputOf<N>> } = {
  '/home': noInput,
  '/login': noInput,
  '/train-master': (input) => {
    const args = trainMasterArguments(input.arguments);
    if (typeof args === 'string') return args;
    return isMap(input.parameters) && Object.keys(input.parameters).length > 0 ? 'this route takes no parameters' : { arguments: args };
  },
  '/webview': (input) => {
    const args = webViewArguments(input.arguments);
    if (typeof args === 'string') return args;
    if (input.parameters === undefined) return { arguments: args };
    const parameters = anyTextParameters(input.parameters);
    return typeof parameters === 'string' ? parameters : { arguments: args, parameters };
  },
  '/ai-picture': noInput,
  '/emotion-list': noInput,
  '/my-doctor-list': noInput,
  '/doctor-info': (input) => (isMap(input.arguments) ? { arguments: input.arguments } : 'arguments must be the doctor record'),
  '/im-chat': (input) => {
    const args = imChatArguments(input.arguments);
    return typeof args === 'string' ? args : { arguments: args };
  },
  '/health-record-history': (input) => parametersOnly(input, textParameters(input.parameters, ['type'])),
  '/health-record-create': (input) => recordEntryInput(input, textParameters(input.parameters, ['type', 'edit'])),
  '/health-record-ache-create': (input) => recordEntryInput(input, textParameters(input.parameters, ['edit'], ['type'])),
  '/health-record-drug-create': (input) => {
    const parameters = textParameters(input.parameters, ['type'], ['inputDate', 'edit']);
    if (typeof parameters === 'string') return parameters;
    const type = parameters.type;
    if (!isDrugMode(type)) return 'parameter "type" must be "drug" or "ache"';
    if (input.arguments !== undefined && !isMapList(input.arguments)) return 'arguments must be the list of chosen drugs';
    const typed = { ...parameters, type };
    return input.arguments === undefined ? { parameters: typed } : { parameters: typed, arguments: input.arguments };
  },
  '/health-record-drug-history': noInput,
  '/health-record-sleep-history': noInput,
  '/health-record-diet-history': (input) => parametersOnly(input, textParameters(input.parameters, ['type'])),
  '/health-record-diet-create': (input) => {
    const parameters = textParameters(input.parameters, ['index', 'date', 'id']);
    if (typeof parameters === 'string') return parameters;
    return isMapList(input.arguments) ? { parameters, arguments: input.arguments } : 'arguments must be the list of foods';
  },
  '/health-record-sport-history': (input) => parametersOnly(input, textParameters(input.parameters, ['type'])),
  '/health-record-sport-create': noInput,
  '/do-question': noInput,
};

export function isAppRouteName(name: unknown): name is AppRouteName {
  return typeof name === 'string' && Object.hasOwn(routeChecks, name);
}

/** The outcome of checking outside input: the route with its typed input, or why it does not fit. */
export type CheckedRoute =
  | { ok: true; name: AppRouteName; input: InputOf<AppRouteName> }
  | { ok: false; error: string };

/** Checks a route name and its input from outside against the table. */
export function checkRouteInput(name: unknown, input: UntypedRouteInput): CheckedRoute {
  if (!isAppRouteName(name)) return { ok: false, error: `unknown route ${JSON.stringify(name)}` };
  const checked = (routeChecks[name] as Check<InputOf<AppRouteName>>)(input);
  if (typeof checked === 'string') return { ok: false, error: `${name}: ${checked}` };
  return { ok: true, name, input: checked };
}

/**
 * Opens a route whose name and input came from outside, once they fit the table; throws
 * with the reason otherwise, so nothing unchecked reaches a page.
 */
export function openCheckedRoute(name: unknown, input: UntypedRouteInput): Promise<unknown> {
  const checked = checkRouteInput(name, input);
  if (!checked.ok) throw new RouteInputError(checked.error);
  // The check above proved the input against this route's entry of the table.
  return Navigator.toNamed(checked.name, checked.input as { arguments?: unknown; parameters?: Readonly<Record<string, string>> });
}

export class RouteInputError extends Error {
  override readonly name = 'RouteInputError';
}
