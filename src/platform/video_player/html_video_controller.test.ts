/*
 * Exercises the real controller with a fake element, screen and orientation lock, and at the end
 * the fake controller that other tests rely on. The fakes change state when called and the test
 * fires the element's events itself, so the order of events is under its control. Work that the
 * controller starts without waiting for it, such as turning back to portrait, is given a microtask
 * to run before it is checked.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaElement } from '../../test/fake_media_element';
import { Listeners } from '../listeners';
import { FakeOrientationLock } from '../screen_orientation/fake_orientation_lock';
import { FakeVideoController } from './fake_video_player';
import { HtmlVideoController } from './html_video_controller';
import type { ScreenControl } from './web_screen';

/** Full screen as a phone browser would answer it. */
class FakeScreen implements ScreenControl {
  fullScreenElement: HTMLElement | null = null;
  allowFullScreen = true;
  private readonly changes = new Listeners<[]>();

  /** Tell of full-screen changes a little later, as browsers do. */
  laterChanges = false;

  async requestFullScreen(element: HTMLElement): Promise<boolean> {
    // A refusal changes nothing and tells nobody, so the controller learns of it from the answer
    // alone.
    if (!this.allowFullScreen) return false;
    // Set before the listeners run, because the controller's listener asks isFullScreen again
    // instead of being told the new value.
    this.fullScreenElement = element;
    // The delayed form opens a gap in which the request was granted but the controller has not
    // heard of it yet.
    if (this.laterChanges) queueMicrotask(() => this.changes.emit());
    else this.changes.emit();
    return true;
  }

  async exitFullScreen(): Promise<void> {
    this.userLeaves();
  }

  isFullScreen(element: HTMLElement | null): boolean {
    return element !== null && this.fullScreenElement === element;
  }

  /**
   * The video is ignored here: listeners hear of changes whichever element they concern.
   */
  onFullScreenChange(_video: HTMLVideoElement | null, callback: () => void) {
    return this.changes.add(callback);
  }

  /** The back gesture leaves full screen. */
  userLeaves(): void {
    this.fullScreenElement = null;
    this.changes.emit();
  }

  /**
   * Lets a test see that release took its listener away.
   */
  get watchers(): number {
    return this.changes.size;
  }
}

/**
 * Element and video are one object under two types: the first to fire events, the second to hand
 * to the controller.
 */
function setUp() {
  const screen = new FakeScreen();
  const lock = new FakeOrientationLock();
  const controller = new HtmlVideoController('https://media.example/v.webm', screen, lock);
  const element = new FakeMediaElement();
  const video = element as unknown as HTMLVideoElement;
  return { screen, lock, controller, element, video };
}

