// Every step or box that plays media follows the app to the background and back, and leaves
// nothing behind when it closes: its media released, the screen free to sleep, its own two bus
// callbacks gone and everyone else's still there.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../kit';
import type { FakeMedia } from '../../../../../platform/fake_media';
import { QYEventBus } from '../../../../../utils/qy_event_bus';
import { mediaStep, startMediaStepHarness, stopMediaStepHarness, type MediaStepHarness } from '../../../../../test/media_steps';
import { ProcessAudioController } from '../process/process_audio/controller';
import { ProcessVideoController } from '../process/process_video/controller';
import { ProcessVideoPortraitController } from '../process/process_video_portrait/controller';
import { ProcessWelcomeController } from '../process/process_welcome/controller';
import { PlayBoxController } from './record/widgets/play_box/controller';
import type { BaseProcessController } from './base_process_controller';

let h: MediaStepHarness;
beforeEach(() => {
  h = startMediaStepHarness();
});
afterEach(() => stopMediaStepHarness());

const bus = QYEventBus.instance;

interface Opened {
  media: FakeMedia;
  close(): void;
}

/** A step controller as its page makes it: registered under the step id, given its step, ready. */
function openStep<C extends BaseProcessController>(type: new () => C, name: string, data: Record<string, unknown>, media: (c: C) => unknown): Opened {
  const step = mediaStep(name, data);
  const c = Registry.putAs(type, new type(), { tag: step.id! });
  c.host = h.host;
  c.setProcess(step);
  c._ready();
  return { media: media(c) as FakeMedia, close: () => Registry.delete(type, step.id!) };
}

const MEDIA: ReadonlyArray<readonly [string, () => Opened]> = [
  ['welcome step', () => openStep(ProcessWelcomeController, 'welcome', { fileUrl: 'https://media.test/welcome.ogg' }, (c) => c.player)],
  [
    'audio step',
    () =>
      openStep(ProcessAudioController, 'audio', { files: [{ fileType: 'man', fileUrl: 'https://media.test/relax_man.ogg' }] }, (c) => c.player),
  ],
  ['landscape video step', () => openStep(ProcessVideoController, 'video', { fileUrl: 'https://media.test/intro.webm' }, (c) => c.videoController)],
  [
    'portrait video step',
    () =>
      openStep(ProcessVideoPortraitController, 'video', { placement: 'portrait', fileUrl: 'https://media.test/calm.webm' }, (c) => c.videoController),
  ],
  [
    'playback box of a recorded answer',
    () => {
      const box = Registry.putAs(PlayBoxController, new PlayBoxController(), { tag: 'p1', owner: null });
      box.setUrl('https://store.test/user/answer/a.webm');
      return { media: h.fakes.audioPlayer.last!, close: () => Registry.delete(PlayBoxController, 'p1') };
    },
  ],
];

describe('media of the steps', () => {
  it.each(MEDIA)('%s: the background pauses playing media and the return plays it on; paused media stays paused', async (_name, open) => {
    const { media } = open();
    media.load(30);
    await media.play();
    expect(h.fakes.wakeLock.isKeptAwake).toBe(true);
    bus.emit('AppHide');
    expect(media.state).toBe('paused');
    expect(h.fakes.wakeLock.isKeptAwake).toBe(false);
    bus.emit('AppShow');
    expect(media.state).toBe('playing');

    media.pause();
    bus.emit('AppHide');
    bus.emit('AppShow');
    expect(media.state).toBe('paused');
  });

  it.each(MEDIA)('%s: closing releases the media and the screen, and removes only its own bus callbacks', async (_name, open) => {
    const heard = { hide: 0, show: 0 };
    const others = [bus.on('AppHide', () => (heard.hide += 1)), bus.on('AppShow', () => (heard.show += 1))];
    const { media, close } = open();
    expect([bus.listenerCount('AppHide'), bus.listenerCount('AppShow')]).toEqual([2, 2]);
    media.load(30);
    await media.play();

    close();
    expect(media.released).toBe(true);
    expect(media.subscriptionCount).toBe(0);
    expect(h.fakes.wakeLock.isKeptAwake).toBe(false);
    expect([bus.listenerCount('AppHide'), bus.listenerCount('AppShow')]).toEqual([1, 1]);
    bus.emit('AppHide');
    bus.emit('AppShow');
    expect(heard).toEqual({ hide: 1, show: 1 });
    for (const off of others) off();
  });
});
