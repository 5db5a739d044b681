/*
 * Renders the welcome page and checks what the user sees and can press. The first group covers the
 * side on which the doctor stands; the last test follows one visit from the card through playback
 * to submission, moving the fake player by hand between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { FakeAudioPlayer } from '../../../../../../platform/audio_player/fake_audio_player';
import { mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessWelcomeController } from './controller';
import { ProcessWelcomePage } from './view';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const welcome = (extra: Record<string, unknown> = {}) =>
  mediaStep('welcome', {
    title: '欢迎回来',
    statement: '今天我们来听听身体的信号。',
    fileUrl: 'https://media.test/welcome.ogg',
    confirmButton: { label: '开始本节' },
    ...extra,
  });

describe('welcome page', () => {
  it.each([
    [undefined, 'doctorLeft.svg', 'process-welcome-start'],
    [true, 'doctorLeft.svg', 'process-welcome-start'],
    [false, 'doctorRight.svg', 'process-welcome-end'],
  ])('isStart %s puts the doctor on the free side (%s)', (isStart, picture, layout) => {
    // For undefined the key is left out altogether, which covers a step that says nothing about
    // the side.
    const { container } = render(<ProcessWelcomePage process={welcome(isStart === undefined ? {} : { isStart })} />);
    expect(container.querySelector('.process-welcome-doctor')!.getAttribute('src')).toContain(picture);
    expect(container.querySelector('.process-welcome')!.classList.contains(layout)).toBe(true);
  });

  it('shows the card, plays on the play button, shows the end of the slider past the length, and submits', async () => {
    const step = welcome();
    render(<ProcessWelcomePage process={step} />, { wrapper: h.host.wrapper });
    expect(screen.getByRole('heading').textContent).toBe('欢迎回来');
    expect(screen.getByText('今天我们来听听身体的信号。')).toBeTruthy();
    const c = Registry.find(ProcessWelcomeController, step.id!);
    const player = c.player as FakeAudioPlayer;
    act(() => player.load(20));
    // The asynchronous `act` waits for playback to start and the button to re-render; its label
    // then names the opposite action.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    act(() => player.advance(19));
    // A position reported beyond the length keeps the handle at the end.
    act(() => {
      c.current.value = 25;
    });
    // The position was set to 25 against a length of 20, so the slider must report 20 and not the
    // raw value.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('20');
    // The recording is still playing here; submission does not wait for its end.
    fireEvent.click(screen.getByRole('button', { name: '开始本节' }));
    expect(h.submitted).toEqual([step]);
  });
});
