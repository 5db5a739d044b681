// The developer log: lines meant for whoever has a debugger or the browser's developer tools
// attached. It always writes to console.debug, which the dev tools show only at the "verbose"
// level and which no user ever sees; nothing here is shown in the app. Code that must stay
// silent in release builds (the request log) checks its own switch before calling.

/** Masks secrets in a text (the session token): set once at start-up by the session's owner. */
let redact: (text: string) => string = (text) => text;

export function setLogRedaction(redaction: (text: string) => string): void {
  redact = redaction;
}

/** A detail as the log gets it: texts and errors through the redaction, other values as they are. */
function redactDetail(value: unknown): unknown {
  if (typeof value === 'string') return redact(value);
  if (value instanceof Error) return redact(String(value.stack ?? `${value.name}: ${value.message}`));
  return value;
}

/** Writes one developer-log entry: a short message and any detail values (errors, stacks). */
export function devLog(message: string, ...detail: unknown[]): void {
  console.debug(redact(message), ...detail.map(redactDetail));
}
