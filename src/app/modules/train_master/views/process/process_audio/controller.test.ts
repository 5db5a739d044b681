import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { FakeAudioPlayer } from '../../../../../../platform/audio_player/fake_audio_player';
import { cueList, mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { ProcessAudioController, VOICE_MAN, VOICE_WOMAN, WAVE_PLAYING_SPEED } from './controller';
import type { VoiceSwitchAnswer } from './voice_switch_prompt';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const MAN = 'https://media.test/relax_man.ogg';
const WOMAN = 'https://media.test/relax_woman.ogg';
const audio = (files: unknown[] | null = null, step: Record<string, unknown> = {}) =>
  mediaStep(
    'audio',
    {
      title: '渐进式肌肉放松',
      description: '每天练习一次。',
      statement: '先让身体紧张起来，再慢慢放松。',
      files: files ?? [
        { fileType: 'man', materialId: 'm1', fileUrl: MAN, subtitle: cueList([['00:00:00.500', '男声第一句'], ['00:00:10.000', '男声第二句']]) },
        { fileType: 'woman', materialId: 'm2', fileUrl: WOMAN, subtitle: cueList([['00:00:00.500', '女声第一句']]) },
      ],
      confirmButton: { label: '完成练习' },
    },
    step,
  );

/** The dialog's answers, given by the test in order. */
function prompts(...answers: VoiceSwitchAnswer[]) {
  const ask = vi.fn(async () => answers.shift() ?? 'dismiss');
  return ask;
}

function shown(step = audio(), ask = prompts()) {
  const c = Registry.putAs(ProcessAudioController, new ProcessAudioController({ askVoiceSwitch: ask }), { tag: step.id! });
  c.host = h.host;
  c.setProcess(step);
  c._ready();
  return { c, step, ask };
}

const player = (c: ProcessAudioController) => c.player as FakeAudioPlayer;
const events = (key: string) => h.events().filter((e) => e[0] === key).map((e) => e[1]);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('audio step', () => {
  it('loads the man\'s voice, paused, and reports it; the first press of play earns the button, which then submits', async () => {
    const { c, step } = shown();
    expect(player(c).url).toBe(MAN);
    expect(player(c).calls).toEqual([]);
    expect(c.valid).toBe(false);
    expect(events('audio_vioce_type')).toEqual([{ type: 'man' }]);
    expect(c.buttonEnable).toBe(false);
    c.submitProcess();
    expect(h.submitted).toEqual([]);

    player(c).load(205.5);
    c.tooglePlay();
    await settle();
    expect(c.buttonEnable).toBe(true);
    expect(c.isPlaying.value).toBe(true);
    expect(c.valid).toBe(true);
    expect(c.waveController.speed).toBe(WAVE_PLAYING_SPEED);
    expect(h.fakes.wakeLock.isKeptAwake).toBe(true);
    player(c).advance(100);
    expect(`${c.currentString} / ${c.durationString}`).toBe('01:40 / 03:25');

    c.submitProcess();
    expect(player(c).state).toBe('paused');
    expect(h.submitted).toEqual([step]);
    // What follows the press (the practice player's after rating) shows the practice paused.
    expect(c.isPlaying.value).toBe(false);
    expect(c.waveController.speed).toBe(0);
    expect(c.valid).toBe(true);
  });

  it('before the player reports the time reads 00:00 / 00:01; a voice over an hour shows only minutes and seconds', () => {
    const { c } = shown();
    expect(`${c.currentString} / ${c.durationString}`).toBe('00:00 / 00:01');
    player(c).load(3725);
    expect(c.durationString).toBe('02:05');
  });

  it('the wave moves only while the practice plays', async () => {
    const { c } = shown();
    expect(c.waveController.speed).toBe(0);
    await player(c).play();
    expect(c.waveController.speed).toBe(WAVE_PLAYING_SPEED);
    player(c).pause();
    expect(c.waveController.speed).toBe(0);
  });

  it('tapping the chosen voice does nothing; the other voice while paused switches at once, without asking', () => {
    const { c, ask } = shown();
    c.changeIndex(VOICE_MAN);
    expect(h.fakes.audioPlayer.created).toHaveLength(1);
    const man = player(c);
    c.changeIndex(VOICE_WOMAN);
    expect(ask).not.toHaveBeenCalled();
    expect(man.released).toBe(true);
    expect(player(c).url).toBe(WOMAN);
    expect(c.currentSubtitle).toBe('女声第一句');
    expect(events('audio_vioce_type')).toEqual([{ type: 'man' }, { type: 'woman' }]);
  });

  it.each([
    // The new voice waits from its start: nothing was asked of its player.
    ['切换', 'switch' as const, WOMAN, 'loading'],
    ['取消', 'cancel' as const, MAN, 'playing'],
    ['a tap outside', 'dismiss' as const, MAN, 'paused'],
  ])('switching while playing asks "温馨提醒" first: %s', async (_, answer, url, state) => {
    const { c, ask } = shown(audio(), prompts(answer));
    player(c).load(60);
    await player(c).play();
    player(c).advance(30);
    c.changeIndex(VOICE_WOMAN);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(player(c).state).toBe('paused');
    await settle();
    expect(player(c).url).toBe(url);
    expect(player(c).state).toBe(state);
    if (answer === 'switch') {
      expect(c.index.value).toBe(VOICE_WOMAN);
      expect(player(c).calls).toEqual([]);
      expect(c.current.value).toBe(0);
    } else {
      expect(c.index.value).toBe(VOICE_MAN);
      expect(player(c).position).toBe(30);
    }
  });

  it('a drag pauses while moving, is reported with from and to, ends playing, and marks skipping ahead until the next load', async () => {
    const { c } = shown();
    player(c).load(120);
    await player(c).play();
    player(c).advance(30);
    c.dragStart();
    expect(player(c).state).toBe('paused');
    c.dragUpdate(60);
    expect(c.current.value).toBe(60);
    expect(c.position.value).toBe(30);
    c.seek(90);
    expect(player(c).calls.slice(-2)).toEqual(['seek 90', 'play']);
    expect(player(c).state).toBe('playing');
    c.seek(10);
    expect(events('audio_vioce_seek')).toEqual([
      { type: 'man', from: 30, to: 90 },
      { type: 'man', from: 90, to: 10 },
    ]);
    expect(c.skippedAhead).toBe(true);
    player(c).complete();
    expect(events('audio_vioce_finish')).toEqual([{ type: 'man', seek: true }]);

    c.changeIndex(VOICE_WOMAN);
    expect(c.skippedAhead).toBe(false);
    player(c).load(60);
    player(c).pause();
    c.seek(5);
    expect(player(c).state).toBe('playing');
    player(c).complete();
    expect(events('audio_vioce_finish').at(-1)).toEqual({ type: 'woman', seek: true });
  });

  it('the materials reply keeps a voice playing from the same URL and loads it when the URL is new', async () => {
    const step = audio([
      { materialId: 'm1', fileUrl: MAN },
      { materialId: 'm2', fileUrl: null },
    ]);
    const { c } = shown(step);
    const first = player(c);
    first.load(60);
    await first.play();
    step.processData!.files![0]!.subtitle = cueList([['00:00:00.000', '字幕到了']]);
    c.updateProcess(step);
    expect(h.fakes.audioPlayer.created).toHaveLength(1);
    expect(first.state).toBe('playing');
    expect(c.currentSubtitle).toBe('字幕到了');

    step.processData!.files![0]!.fileUrl = 'https://media.test/relax_man_v2.ogg';
    c.updateProcess(step);
    expect(first.released).toBe(true);
    expect(player(c).url).toBe('https://media.test/relax_man_v2.ogg');
  });

  it('a voice without a URL leaves no player: the other voice is not played in its place', () => {
    const { c } = shown(audio([{ materialId: 'm1', fileUrl: MAN }]));
    const man = player(c);
    c.changeIndex(VOICE_WOMAN);
    expect(man.released).toBe(true);
    expect(c.player).toBeNull();
    c.tooglePlay();
    expect(c.buttonEnable).toBe(true);
    expect(man.calls).not.toContain('play');
    expect(events('audio_vioce_type')).toEqual([{ type: 'man' }, { type: 'woman' }]);
  });

  it('a step submitted before has its button at once; re-renders never take it back', () => {
    const step = audio(null, { isSubmitted: true });
    const { c } = shown(step);
    expect(c.buttonEnable).toBe(true);
    step.isSubmitted = false;
    c.setProcess(step);
    expect(c.buttonEnable).toBe(true);
  });
});
