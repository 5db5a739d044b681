// Waiting for the browser to paint what has just been rendered.

/** The longest `afterNextPaint` waits for a frame: an app in the background paints none. */
export const PAINT_WAIT_MS = 100;

/**
 * Settles in the first task after the next frame, so what was rendered before has been painted
 * by then. Work started there shares no task with building and drawing that frame. Without
 * frames (an app in the background, or no `requestAnimationFrame` at all) it settles after
 * `PAINT_WAIT_MS`, or at once.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frames = typeof requestAnimationFrame === 'function';
    const timer = setTimeout(resolve, frames ? PAINT_WAIT_MS : 0);
    if (!frames) return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
