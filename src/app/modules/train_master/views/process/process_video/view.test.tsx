import '../../../../../../test/happy_dom_node_name';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../../../../../kit';
import type { FakeVideoController } from '../../../../../../platform/video_player/fake_video_player';
import { cueList, mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessVideoController, READ_TEXT_DELAY_MS } from './controller';
import { ProcessVideoPage } from './view';
import { ARTICLE_FADE_MS } from './widgets/qy_html';
import { SUBTITLE_SWITCH_MS } from './widgets/subtitle_block';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
  vi.useFakeTimers();
});
afterEach(() => {
  act(() => Navigator.reset());
  vi.useRealTimers();
  stopMediaStepHarness();
});

const step = () =>
  mediaStep('video', {
    title: '认识压力的信号',
    statement: '请观看这段短片。',
    fileUrl: 'https://media.test/stress_intro.webm',
    subtitle: cueList([['00:00:00.500', '压力来的时候，']]),
    // The hostile parts last: happy-dom may skip the node after a removed one (the browser test covers that).
    content: '<img src="x" onerror="window.__hit = 2"><p id="safe">压力的信号</p><script>window.__hit = 1</script>',
    confirmButton: { label: '下一步' },
  });

/** The step page shown in a route, as the session player shows it. */
function showPage() {
  const process = step();
  const Host = h.host.wrapper;
  Navigator.setRoutes([{ name: '/train-master', page: () => <Host><ProcessVideoPage process={process} /></Host> }]);
  act(() => void Navigator.toNamed('/train-master'));
  render(<NavigatorView unknownRoute={() => null} />);
  return { process, c: Registry.find(ProcessVideoController, process.id!) };
}

describe('landscape video page', () => {
  it('shows the player once built; the button is disabled until the video has played', async () => {
    const { c } = showPage();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    const button = screen.getByRole('button', { name: '下一步' });
    expect(button.hasAttribute('disabled')).toBe(true);
    const video = c.videoController as FakeVideoController;
    expect(video.attached).not.toBeNull();
    act(() => video.load(20));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放' })));
    act(() => video.advance(1));
    expect(screen.getByRole('button', { name: '下一步' }).hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(h.submitted).toHaveLength(1);
  });

  it('"字幕" swaps the statement for the live subtitle and back', () => {
    showPage();
    expect(screen.getByText('请观看这段短片。')).toBeTruthy();
    fireEvent.click(document.querySelector('.adm-switch')!);
    act(() => { vi.advanceTimersByTime(SUBTITLE_SWITCH_MS + 10); });
    expect(screen.getByTestId('live-subtitle').textContent).toBe('压力来的时候，');
    expect(screen.queryByText('请观看这段短片。')).toBeNull();
    fireEvent.click(document.querySelector('.adm-switch')!);
    act(() => { vi.advanceTimersByTime(SUBTITLE_SWITCH_MS + 10); });
    expect(screen.getByText('请观看这段短片。')).toBeTruthy();
  });

  it('"阅读文字" opens the text through the sanitising view; closing it reports the reading time', async () => {
    const { c } = showPage();
    fireEvent.click(screen.getByRole('button', { name: '阅读文字' }));
    const article = screen.getByTestId('video-article');
    expect(article.querySelector('#safe')!.textContent).toBe('压力的信号');
    expect(article.querySelector('script')).toBeNull();
    expect(article.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    act(() => { vi.advanceTimersByTime(READ_TEXT_DELAY_MS); });
    expect(c.buttonEnable).toBe(true);
    act(() => { vi.advanceTimersByTime(1000); });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => vi.advanceTimersByTime(ARTICLE_FADE_MS));
    expect(screen.queryByTestId('video-article')).toBeNull();
    // The page counts as closed once it has faded out.
    const duration = 1 + ARTICLE_FADE_MS / 1000;
    expect(h.events().filter((e) => e[0] === 'video_atricle')).toEqual([['video_atricle', { duration }, '视频文章阅读时间', 'video-1']]);
  });
});
