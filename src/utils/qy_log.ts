// The developer log: lines meant for whoever has a debugger or the browser's developer tools
// attached. It always writes to console.debug, which the dev tools show only at the "verbose"
// level and which no user ever sees; nothing here is shown in the app. Code that must stay
// silent in release builds (the request log) checks its own switch before calling.

/** Writes one developer-log entry: a short message and any detail values (errors, stacks). */
export function devLog(message: string, ...detail: unknown[]): void {
  console.debug(message, ...detail);
}
