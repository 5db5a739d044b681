// The audio step's page: the two voice buttons, the practice card (caption, wave with the play
// button over it, slider, time), the statement or live subtitles, and the button.
import type { ReactElement } from 'react';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import { useRx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { QYSineWave } from '../../../../../../widgets/qy_sine_wave';
import { BaseStepView } from '../../base/base_step_view';
import { PlayPauseCircleFill } from '../../base/media_icons';
import { MediaPositionSlider } from '../../base/media_position_slider';
import { StepButtonScope } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { SubtitleBlock } from '../process_video/widgets/subtitle_block';
import { AUDIO_UPDATE_ID, BUTTON_UPDATE_ID, ProcessAudioController, VOICE_MAN, VOICE_WOMAN } from './controller';
import './view.css';

const VOICE_TEXT_SIZE = 22;
const CAPTION_SIZE = 22;
const TIME_SIZE = 22;
const WAVE_HEIGHT = 180;
const PLAY_ICON_SIZE = 70;

/**
 * The highlighted voice follows c.index, not the click. A click just calls changeIndex, which may
 * first ask the patient, so the old voice stays marked until the controller really changes the
 * index.
 */
function VoiceButtons({ c }: { c: ProcessAudioController }): ReactElement {
  const index = useRx(c.index);
  // A plain function rather than a component, so both buttons share the single index subscription
  // above. With the index at VOICE_MAN, the man's button has aria-pressed true and the base class
  // alone, while the woman's also gets process-audio-voice-unchosen.
  const voice = (value: number, label: string) => (
    <button
      type="button"
      className={textClass(VOICE_TEXT_SIZE, { color: 'white', className: `process-audio-voice${index === value ? '' : ' process-audio-voice-unchosen'}` })}
      aria-pressed={index === value}
      onClick={() => c.changeIndex(value)}
    >
      {label}
    </button>
  );
  return (
    <div className="process-audio-voices">
      {voice(VOICE_MAN, '男声')}
      {voice(VOICE_WOMAN, '女声')}
    </div>
  );
}

/**
 * Subscribes to isPlaying by itself, so starting or pausing redraws this button without involving
 * the rest of the card. The label names what the next press does: "暂停" while playing, "播放"
 * otherwise.
 */
function PlayButton({ c }: { c: ProcessAudioController }): ReactElement {
  const playing = useRx(c.isPlaying);
  return (
    <button type="button" className="process-audio-play" aria-label={playing ? '暂停' : '播放'} onClick={() => c.tooglePlay()}>
      <PlayPauseCircleFill size={PLAY_ICON_SIZE} color={QYColor.brand} playing={playing} />
    </button>
  );
}

/**
 * The two useRx results are dropped on purpose: the calls are there to re-render when the position
 * or the length changes, while the text comes from the controller's formatted strings. Without
 * them the display would not follow playback. At 5 s of a 37 s recording it reads "00:05 / 00:37".
 */
function TimeText({ c }: { c: ProcessAudioController }): ReactElement {
  useRx(c.current);
  useRx(c.duration);
  return (
    <div className={textClass(TIME_SIZE, { className: 'process-audio-time' })} data-testid="audio-time">
      {`${c.currentString} / ${c.durationString}`}
    </div>
  );
}

export interface ProcessAudioPageProps {
  process: QYProcess;
}

/**
 * Hands ProcessBuilder a factory instead of a controller, so evaluating this component again does
 * not itself construct one. The controller comes back through the render function, which passes it
 * on to AudioStep.
 */
export function ProcessAudioPage(props: ProcessAudioPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessAudioController} create={() => new ProcessAudioController()} process={props.process} updateId={AUDIO_UPDATE_ID} subFlag>
      {(c) => <AudioStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

/**
 * Lays out the step without subscribing to any Rx value here; the parts that change during
 * playback receive c and subscribe for themselves. Keep new useRx calls in such small components,
 * or each position change would redraw the whole page.
 */
function AudioStep({ c, process }: ProcessAudioPageProps & { c: ProcessAudioController }): ReactElement {
  // May be missing, hence the optional reads below and the text helpers that take an undefined
  // value.
  const data = process.processData;
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-audio" data-testid="process-audio">
          <VoiceButtons c={c} />
          <div className="process-audio-card-outer">
            <div className="process-audio-card">
              <p className={textClass(CAPTION_SIZE, { className: 'process-audio-caption' })}>
                {textOrEmpty(data?.description)}
              </p>
              <div className="process-audio-wave">
                <QYSineWave controller={c.waveController} width="100%" height={WAVE_HEIGHT} background={QYColor.lightCard} />
                <div className="process-audio-wave-button">
                  <PlayButton c={c} />
                </div>
              </div>
              <MediaPositionSlider c={c} label="练习进度" />
              <TimeText c={c} />
            </div>
          </div>
          <SubtitleBlock c={c} statement={data?.statement} />
        </div>
      }
      bottom={<StepButtonScope c={c} label={textOrEmpty(data?.confirmButton?.label)} updateId={BUTTON_UPDATE_ID} />}
    />
  );
}
