import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../kit';
import { QYProcess } from '../../../../../models/qy_process';
import { fakeStepHost } from '../../../../../test/step_host_fixture';
import { BaseProcessController, SUBTITLE_UPDATE_ID } from './base_process_controller';

afterEach(() => Registry.reset());

const cue = (key: string, text: unknown) => ({ [key]: text });

describe('parseSubtitle and currentSubtitle', () => {
  it.each([
    ['null', null, []],
    ['an empty list', '[]', []],
    ['text that is not JSON', 'not json', []],
    ['a JSON object', '{"00:00:01.000":"a"}', []],
    ['one-place hours (read from fixed places)', JSON.stringify([cue('0:00:01.000', 'a')]), []],
    ['a broken second element', JSON.stringify([cue('00:00:01.000', 'a'), cue('00:00:0x.000', 'b')]), [1]],
    ['a value that is not text', JSON.stringify([cue('00:00:01.000', 'a'), cue('00:00:02.000', 5)]), [1]],
    ['a short key', JSON.stringify([cue('00:00:01.000', 'a'), cue('00:00:02', 'b')]), [1]],
    ['hours, minutes, seconds and milliseconds', JSON.stringify([cue('01:01:02.500', 'a')]), [3662.5]],
  ])('%s', (_name, json, times) => {
    const c = new BaseProcessController();
    c.parseSubtitle(json);
    expect(c.subtitles.map((s) => s.time)).toEqual(times);
    expect(c.position.value).toBeCloseTo(times.length * 0.000001, 9);
  });

  it('picks the cue at the position; before the first cue, the first; the last runs on', () => {
    const c = new BaseProcessController();
    expect(c.currentSubtitle).toBe('');
    c.parseSubtitle(JSON.stringify([cue('00:00:01.000', 'a'), cue('00:00:03.500', 'b')]));
    const at = (position: number) => {
      c.position.value = position;
      return c.currentSubtitle;
    };
    expect([at(0.5), at(1.0), at(3.4), at(3.5), at(500)]).toEqual(['a', 'a', 'a', 'b', 'b']);
  });

  it('changeSubtitleState rebuilds only the "subtitle" views', () => {
    const c = new BaseProcessController();
    const ids: Array<readonly string[] | undefined> = [];
    c.subscribe((i) => ids.push(i));
    c.changeSubtitleState(true);
    expect(c.showSubtitle).toBe(true);
    expect(ids).toEqual([[SUBTITLE_UPDATE_ID]]);
  });
});

describe('submitProcess', () => {
  it('does nothing while the button is disabled; otherwise hands the step to the player showing it', () => {
    const host = fakeStepHost();
    const c = new BaseProcessController();
    c.host = host;
    const step = QYProcess.fromJson({ id: 'p1', name: 'alert' });
    c.setProcess(step);
    expect(c.valid).toBe(true);

    c.submitProcess();
    expect(host.submitProcess).not.toHaveBeenCalled();

    c.buttonEnable = true;
    c.submitProcess();
    expect(host.submitted).toEqual([step]);
  });

  it('without a player to take the step nothing happens (no error)', () => {
    const c = new BaseProcessController();
    c.buttonEnable = true;
    expect(() => c.submitProcess()).not.toThrow();
  });
});
