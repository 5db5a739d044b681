// Full screen over the web APIs (the same APIs inside the Capacitor web view). Every call is
// best effort: a refusal answers false, never throws. The orientation is the
// screen_orientation facility's.
import type { Unsubscribe } from '../listeners';

export interface ScreenControl {
  /** Puts the element full screen; a video the engine only shows full screen by itself (iOS) is the fallback. */
  requestFullScreen(element: HTMLElement, video: HTMLVideoElement | null): Promise<boolean>;
  exitFullScreen(video: HTMLVideoElement | null): Promise<void>;
  /** Whether the element, or the video inside it, is full screen now. */
  isFullScreen(element: HTMLElement | null, video: HTMLVideoElement | null): boolean;
  /** Full screen began or ended, whoever caused it (the back gesture, the engine's own button). */
  onFullScreenChange(video: HTMLVideoElement | null, callback: () => void): Unsubscribe;
}

/** The iOS engine's own full-screen calls of a video element. */
interface WebkitVideo {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

export const webScreenControl: ScreenControl = {
  async requestFullScreen(element, video) {
    if (typeof element.requestFullscreen === 'function') {
      try {
        await element.requestFullscreen({ navigationUI: 'hide' });
        return true;
      } catch {
        // Refused (no user gesture, not allowed in this frame): try the video's own mode.
      }
    }
    const webkit = video as (HTMLVideoElement & WebkitVideo) | null;
    if (webkit?.webkitEnterFullscreen) {
      try {
        webkit.webkitEnterFullscreen();
        return true;
      } catch {
        return false;
      }
    }
    return false;
  },

  async exitFullScreen(video) {
    if (typeof document !== 'undefined' && document.fullscreenElement) {
      try {
        await document.exitFullscreen();
      } catch {
        // Already leaving.
      }
    }
    const webkit = video as (HTMLVideoElement & WebkitVideo) | null;
    if (webkit?.webkitDisplayingFullscreen && webkit.webkitExitFullscreen) {
      try {
        webkit.webkitExitFullscreen();
      } catch {
        // Already leaving.
      }
    }
  },

  isFullScreen(element, video) {
    const current = typeof document === 'undefined' ? null : document.fullscreenElement;
    if (current && (current === element || current === video || (video !== null && current.contains(video)))) {
      return true;
    }
    return Boolean((video as (HTMLVideoElement & WebkitVideo) | null)?.webkitDisplayingFullscreen);
  },

  onFullScreenChange(video, callback) {
    const listener = () => callback();
    document.addEventListener('fullscreenchange', listener);
    video?.addEventListener('webkitbeginfullscreen', listener);
    video?.addEventListener('webkitendfullscreen', listener);
    return () => {
      document.removeEventListener('fullscreenchange', listener);
      video?.removeEventListener('webkitbeginfullscreen', listener);
      video?.removeEventListener('webkitendfullscreen', listener);
    };
  },
};
