import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import type { FakeAudioPlayer } from '../../../../../../platform/audio_player/fake_audio_player';
import { cueList, mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../../test/media_steps';
import { QYEventBus } from '../../../../../../utils/qy_event_bus';
import { HEARD_PREFIX, ProcessDiscussionController, RECORD_BUTTON_LABEL, STATISTICS_DESCRIBE, STATISTICS_KEY } from './controller';
import { memberAngle } from './view';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const member = (name: string, id: string) => ({
  name,
  fileMaterialId: id,
  avatarMaterialId: `a_${id}`,
  fileUrl: `https://media.test/${id}.ogg`,
  subtitle: cueList([['00:00:00.500', `${name}的第一句`], ['00:00:03.000', `${name}的第二句`]]),
});

const discussion = (extra: Record<string, unknown> = {}, step: Record<string, unknown> = {}) =>
  mediaStep(
    'discussion',
    {
      title: '听听病友怎么说',
      statement: '点击头像，听听他们的分享。',
      members: [member('王阿姨', 'm1'), member('李先生', 'm2'), member('小陈', 'm3')],
      minPlayCount: 2,
      tip: { title: '谢谢你的倾听', content: '现在说说你自己。', confirm: '好的' },
      record: { title: '说说你的经历', statement: '录音或文字都可以。', tip: '你的分享' },
      confirmButton: { label: '听完了' },
      ...extra,
    },
    step,
  );

interface Shown {
  c: ProcessDiscussionController;
  step: QYProcess;
  tips: QYProcess[];
  confirmTip: () => void;
}

function shown(step = discussion()): Shown {
  const tips: QYProcess[] = [];
  let confirm: (() => void) | null = null;
  const c = Registry.putAs(
    ProcessDiscussionController,
    new ProcessDiscussionController({
      showTip: (tip, onConfirm) => {
        tips.push(tip);
        confirm = onConfirm;
      },
    }),
    { tag: step.id! },
  );
  c.host = h.host;
  c.setProcess(step);
  c._ready();
  return { c, step, tips, confirmTip: () => confirm?.() };
}

const player = (c: ProcessDiscussionController, i: number) => c.playerAt(i) as FakeAudioPlayer;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Plays member i and lets the fake player run `seconds` of a 5 s clip. */
async function hear(c: ProcessDiscussionController, i: number, seconds: number): Promise<void> {
  await c.playAtIndex(i);
  const p = player(c, i);
  if (p.duration === null) p.load(5);
  p.advance(seconds);
}

describe('discussion step: listening', () => {
  it('with minPlayCount 2 the button is earned by the second clip heard to its end; a clip paused halfway does not count', async () => {
    const { c } = shown();
    expect(c.buttonEnable).toBe(false);
    await hear(c, 0, 5);
    expect(c.played.slice(0, 3)).toEqual([true, false, false]);
    expect(c.buttonEnable).toBe(false);
    await hear(c, 1, 2.5);
    await c.playAtIndex(1);
    expect(player(c, 1).state).toBe('paused');
    expect(c.buttonEnable).toBe(false);
    await hear(c, 2, 5);
    expect(c.buttonEnable).toBe(true);
    expect(h.fakes.preferences.getBool(`${HEARD_PREFIX}m1`)).toBe(true);
    expect(h.fakes.preferences.getBool(`${HEARD_PREFIX}m2`)).toBeNull();
  });

  it('a clip heard on an earlier visit counts at once, and sends no statistics unless played again', async () => {
    await h.fakes.preferences.setBool(`${HEARD_PREFIX}m1`, true);
    await h.fakes.preferences.setBool(`${HEARD_PREFIX}m2`, true);
    const { c } = shown();
    expect(c.buttonEnable).toBe(true);
    c.submitProcess();
    expect(h.events()).toEqual([]);
  });

  it('a step the server marks as submitted has its button from the start', () => {
    expect(shown(discussion({}, { isSubmitted: true })).c.buttonEnable).toBe(true);
  });

  it('tapping the playing member pauses it, again resumes where it stopped; another member pauses the first and starts from its own position', async () => {
    const { c } = shown();
    await hear(c, 0, 2);
    expect(c.playing).toBe(true);
    expect(c.currentSubtitle).toBe('王阿姨的第一句');
    await c.playAtIndex(0);
    expect(player(c, 0).state).toBe('paused');
    expect(c.playing).toBe(false);
    await c.playAtIndex(0);
    expect(player(c, 0).state).toBe('playing');
    expect(player(c, 0).calls.slice(-2)).toEqual(['seek 2', 'play']);

    await hear(c, 1, 3.5);
    expect(player(c, 0).state).toBe('paused');
    expect(c.currentIndex).toBe(1);
    expect(c.currentSubtitle).toBe('李先生的第二句');
    await c.playAtIndex(0);
    expect(player(c, 1).state).toBe('paused');
    expect(player(c, 0).calls.at(-2)).toBe('seek 2');
    expect(c.progress.slice(0, 2)).toEqual([0.4, 0.7]);
  });

  it('a member heard to its end plays again from the start; a tap with no member current plays only that member', async () => {
    const { c } = shown();
    await hear(c, 0, 5);
    expect(c.currentIndex).toBe(-1);
    expect(c.playing).toBe(false);
    expect(c.positions[0]).toBe(0);
    await c.playAtIndex(0);
    expect(player(c, 0).state).toBe('playing');
    expect(player(c, 0).position).toBe(0);
    expect(player(c, 1)).toBeNull();
    await c.playAtIndex(7);
    expect(c.currentIndex).toBe(0);
  });

  it('the app in the background pauses the clip and resumes it on return; a clip the patient paused stays paused', async () => {
    const { c } = shown();
    await hear(c, 0, 1);
    QYEventBus.instance.emit('AppHide');
    expect(player(c, 0).state).toBe('paused');
    QYEventBus.instance.emit('AppShow');
    expect(player(c, 0).state).toBe('playing');
    await c.playAtIndex(0);
    QYEventBus.instance.emit('AppHide');
    QYEventBus.instance.emit('AppShow');
    expect(player(c, 0).state).toBe('paused');
  });

  it('closing removes only its own AppHide and AppShow callbacks and releases its players', async () => {
    const other = QYEventBus.instance.on('AppHide', () => {});
    const { c, step } = shown();
    await hear(c, 0, 1);
    const p = player(c, 0);
    expect(QYEventBus.instance.listenerCount('AppHide')).toBe(2);
    Registry.delete(ProcessDiscussionController, step.id!);
    expect(c.isClosed).toBe(true);
    expect(QYEventBus.instance.listenerCount('AppHide')).toBe(1);
    expect(QYEventBus.instance.listenerCount('AppShow')).toBe(0);
    expect(p.released).toBe(true);
    other();
  });

  it('the button sends one statistics event per member heard, "finishd" from the progress (an ended clip counts whatever it reported last), then shows the tip', async () => {
    const { c, tips } = shown();
    await hear(c, 0, 2.5);
    await c.playAtIndex(1);
    player(c, 1).load(5);
    player(c, 1).advance(4.9);
    // The end arrives without a position event at the end.
    player(c, 1).position = 5;
    player(c, 1).complete();
    await hear(c, 2, 5);
    c.submitProcess();
    expect(h.events()).toEqual([
      [STATISTICS_KEY, { name: '王阿姨', finishd: false }, STATISTICS_DESCRIBE, 'discussion-1'],
      [STATISTICS_KEY, { name: '李先生', finishd: true }, STATISTICS_DESCRIBE, 'discussion-1'],
      [STATISTICS_KEY, { name: '小陈', finishd: true }, STATISTICS_DESCRIBE, 'discussion-1'],
    ]);
    expect(player(c, 0).state).toBe('idle');
    expect(tips).toHaveLength(1);
    const tip = tips[0]!.processData!;
    expect(tip.title).toEqual({ label: '谢谢你的倾听' });
    expect(tip.content).toBe('现在说说你自己。');
    expect(tip.closeable).toBe(false);
    expect(tip.confirmButton?.label).toBe('好的');
    // The step's own data is untouched until the tip is confirmed.
    expect(c.process.processData!.title).toBe('听听病友怎么说');
  });

  it('confirming the tip shows the record phase: its title and statement, "下一步", an enabled button', async () => {
    await h.fakes.preferences.setBool(`${HEARD_PREFIX}m1`, true);
    await h.fakes.preferences.setBool(`${HEARD_PREFIX}m2`, true);
    const { c, confirmTip } = shown();
    c.submitProcess();
    confirmTip();
    expect(c.step).toBe('record');
    const data = c.process.processData!;
    expect([data.title, data.statement, data.confirmButton?.label]).toEqual(['说说你的经历', '录音或文字都可以。', RECORD_BUTTON_LABEL]);
    expect(c.buttonEnable).toBe(true);
    // The members can no longer be played.
    await c.playAtIndex(0);
    expect(c.playerAt(0)).toBeNull();
    await settle();
    expect(h.submitted).toEqual([]);
  });
});

describe('the circle', () => {
  it('puts five members at −126°, −54°, 18°, 90° and 162°', () => {
    const degrees = [0, 1, 2, 3, 4].map((i) => Math.round((memberAngle(i, 5) * 180) / Math.PI));
    expect(degrees).toEqual([-126, -54, 18, 90, 162]);
  });
});
