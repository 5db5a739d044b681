/*
 * Runs the frame check on plain objects in place of windows, since it only compares `self` and
 * `top` by identity.
 */
import { describe, expect, it } from 'vitest';
import { runsInsideFrame, type FrameWindow } from './app_frame_guard';

describe('runsInsideFrame', () => {
  const top = {};
  const unreadableTop: FrameWindow = {
    self: {},
    // Throws on access, so the check has to reach its catch branch to answer.
    get top(): unknown {
      throw new Error('SecurityError');
    },
  };
  it.each<[string, () => FrameWindow, boolean]>([
    ['the top window', () => ({ self: top, top }), false],
    ['a frame', () => ({ self: {}, top }), true],
    ['a window whose top cannot be read', () => unreadableTop, true],
  ])('%s → framed: %s', (_name, win, framed) => {
    expect(runsInsideFrame(win())).toBe(framed);
  });
});
