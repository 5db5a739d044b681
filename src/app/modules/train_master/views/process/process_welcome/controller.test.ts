/*
 * Tests the welcome step's controller without rendering its page. Each controller is registered
 * under its step id, given a host and a step, and then made ready, which is when it loads the
 * recording. From there the tests move a fake audio player by hand and read the controller's
 * observable values, the player's call log and the harness's record of submissions, players and
 * the screen hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { FakeAudioPlayer } from '../../../../../../platform/audio_player/fake_audio_player';
import { mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessWelcomeController } from './controller';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const CACHED = 'https://media.test/welcome.ogg';
const welcome = (fileUrl: string | null = CACHED) =>
  mediaStep('welcome', { title: '欢迎回来', statement: '今天我们来听听身体的信号。', materialId: 'm1', fileUrl, confirmButton: { label: '开始本节' } });

/** A welcome controller as its page makes it: registered under the step id, built, then ready. */
function shown(step = welcome()) {
  // The step must be set before `_ready()`, because `onReady` reads the recording's URL from it.
  const c = Registry.putAs(ProcessWelcomeController, new ProcessWelcomeController(), { tag: step.id! });
  c.host = h.host;
  c.setProcess(step);
  c._ready();
  return { c, step };
}

const player = (c: ProcessWelcomeController) => c.player as FakeAudioPlayer;

describe('welcome step', () => {
  it('plays the recording (screen kept on meanwhile) and submits the step as it came, played or not', async () => {
    const step = welcome();
    const c = Registry.putAs(ProcessWelcomeController, new ProcessWelcomeController(), { tag: step.id! });
    c.host = h.host;
  c.host = h.host;
    c.setProcess(step);
    expect(c.valid).toBe(true);
    // Before the page is up the button does nothing.
    c.submitProcess();
    // The early press returns before `submitted` is set. Otherwise `isPlaying` would stay frozen
    // and the playback checks below would fail.
    expect(h.submitted).toEqual([]);
    c._ready();
    expect(player(c).url).toBe(CACHED);
    expect(player(c).calls).not.toContain('play');

    // The reported length replaces the initial duration of 1 second.
    player(c).load(62.5);
    c.tooglePlay();
    // Playback starts asynchronously, so the state is read one microtask later.
    await Promise.resolve();
    expect(c.isPlaying.value).toBe(true);
    expect(h.fakes.wakeLock.isKeptAwake).toBe(true);
    player(c).advance(1.2345);
    // Positions are cut, not rounded, to whole milliseconds: 1.2345 s is 1234.5 ms, shown as 1.234
    // where rounding would give 1.235.
    expect(c.current.value).toBe(1.234);
    expect(c.duration.value).toBe(62.5);
    c.tooglePlay();
    expect(c.isPlaying.value).toBe(false);
    expect(h.fakes.wakeLock.isKeptAwake).toBe(false);

    c.submitProcess();
    expect(h.submitted).toEqual([step]);
    // The page is leaving: state changes no longer reach the play button.
    c.tooglePlay();
    await Promise.resolve();
    // Stays at the false left by the earlier pause, since the state listener skips its write once
    // `submitted` is set.
    expect(c.isPlaying.value).toBe(false);
  });

  it('a slider drag pauses while the finger moves and plays on from where it let go', async () => {
    const { c } = shown();
    player(c).load(60);
    // Both starting states end in playback: releasing the slider plays on even if the recording
    // was paused before the drag.
    for (const playingBefore of [true, false]) {
      if (playingBefore) await player(c).play();
      else player(c).pause();
      c.dragStart();
      expect(player(c).state).toBe('paused');
      c.dragUpdate(30.5);
      // A movement changes only the shown position; the player is not asked to seek until the
      // release.
      expect(c.current.value).toBe(30.5);
      c.seek(40.12345);
      // The seek has to come before the play, so that playback goes on from the new position, here
      // 40.12345 cut to 40.123.
      expect(player(c).calls.at(-2)).toBe('seek 40.123');
      expect(player(c).calls.at(-1)).toBe('play');
      expect(c.isPlaying.value).toBe(true);
    }
  });

  it('the materials reply keeps a player already on the same URL (playback goes on) and replaces it for a new one', async () => {
    const { c, step } = shown();
    const first = player(c);
    first.load(60);
    await first.play();
    first.advance(5);
    c.updateProcess(step);
    expect(h.fakes.audioPlayer.created).toHaveLength(1);
    expect(first.state).toBe('playing');
    expect(c.isPlaying.value).toBe(true);

    step.processData!.fileUrl = 'https://media.test/welcome-v2.ogg';
    c.updateProcess(step);
    expect(h.fakes.audioPlayer.created).toHaveLength(2);
    expect(first.released).toBe(true);
    // With no listeners left, the old player cannot overwrite the position or duration of the new
    // one.
    expect(first.subscriptionCount).toBe(0);
    expect(player(c).url).toBe('https://media.test/welcome-v2.ogg');
    // Even though the old recording was playing, the new one waits for a press.
    expect(player(c).calls).toEqual([]);
    // The released player held the screen on: the hold went with it.
    expect(h.fakes.wakeLock.isKeptAwake).toBe(false);
  });

  it('without a URL at first nothing plays and the button still submits; the URL arriving later loads it', () => {
    const { c, step } = shown(welcome(null));
    expect(c.player).toBeNull();
    // Pressing play with no player must be harmless.
    c.tooglePlay();
    c.submitProcess();
    expect(h.submitted).toHaveLength(1);
    step.processData!.fileUrl = CACHED;
    c.updateProcess(step);
    expect(player(c).url).toBe(CACHED);
  });
});
