import { expect, it } from 'vitest';
import { CapacitorOrientationLock } from './capacitor_orientation_lock';

function plugin(refuse = false) {
  const locks: string[] = [];
  return {
    locks,
    lock: async ({ orientation }: { orientation: string }) => {
      if (refuse) throw new Error('not supported');
      locks.push(orientation);
    },
  };
}

it('turns the screen and, when unlocked, goes back to portrait rather than turning freely', async () => {
  const p = plugin();
  const lock = new CapacitorOrientationLock(p);
  expect(await lock.lock('landscape')).toBe(true);
  await lock.unlock();
  expect(p.locks).toEqual(['landscape', 'portrait-primary']);
});

// `unlock` is itself a lock to portrait, so the same refusal reaches both calls and neither may
// reject.
it('answers false, never throws, where the phone refuses', async () => {
  const lock = new CapacitorOrientationLock(plugin(true));
  expect(await lock.lock('landscape')).toBe(false);
  await expect(lock.unlock()).resolves.toBeUndefined();
});
