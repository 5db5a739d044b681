/*
 * Drives the portrait video step against a fake video controller, once through the rendered page
 * and otherwise by calling the step's controller directly. The harness in `h` is started anew
 * before each test and collects what the step produces: submitted steps, reported events and
 * created players. The tests move the fake by hand with `load` and `advance`, then check what
 * closing the step submits and reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { FakeVideoController } from '../../../../../../platform/video_player/fake_video_player';
import { mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessVideoPortraitController } from './controller';
import { ProcessVideoPortraitPage } from './view';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const URL = 'https://media.test/calm_portrait.webm';
const portrait = (fileUrl: string | null = URL) =>
  mediaStep('video', { placement: 'portrait', title: '静心时刻', statement: '闭上眼睛，跟着画面慢慢深呼吸。', fileUrl });

/**
 * The cast gives access to the fake's own `load`, `advance` and `calls`. It also hides null, so
 * use it only once the step has a player.
 */
const fake = (c: ProcessVideoPortraitController) => c.videoController as FakeVideoController;
const finishes = () => h.events().filter((e) => e[0] === 'video_finish');

describe('portrait video step', () => {
  it('shows the statement over the video; the close button submits once, even unplayed, with video_finish', () => {
    const step = portrait();
    render(<ProcessVideoPortraitPage process={step} />, { wrapper: h.host.wrapper });
    expect(screen.getByText('闭上眼睛，跟着画面慢慢深呼吸。')).toBeTruthy();
    // The controller is looked up under the step id, so the test acts on the same instance as the
    // page.
    const c = Registry.find(ProcessVideoPortraitController, step.id!);
    expect(c.valid).toBe(true);
    // Loading gives the video a length of 15 seconds but plays none of it, hence `finish: false`
    // below. `act` flushes the re-render of the player view, which follows the video's snapshot.
    act(() => fake(c).load(15));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(h.submitted).toEqual([step]);
    expect(finishes()).toEqual([['video_finish', { finish: false }, '视频播放完成', 'video-1']]);
    expect(fake(c).calls).toContain('pause');
  });

  it('before the page is up the close button does nothing', () => {
    // Without `_ready()`, `onReady` has not run and `buttonEnable` has not been set by it.
    const c = new ProcessVideoPortraitController();
    c.setProcess(portrait());
    c.close();
    expect(h.submitted).toEqual([]);
  });

  it('the materials bring the address of a first visit; the same address again keeps the playing video', async () => {
    const step = portrait(null);
    const c = Registry.putAs(ProcessVideoPortraitController, new ProcessVideoPortraitController(), { tag: step.id! });
    c.setProcess(step);
    c._ready();
    // With a null address `onReady` still runs `initVideo`, but no player comes of it.
    expect(c.videoController).toBeNull();
    step.processData!.fileUrl = URL;
    c.updateProcess(step);
    const first = fake(c);
    first.load(15);
    await first.play();
    c.updateProcess(step);
    expect(h.fakes.videoPlayer.created).toHaveLength(1);
    expect(first.state).toBe('playing');

    // 15 of 15 seconds are played, so closing now reports `finish: true`.
    first.advance(15);
    c.close();
    expect(finishes()).toEqual([['video_finish', { finish: true }, '视频播放完成', 'video-1']]);
  });
});
