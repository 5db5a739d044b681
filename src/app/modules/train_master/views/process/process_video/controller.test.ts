import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { FakeVideoController } from '../../../../../../platform/video_player/fake_video_player';
import { cueList, mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessVideoController, READ_TEXT_DELAY_MS } from './controller';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  stopMediaStepHarness();
});

const URL = 'https://media.test/stress_intro.webm';
const CUES = cueList([
  ['00:00:01.000', '压力来的时候，'],
  ['00:00:03.500', '身体会先知道。'],
]);
const video = (extra: Record<string, unknown> = {}, step: Record<string, unknown> = {}) =>
  mediaStep(
    'video',
    { title: '认识压力的信号', statement: '请观看这段短片。', fileUrl: URL, subtitle: CUES, content: '<p>压力的信号</p>', confirmButton: { label: '下一步' }, ...extra },
    step,
  );

function shown(step = video()) {
  const c = Registry.putAs(ProcessVideoController, new ProcessVideoController(), { tag: step.id! });
  c.host = h.host;
  c.setProcess(step);
  c._ready();
  return { c, step };
}

const fake = (c: ProcessVideoController) => c.videoController as FakeVideoController;
const events = (key: string) => h.events().filter((e) => e[0] === key);

describe('landscape video step', () => {
  it('the first progress earns the button for good: pausing, re-renders and the materials reply never take it back', async () => {
    const { c, step } = shown();
    expect(c.buttonEnable).toBe(false);
    const v = fake(c);
    v.load(20);
    await v.play();
    expect(c.valid).toBe(true);
    expect(c.buttonEnable).toBe(false);
    v.advance(0.25);
    expect(c.position.value).toBe(0.25);
    expect(c.buttonEnable).toBe(true);
    v.pause();
    expect(c.valid).toBe(false);
    c.setProcess(step);
    c.updateProcess(step);
    expect(c.buttonEnable).toBe(true);
    c.submitProcess();
    expect(h.submitted).toEqual([step]);
  });

  it('a step submitted before has its button at once', () => {
    const { c } = shown(video({}, { isSubmitted: true }));
    expect(c.buttonEnable).toBe(true);
  });

  it('the subtitle line follows the play position', () => {
    const { c } = shown();
    const v = fake(c);
    v.load(20);
    const lines: string[] = [];
    for (const to of [0.5, 1, 3.4, 3.5, 19]) {
      v.advance(to - v.position);
      lines.push(c.currentSubtitle);
    }
    expect(lines).toEqual(['压力来的时候，', '压力来的时候，', '压力来的时候，', '身体会先知道。', '身体会先知道。']);
  });

  it('opening the text pauses the video, counts as read after 444 ms, and closing resumes it and reports the reading time', async () => {
    const { c } = shown();
    const v = fake(c);
    v.load(20);
    await v.play();
    c.readText();
    expect(v.state).toBe('paused');
    expect(c.buttonEnable).toBe(false);
    vi.advanceTimersByTime(READ_TEXT_DELAY_MS);
    expect(c.buttonEnable).toBe(true);
    expect(c.valid).toBe(true);
    vi.advanceTimersByTime(2500);
    c.needPlay();
    expect(v.state).toBe('playing');
    expect(events('video_atricle')).toEqual([['video_atricle', { duration: 2.5 }, '视频文章阅读时间', 'video-1']]);
    // Ready again because the video plays, not because of the text.
    expect(c.valid).toBe(true);
  });

  it('a video paused before the text stays paused; a text closed within 444 ms was read for 0 s but still earns the button', () => {
    const { c } = shown();
    fake(c).load(20);
    c.readText();
    vi.advanceTimersByTime(100);
    c.needPlay();
    expect(fake(c).state).toBe('idle');
    expect(c.buttonEnable).toBe(true);
    expect(events('video_atricle')).toEqual([['video_atricle', { duration: 0 }, '视频文章阅读时间', 'video-1']]);
    // The pending count does not fire later and mark the step as being read.
    vi.advanceTimersByTime(READ_TEXT_DELAY_MS);
    expect(c.valid).toBe(false);
  });

  it.each([
    ['played to the end', 20, true],
    ['left early', 12.5, false],
  ])('leaving by the button pauses and reports video_finish (%s)', async (_, playedTo, finish) => {
    const { c, step } = shown();
    const v = fake(c);
    v.load(20);
    await v.play();
    v.advance(playedTo);
    c.submitProcess();
    expect(v.calls.at(-1)).toBe('pause');
    expect(events('video_finish')).toEqual([['video_finish', { finish }, '视频播放完成', 'video-1']]);
    expect(h.submitted).toEqual([step]);
    // A second tap (a double tap, or a try after a failed submit) submits again but counts
    // the video once.
    c.submitProcess();
    expect(events('video_finish')).toHaveLength(1);
  });

  it('without a URL there is no player and no video_finish; the URL of the materials builds it', () => {
    const { c, step } = shown(video({ fileUrl: null }, { isSubmitted: true }));
    expect(c.videoController).toBeNull();
    step.processData!.fileUrl = URL;
    c.updateProcess(step);
    expect(fake(c).url).toBe(URL);
    c.submitProcess();
    expect(events('video_finish')).toHaveLength(1);
  });

  it('the materials reply keeps a video already playing the same URL, reads the new cues, and rebuilds only for a new URL', async () => {
    const { c, step } = shown();
    const first = fake(c);
    first.load(20);
    await first.play();
    first.advance(4);
    step.processData!.subtitle = cueList([['00:00:00.000', '新的字幕']]);
    c.updateProcess(step);
    expect(h.fakes.videoPlayer.created).toHaveLength(1);
    expect(first.state).toBe('playing');
    expect(c.position.value).toBeCloseTo(4);
    expect(c.currentSubtitle).toBe('新的字幕');

    step.processData!.fileUrl = 'https://media.test/other.webm';
    c.updateProcess(step);
    expect(first.released).toBe(true);
    expect(first.subscriptionCount).toBe(0);
    expect(fake(c).url).toBe('https://media.test/other.webm');
    expect(c.position.value).toBe(0);
  });

  it('full screen turns the screen to landscape and leaving it returns to portrait', async () => {
    const { c } = shown();
    const box = document.createElement('div');
    await c.playerViewController!.toggleFullScreen(box);
    expect(fake(c).isFullScreen).toBe(true);
    expect(fake(c).landscapeLocked).toBe(true);
    await c.playerViewController!.toggleFullScreen(box);
    expect(fake(c).calls.filter((call) => call.includes('full screen'))).toEqual(['full screen landscape', 'exit full screen']);
    expect(fake(c).landscapeLocked).toBe(false);
  });

  it('closing while the text is open also stops its reading timer', async () => {
    const { c, step } = shown();
    await fake(c).play();
    c.readText();
    Registry.delete(ProcessVideoController, step.id!);
    expect(vi.getTimerCount()).toBe(0);
  });
});
