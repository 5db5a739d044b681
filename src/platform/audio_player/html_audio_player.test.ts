/*
 * Runs HtmlAudioPlayer against a fake media element whose events the tests fire by hand, so
 * neither sound nor network is needed. The shared set-up collects notifications in arrays, which
 * the tests compare as sequences. A last block checks the fake player itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaElement } from '../../test/fake_media_element';
import type { AudioPlayerState } from './audio_player';
import { HtmlAudioPlayer, type AudioElementLike } from './html_audio_player';
import { FakeAudioPlayer } from './fake_audio_player';

/**
 * The arrays keep filling after the return. The completion count is a plain number, so it is
 * handed out through a function; returned directly it would stay at 0.
 */
function setUp() {
  const element = new FakeMediaElement();
  const player = new HtmlAudioPlayer('https://media.example/a.ogg', element as unknown as AudioElementLike);
  const states: AudioPlayerState[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  let completions = 0;
  player.onState((s) => states.push(s));
  player.onPosition((p) => positions.push(p));
  player.onDuration((d) => durations.push(d));
  player.onComplete(() => completions++);
  return { element, player, states, positions, durations, completions: () => completions };
}

describe('HtmlAudioPlayer', () => {
  it('loads without playing, then plays, pauses, completes and starts over', async () => {
    const { element, player, states, durations, completions } = setUp();
    expect(element.src).toBe('https://media.example/a.ogg');
    expect(player.state).toBe('loading');

    element.metadata(75);
    expect(player.state).toBe('idle');
    expect(durations).toEqual([75]);
    expect(element.paused).toBe(true);

    await player.play();
    // play by itself leads only to "loading"; this event brings "playing". That is why both appear
    // after each start in the list below.
    element.playing();
    player.pause();
    await player.resume();
    element.playing();
    element.end();
    expect(states).toEqual(['idle', 'loading', 'playing', 'paused', 'loading', 'playing', 'completed']);
    expect(player.position).toBe(75);
    expect(completions()).toBe(1);

    await player.play();
    expect(element.paused).toBe(false);
  });

  it('stops to idle at the start, not to paused', async () => {
    const { element, player, states } = setUp();
    element.metadata(10);
    await player.play();
    element.playing();
    // Moves the position off 0 so that the reset checked below proves something.
    element.timeUpdate(4);

    player.stop();

    expect(player.state).toBe('idle');
    expect(states.at(-1)).toBe('idle');
    // A "paused" here would mean that listeners saw an intermediate step of the stop.
    expect(states).not.toContain('paused');
    expect(player.position).toBe(0);
    expect(element.currentTime).toBe(0);
  });

  it('finds the length of a recording that reports none, without moving the shown position', () => {
    const { element, player, positions, durations } = setUp();
    element.metadata(Number.POSITIVE_INFINITY);
    // With an infinite length the player is expected to seek absurdly far, which makes the element
    // run to the real end and learn its length. No duration is announced yet.
    expect(element.seeks.at(-1)).toBeGreaterThan(1e9);
    expect(durations).toEqual([]);

    // This update comes from the far seek, not from playback, so it must not reach the position
    // listeners.
    element.timeUpdate(4.2);
    element.duration = 4.2;
    element.fire('durationchange');

    expect(durations).toEqual([4.2]);
    expect(player.duration).toBe(4.2);
    // Once 4.2 is known, the element is sent back to the start.
    expect(element.seeks.at(-1)).toBe(0);
    expect(positions).toEqual([]);
  });

  // Both failures arrive as a rejected play of the element, and neither may reach the caller. A
  // missing gesture leaves the player "idle", ready for another try; an unplayable source is an
  // "error".
  it.each<[string, unknown, AudioPlayerState]>([
    ['needs a user gesture first', Object.assign(new Error('gesture'), { name: 'NotAllowedError' }), 'idle'],
    ['cannot play the source', Object.assign(new Error('format'), { name: 'NotSupportedError' }), 'error'],
  ])('reports a play that %s without throwing', async (_case, failure, expected) => {
    const { element, player } = setUp();
    element.metadata(10);
    element.playResult = () => Promise.reject(failure);
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.state).toBe(expected);
  });

  it('seeks within the length and shows the new position at once', () => {
    const { element, player, positions } = setUp();
    element.metadata(30);
    player.seek(12.5);
    // Past the 30-second length, so both the element and the listeners get 30.
    player.seek(99);
    expect(positions).toEqual([12.5, 30]);
    expect(element.seeks).toEqual([12.5, 30]);
  });

  it('after release lets the source go and tells nobody anything', async () => {
    const { element, player, states } = setUp();
    element.metadata(10);
    const before = states.length;
    player.release();
    // A late event from the element, and the play after it, must leave the recorded states as they
    // were.
    element.playing();
    await player.play();
    expect(element.src).toBe('');
    // The one load call makes the element drop the source it held.
    expect(element.loads).toBe(1);
    expect(states.length).toBe(before);
  });

  it('removes only the subscription whose unsubscribe was called', () => {
    const { element, player } = setUp();
    const seen: string[] = [];
    // The same function is subscribed twice, so removal cannot go by the function alone: after the
    // first unsubscribe, one call must remain.
    const callback = () => seen.push('x');
    const first = player.onDuration(callback);
    player.onDuration(callback);
    first();
    element.metadata(5);
    expect(seen).toEqual(['x']);
  });
});

describe('FakeAudioPlayer', () => {
  it('plays to the end by advancing, completing once', async () => {
    const player = new FakeAudioPlayer('u');
    let completions = 0;
    player.onComplete(() => completions++);
    player.load(10);
    await player.play();
    player.advance(6);
    // 6 + 6 would pass the length of 10: the position is cut to 10 and completion fires once.
    player.advance(6);
    expect([player.position, player.state, completions]).toEqual([10, 'completed', 1]);
    // Playing after completion goes back to 0 first, then on to "playing".
    await player.play();
    expect([player.position, player.state]).toEqual([0, 'playing']);
  });
});
