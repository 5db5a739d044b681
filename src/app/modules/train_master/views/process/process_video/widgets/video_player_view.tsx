// The player view of the video steps: the <video> element with controls laid over it — a
// central play button, and a bar with the time, the progress (seekable) and, where the step
// allows it, full screen. The controls hide a few seconds into playback; a tap brings them
// back. A video that cannot be played leaves the area empty.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useUpdate } from '../../../../../../../kit';
import { QYMediaSlider } from '../../../../../../../widgets/qy_media_slider';
import { FullScreenIcon, PlayPauseGlyph } from '../../../base/media_icons';
import { minutesSecondsText } from '../../../base/media_step';
import { PLAYER_UPDATE_ID, type VideoStepController } from '../video_step_media';
import type { VideoPlayerViewController } from './video_player_view_controller';
import './video_player_view.css';

/** The controls hide this long after playback starts or the last tap. */
export const CONTROLS_HIDE_MS = 3000;
const CENTER_ICON_SIZE = 30;
const BAR_ICON_SIZE = 20;

export interface VideoPlayerViewProps {
  view: VideoPlayerViewController;
  width: number | string;
  height: number | string;
}

export function VideoPlayerView({ view, width, height }: VideoPlayerViewProps): ReactElement {
  const video = view.video;
  const subscribe = useCallback((notify: () => void) => video.subscribe(notify), [video]);
  const getSnapshot = () => video.getSnapshot();
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const box = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(true);
  const [poke, setPoke] = useState(0);
  const resumeAfterSeek = useRef(false);
  // One stable callback per video: a new function on every render would detach the element
  // (and pause the video) at each rebuild.
  const attach = useCallback((element: HTMLVideoElement | null) => video.attach(element), [video]);

  const playing = snapshot.state === 'playing';
  const visible = shown || !playing;
  useEffect(() => {
    if (!playing || !shown) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [playing, shown, poke]);

  const touch = () => {
    setShown(true);
    setPoke((n) => n + 1);
  };
  const { options } = view;
  const duration = snapshot.duration ?? 0;
  const failed = snapshot.state === 'error';
  const length = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

  return (
    <div
      ref={box}
      className={`qy-video-player${snapshot.fullScreen ? ' qy-video-player-full' : ''}`}
      style={{
        '--qy-video-width': length(width),
        '--qy-video-height': length(height),
        '--qy-video-controls-bg': options.controlsBackground,
        '--qy-video-icon': options.iconColor,
      }}
      data-testid="video-player"
      data-state={snapshot.state}
    >
      <video ref={attach} className="qy-video-element" playsInline preload="metadata" />
      {!failed && (
        <div className={`qy-video-controls${visible ? '' : ' qy-video-controls-hidden'}`} onClick={touch}>
          <button
            type="button"
            className="qy-video-center"
            aria-label={playing ? '暂停' : '播放'}
            onClick={(e) => {
              e.stopPropagation();
              touch();
              view.togglePlay();
            }}
          >
            <PlayPauseGlyph size={CENTER_ICON_SIZE} color={options.iconColor} playing={playing} />
          </button>
          <div className="qy-video-bar" onClick={(e) => e.stopPropagation()}>
            <span className="qy-video-time">{minutesSecondsText(snapshot.position)}</span>
            <QYMediaSlider
              className="qy-video-progress"
              ariaLabel="视频进度"
              value={Math.min(snapshot.position, duration)}
              max={duration}
              activeColor={options.progressColors.played}
              inactiveColor={options.progressColors.background}
              thumbColor={options.progressColors.handle}
              onChangeStart={() => {
                touch();
                resumeAfterSeek.current = video.state === 'playing';
                video.pause();
              }}
              onChange={(v) => video.seek(v)}
              onChangeEnd={(v) => {
                video.seek(v);
                if (resumeAfterSeek.current) void video.play();
                resumeAfterSeek.current = false;
              }}
            />
            <span className="qy-video-time">{minutesSecondsText(duration)}</span>
            {options.allowFullScreen && (
              <button
                type="button"
                className="qy-video-full"
                aria-label={snapshot.fullScreen ? '退出全屏' : '全屏'}
                onClick={() => {
                  touch();
                  void view.toggleFullScreen(box.current);
                }}
              >
                <FullScreenIcon size={BAR_ICON_SIZE} color={options.iconColor} exit={snapshot.fullScreen} />
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** The player of a video step, rebuilt when the step builds a new one; nothing before that. */
export function VideoPlayerScope({ c }: { c: VideoStepController }): ReactElement | null {
  useUpdate(c, PLAYER_UPDATE_ID);
  const player = c.player;
  if (!player) return null;
  return <VideoPlayerView key={player.serial} view={player.view} width="100%" height="100%" />;
}
