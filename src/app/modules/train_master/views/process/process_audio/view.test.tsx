/*
 * Drives the audio page end to end against a fake audio player: the page is opened as a Navigator
 * route, its controller is fetched from the Registry, and the tests act on the player directly to
 * simulate loading and passing time. One test follows the display and the confirm button from
 * first render through playback. The other follows both answers to the voice-switch question. The
 * media step harness has to be running before a page is shown, and it is stopped after the
 * Navigator has been reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../../../../../kit';
import type { FakeAudioPlayer } from '../../../../../../platform/audio_player/fake_audio_player';
import { installAntdRenderer } from '../../../../../../platform/toast/antd_renderer';
import { mediaStep, startMediaStepHarness, stopMediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessAudioController } from './controller';
import { ProcessAudioPage } from './view';
import { VOICE_SWITCH_MESSAGE, VOICE_SWITCH_QUESTION, VOICE_SWITCH_TITLE } from './voice_switch_prompt';

/** Dialogs open and close at once here (reduced motion); what leads to them can take seconds on a busy machine. */
const DIALOG_WAIT = { timeout: 5000 };
beforeAll(() => installAntdRenderer());
beforeEach(() => {
  startMediaStepHarness();
});
afterEach(() => {
  // Wrapped in act because the reset can re-render a NavigatorView that is still mounted.
  act(() => Navigator.reset());
  stopMediaStepHarness();
});

/**
 * A new step per call. The order of the files matters: index 0 is the man's voice chosen at the
 * start, index 1 the woman's.
 */
const step = () =>
  mediaStep('audio', {
    title: '腹式呼吸练习',
    description: '腹式呼吸能让心跳和呼吸慢下来。',
    statement: '找一个安静的地方，跟着声音一起练习。',
    files: [
      { materialId: 'm1', fileUrl: 'https://media.test/breathing_man.ogg' },
      { materialId: 'm2', fileUrl: 'https://media.test/breathing_woman.ogg' },
    ],
    confirmButton: { label: '完成练习' },
  });

/**
 * The route is registered and opened before rendering, and the controller is looked up after it,
 * because rendering the page is what creates it. The player is returned as a function since a
 * voice switch replaces it, so a stored value would go stale.
 */
function showPage() {
  const process = step();
  Navigator.setRoutes([{ name: '/train-master', page: () => <ProcessAudioPage process={process} /> }]);
  act(() => void Navigator.toNamed('/train-master'));
  render(<NavigatorView unknownRoute={() => null} />);
  const c = Registry.find(ProcessAudioController, process.id!);
  return { process, c, player: () => c.player as FakeAudioPlayer };
}

const voice = (name: string) => screen.getByRole('button', { name });

describe('audio page', () => {
  it('shows the chosen voice at full strength, the caption, the wave and the time; play earns the button', async () => {
    const { player } = showPage();
    expect(voice('男声').getAttribute('aria-pressed')).toBe('true');
    expect(voice('男声').classList.contains('process-audio-voice-unchosen')).toBe(false);
    expect(voice('女声').classList.contains('process-audio-voice-unchosen')).toBe(true);
    expect(screen.getByText('腹式呼吸能让心跳和呼吸慢下来。')).toBeTruthy();
    expect(screen.getByTestId('sine-wave')).toBeTruthy();
    // Before anything is loaded the length reads one second, not zero.
    expect(screen.getByTestId('audio-time').textContent).toBe('00:00 / 00:01');
    expect(screen.getByRole('button', { name: '完成练习' }).hasAttribute('disabled')).toBe(true);
    act(() => player().load(37));
    // The async act lets the promises started by the click settle before the player is advanced.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    act(() => player().advance(5));
    expect(screen.getByTestId('audio-time').textContent).toBe('00:05 / 00:37');
    expect(screen.getByRole('button', { name: '完成练习' }).hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
  });

  it('switching voice while playing asks "温馨提醒"; "取消" resumes the practice, "切换" loads the other voice', async () => {
    const { c, player } = showPage();
    act(() => player().load(37));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    // Held on to because player() returns a different object after the switch, and the release of
    // this one is checked at the end.
    const man = player();
    fireEvent.click(voice('女声'));
    await waitFor(() => expect(screen.getByText(VOICE_SWITCH_TITLE)).toBeTruthy(), DIALOG_WAIT);
    expect(screen.getByText(VOICE_SWITCH_MESSAGE)).toBeTruthy();
    expect(screen.getByText(VOICE_SWITCH_QUESTION)).toBeTruthy();
    expect(man.state).toBe('paused');
    await act(async () => fireEvent.click(screen.getByText('取消')));
    await waitFor(() => expect(man.state).toBe('playing'), DIALOG_WAIT);
    // Cancelling leaves the voice index as it was; the same player resumes.
    expect(c.index.value).toBe(0);

    fireEvent.click(voice('女声'));
    await waitFor(() => expect(screen.getAllByText('切换').length).toBeGreaterThan(0), DIALOG_WAIT);
    // More than one element can carry exactly this text, so the last match is clicked.
    await act(async () => fireEvent.click(screen.getAllByText('切换').at(-1)!));
    await waitFor(() => expect(voice('女声').getAttribute('aria-pressed')).toBe('true'), DIALOG_WAIT);
    expect(man.released).toBe(true);
    expect(player().url).toBe('https://media.test/breathing_woman.ogg');
  });
});
