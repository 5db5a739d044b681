// The app runs only as the top document. Shown inside a frame (a companion page that took
// its web view frame to the app's own address), it would run with the app's storage, the
// session token among it, on behalf of whatever framed it: there it does not start at all.

/** The parts of a window the check reads. */
export interface FrameWindow {
  readonly self: unknown;
  readonly top: unknown;
}

/** True unless this window is the top one (a top window that cannot be read counts as framed). */
export function runsInsideFrame(win: FrameWindow): boolean {
  try {
    return win.top !== win.self;
  } catch {
    return true;
  }
}
