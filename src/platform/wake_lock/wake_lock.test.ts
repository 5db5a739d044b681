/*
 * Tests the hold counting on top of the screen switch and the browser's lock below it, each
 * without a real screen. The counting tests wait on settled(), because switches run later from a
 * promise queue. The browser tests pass in a fake API and a fake document, so a test decides when
 * the page is hidden and reads the granted locks from a list.
 */
import { assert, describe, expect, it } from 'vitest';
import { BrowserScreenAwake, type DocumentLike } from './browser_wake_lock';
import { CountedWakeLock } from './wake_lock';
import { FakeWakeLock } from './fake_wake_lock';

describe('CountedWakeLock', () => {
  it('keeps the screen on while any holder holds it; a release counts once', async () => {
    const lock = new FakeWakeLock();
    const video = lock.keepAwake();
    const audio = lock.keepAwake();
    video();
    // The repeat must not count: two holds less one leaves one, and a second decrement would reach
    // zero and switch off under the audio hold.
    video();
    await lock.settled();
    expect([lock.isKeptAwake, lock.screenOn]).toEqual([true, true]);
    audio();
    await lock.settled();
    expect([lock.isKeptAwake, lock.switches]).toEqual([false, ['on', 'off']]);
  });

  it('never throws when the screen cannot be kept on', async () => {
    const lock = new CountedWakeLock({
      on: () => Promise.reject(new Error('not supported')),
      off: () => Promise.reject(new Error('not supported')),
    });
    const release = lock.keepAwake();
    release();
    await expect(lock.settled()).resolves.toBeUndefined();
  });
});

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

class FakeDocument implements DocumentLike {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // Loops over a copy, so a listener that adds or removes listeners does not change this round.
    for (const listener of [...this.listeners]) listener();
  }
}

function browser(refuse = false) {
  const sentinels: FakeSentinel[] = [];
  const doc = new FakeDocument();
  const api = {
    request: async () => {
      if (refuse) throw new DOMException('refused', 'NotAllowedError');
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  return { screen: new BrowserScreenAwake(api, doc), sentinels, doc };
}

describe('BrowserScreenAwake', () => {
  it('asks again when the page comes back, since the browser dropped the lock when it was hidden', async () => {
    const { screen, sentinels, doc } = browser();
    await screen.on();
    const first = sentinels[0];
    assert.isDefined(first);
    // Plays the browser dropping the lock; with an unreleased sentinel the request on return would
    // be skipped and the list would stay at one.
    first.released = true;
    doc.show('hidden');
    doc.show('visible');
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);

    await screen.off();
    expect(sentinels[1]?.released).toBe(true);
    // off() took the listener away, so coming back asks for nothing more.
    doc.show('visible');
    expect(sentinels).toHaveLength(2);
  });

  it('answers quietly when the browser refuses', async () => {
    const { screen } = browser(true);
    await expect(screen.on()).resolves.toBeUndefined();
    await expect(screen.off()).resolves.toBeUndefined();
  });
});