describe('HtmlVideoController', () => {
  it('loads into the element the view hands over, inline and without playing', () => {
    const { controller, element, video } = setUp();
    controller.attach(video);
    expect(element.src).toBe('https://media.example/v.webm');
    expect(element.playsInline).toBe(true);
    expect(controller.state).toBe('loading');
    element.metadata(42);
    expect(controller.getSnapshot()).toEqual({ state: 'idle', position: 0, duration: 42, fullScreen: false });
    expect(element.paused).toBe(true);
  });

  it('gives a new snapshot object on each change and the same one otherwise', async () => {
    const { controller, element, video } = setUp();
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.attach(video);
    element.metadata(42);
    const before = controller.getSnapshot();
    // The same object, not just an equal one: a view that compares snapshots by identity would
    // otherwise redraw without end.
    expect(controller.getSnapshot()).toBe(before);
    await controller.play();
    element.playing();
    element.timeUpdate(1.5);
    const after = controller.getSnapshot();
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ state: 'playing', position: 1.5 });
    // A lower bound, as one action may announce more than one change.
    expect(notified).toBeGreaterThanOrEqual(3);
  });

  it('pauses when the view lets go of its element and goes on where it was in the next one', async () => {
    const { controller, element, video } = setUp();
    controller.attach(video);
    element.metadata(42);
    await controller.play();
    element.playing();
    element.timeUpdate(12);

    controller.attach(null);
    expect(element.paused).toBe(true);
    expect(controller.state).toBe('paused');

    const next = new FakeMediaElement();
    controller.attach(next as unknown as HTMLVideoElement);
    // The position of 12 survived in the controller and was set on the new element, whose own time
    // would start at 0.
    expect(next.seeks).toEqual([12]);
    next.fire('timeupdate');
    expect(controller.position).toBe(12);
    // An event from the element that was let go must no longer move the state, or the paused video
    // would count as playing.
    element.playing();
    expect(controller.state).toBe('paused');
  });

  it('turns to landscape in full screen and back to portrait when the user leaves it', async () => {
    const { screen, lock, controller, video } = setUp();
    const changes: boolean[] = [];
    controller.onFullScreen((on) => changes.push(on));
    controller.attach(video);
    const box = document.createElement('div');

    await controller.enterFullScreen({ element: box, landscape: true });
    expect([controller.isFullScreen, lock.orientation]).toEqual([true, 'landscape']);

    screen.userLeaves();
    // Portrait is asked for without anyone waiting for it; this lets it settle.
    await Promise.resolve();
    expect([controller.isFullScreen, lock.orientation]).toEqual([false, 'portrait-primary']);
    // Entering is noticed twice, by the listener and after the request, yet announced once.
    expect(changes).toEqual([true, false]);
  });

  // A refused request ends before the lock is tried, so full screen stays false. A refused lock
  // leaves full screen on. In both cases the orientation remains unlocked and neither call
  // rejects.
  it.each([
    ['full screen is refused', false, true, 'unlocked', false],
    ['the orientation cannot be locked', true, false, 'unlocked', true],
  ] as const)('carries on quietly where %s', async (_case, allowFullScreen, allowLock, orientation, fullScreen) => {
    const { screen, lock, controller, video } = setUp();
    screen.allowFullScreen = allowFullScreen;
    lock.allowLock = allowLock;
    controller.attach(video);
    await expect(controller.enterFullScreen({ landscape: true })).resolves.toBeUndefined();
    expect([controller.isFullScreen, lock.orientation]).toEqual([fullScreen, orientation]);
    await expect(controller.exitFullScreen()).resolves.toBeUndefined();
  });

  it('on release leaves full screen, restores portrait, lets the source go and stops listening', async () => {
    const { screen, lock, controller, element, video } = setUp();
    controller.attach(video);
    await controller.enterFullScreen({ landscape: true });
    controller.release();
    // release() returns nothing to wait for, so the turn back to portrait gets a microtask here.
    await Promise.resolve();
    expect(screen.fullScreenElement).toBeNull();
    expect(lock.orientation).toBe('portrait-primary');
    expect(screen.watchers).toBe(0);
    expect(element.src).toBe('');
  });
});

describe('FakeVideoController', () => {
  // The number is how many microtasks pass before release. With 0 the request's answer has not
  // been seen, so landscape is never asked for and the lock stays unlocked. With 1 the landscape
  // lock is under way, so it must be undone and portrait-primary results.
  it.each([
    ['while full screen is being entered', 0],
    ['while landscape is being locked', 1],
  ])('released %s, leaves full screen and portrait comes back', async (_when, ticks) => {
    const { screen, lock, controller, video } = setUp();
    screen.laterChanges = true;
    controller.attach(video);
    // A bare object is enough, since the fake screen only compares it by identity.
    const box = {} as HTMLElement;
    const entering = controller.enterFullScreen({ element: box, landscape: true });
    for (let i = 0; i < ticks; i += 1) await Promise.resolve();
    controller.release();
    // The cleanup after an early release happens inside the pending call, so it has to finish
    // first.
    await entering;
    expect([screen.fullScreenElement, lock.orientation]).toEqual([null, ticks === 0 ? 'unlocked' : 'portrait-primary']);
  });

  it('keeps its snapshot in step with what the test drives, and the back gesture unlocks landscape', async () => {
    const video = new FakeVideoController('u');
    const seen: unknown[] = [];
    video.subscribe(() => seen.push(video.getSnapshot()));
    video.load(30);
    await video.play();
    await video.enterFullScreen({ landscape: true });
    video.userLeavesFullScreen();
    // Loading announces two changes, first the state and then the duration. The landscape lock
    // adds none, which leaves five.
    expect(seen).toEqual([
      { state: 'idle', position: 0, duration: null, fullScreen: false },
      { state: 'idle', position: 0, duration: 30, fullScreen: false },
      { state: 'playing', position: 0, duration: 30, fullScreen: false },
      { state: 'playing', position: 0, duration: 30, fullScreen: true },
      { state: 'playing', position: 0, duration: 30, fullScreen: false },
    ]);
    expect(video.landscapeLocked).toBe(false);
  });
});
