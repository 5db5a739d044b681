/*
 * Checks the playback box against fake platform services: how it loads a URL, plays and pauses
 * through one button, and keeps the screen on during playback. Each test registers a box, and the
 * playing ones drive the fake player by hand, giving it a length and moving its position, so no
 * real audio or waiting is involved. Fresh fakes and a reset registry keep the tests independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../../../kit';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../../../platform';
import { QYEventBus } from '../../../../../../../../utils/qy_event_bus';
import { PlayBoxController } from './controller';

let fakes: PlatformFakes;
const bus = QYEventBus.instance;

beforeEach(() => {
  fakes = installPlatformFakes();
  bus.clear();
});

afterEach(() => {
  Registry.reset();
  bus.clear();
});

const URL_A = 'https://store.example/user/answer/a.webm';

function makeBox(tag = 'p1') {
  return Registry.putAs(PlayBoxController, new PlayBoxController(), { tag, owner: null });
}

describe('playback box', () => {
  it('loads the URL once; the same URL on a rebuild keeps the player, a new one replaces it', () => {
    const box = makeBox();
    // An empty URL means there is nothing to play, so no player is made.
    box.setUrl('');
    expect(fakes.audioPlayer.created).toHaveLength(0);
    box.setUrl(URL_A);
    box.setUrl(URL_A);
    expect(fakes.audioPlayer.created.map((p) => p.url)).toEqual([URL_A]);
    const first = fakes.audioPlayer.last!;
    box.setUrl('blob:fake-recording/2');
    expect(first.released).toBe(true);
    expect(fakes.audioPlayer.created).toHaveLength(2);
  });

  it('plays and pauses with one button and shows position/length', async () => {
    const box = makeBox();
    box.setUrl(URL_A);
    const player = fakes.audioPlayer.last!;
    // No length is known until the player has loaded, so both halves read zero.
    expect(box.mnString).toBe('00:00/00:00');
    player.load(75);
    box.tooglePlay();
    expect(box.isPlaying.value).toBe(true);
    player.advance(10);
    expect(box.mnString).toBe('00:10/01:15');
    box.tooglePlay();
    expect(box.isPlaying.value).toBe(false);
    expect(player.calls).toEqual(['play', 'pause']);
    // The end keeps the source: the next press plays from the start.
    box.tooglePlay();
    // From position 10 this runs past the 75 s length, which brings the fake to its end.
    player.advance(100);
    expect(player.state).toBe('completed');
    box.tooglePlay();
    expect(player.position).toBe(0);
    expect(box.isPlaying.value).toBe(true);
  });
  it('the screen stays on while the answer plays', () => {
    const box = makeBox();
    box.setUrl(URL_A);
    const player = fakes.audioPlayer.last!;
    player.load(30);
    box.tooglePlay();
    expect(fakes.wakeLock.isKeptAwake).toBe(true);
    box.tooglePlay();
    expect(fakes.wakeLock.isKeptAwake).toBe(false);
  });
});
