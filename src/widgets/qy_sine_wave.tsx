// A sine wave drawn on a canvas, in the classic single-curve style with a support bar across
// the middle: the curve swells in the centre and fades towards both ends. Its controller
// holds amplitude, frequency, speed (phase moved per frame; 0 = still) and colour. It is
// animated only while it moves and is on screen in a visible page.
import { useEffect, useRef, type ReactElement } from 'react';
import './qy_sine_wave.css';

export interface SineWaveSettings {
  /** 0..1: share of the half height the curve reaches at its peak. */
  amplitude: number;
  /** Angular frequency of the curve over its range of x from -2 to 2. */
  frequency: number;
  /** Phase moved per frame; 0 keeps the wave still. */
  speed: number;
  /** CSS colour of the curve and the support bar. */
  color: string;
}

export class SineWaveController {
  private settings: SineWaveSettings;
  private readonly listeners = new Set<() => void>();

  constructor(settings: SineWaveSettings) {
    this.settings = { ...settings };
  }

  get amplitude(): number {
    return this.settings.amplitude;
  }

  get frequency(): number {
    return this.settings.frequency;
  }

  get speed(): number {
    return this.settings.speed;
  }

  get color(): string {
    return this.settings.color;
  }

  /** Changes some settings; the view follows at its next frame. */
  set(changes: Partial<SineWaveSettings>): void {
    const next = { ...this.settings, ...changes };
    const s = this.settings;
    if (next.amplitude === s.amplitude && next.frequency === s.frequency && next.speed === s.speed && next.color === s.color) {
      return;
    }
    this.settings = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The envelope keeps the ends flat; a larger value narrows the swell. */
const ENVELOPE_K = 2;
/** The curve is drawn over x in [-X_RANGE, X_RANGE]. */
const X_RANGE = 2;
/** Pixels between two computed points of the curve. */
const SAMPLE_STEP_PX = 1;
const CURVE_WIDTH_PX = 2;
const BAR_WIDTH_PX = 1;
const BAR_OPACITY = 0.35;
/** Room kept free above and below the peaks, so the stroke is not cut. */
const EDGE_PX = 4;

function envelope(x: number): number {
  return Math.pow(ENVELOPE_K / (ENVELOPE_K + Math.pow(x, 4)), ENVELOPE_K);
}

/** Draws one frame of the wave at `phase` onto a canvas context of width × height (CSS px). */
export function drawSineWave(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  wave: Pick<SineWaveSettings, 'amplitude' | 'frequency' | 'color'>,
  phase: number,
): void {
  ctx.clearRect(0, 0, width, height);
  const mid = height / 2;
  ctx.strokeStyle = wave.color;
  ctx.globalAlpha = BAR_OPACITY;
  ctx.lineWidth = BAR_WIDTH_PX;
  ctx.beginPath();
  ctx.moveTo(0, mid);
  ctx.lineTo(width, mid);
  ctx.stroke();

  ctx.globalAlpha = 1;
  ctx.lineWidth = CURVE_WIDTH_PX;
  ctx.beginPath();
  const peak = Math.max(mid - EDGE_PX, 0) * wave.amplitude;
  for (let px = 0; px <= width; px += SAMPLE_STEP_PX) {
    const x = (px / width) * 2 * X_RANGE - X_RANGE;
    const y = mid + peak * envelope(x) * Math.sin(wave.frequency * x - phase);
    if (px === 0) ctx.moveTo(px, y);
    else ctx.lineTo(px, y);
  }
  ctx.stroke();
}

export interface QYSineWaveProps {
  controller: SineWaveController;
  width: number | string;
  height: number;
  background?: string;
  className?: string;
}

export function QYSineWave({ controller, width, height, background, className }: QYSineWaveProps): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') ?? null;
    if (!canvas || !ctx) return;
    let phase = 0;
    let frame: number | null = null;
    let onScreen = true;
    let cssWidth = 0;

    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      cssWidth = canvas.clientWidth;
      canvas.width = Math.round(cssWidth * ratio);
      canvas.height = Math.round(height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const draw = () => drawSineWave(ctx, cssWidth, height, controller, phase);
    const shouldRun = () => controller.speed !== 0 && onScreen && document.visibilityState === 'visible';
    const tick = () => {
      frame = null;
      phase += controller.speed;
      draw();
      schedule();
    };
    const schedule = () => {
      if (frame === null && shouldRun()) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    };
    const refresh = () => {
      if (!shouldRun()) stop();
      draw();
      schedule();
    };

    fit();
    draw();
    schedule();
    const offSettings = controller.subscribe(refresh);
    document.addEventListener('visibilitychange', refresh);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => (fit(), draw()));
    resize?.observe(canvas);
    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            refresh();
          });
    visibility?.observe(canvas);
    return () => {
      stop();
      offSettings();
      document.removeEventListener('visibilitychange', refresh);
      resize?.disconnect();
      visibility?.disconnect();
    };
  }, [controller, height]);

  return (
    <canvas
      ref={canvasRef}
      className={`qy-sine-wave${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-testid="sine-wave"
      style={{
        '--qy-sine-width': typeof width === 'number' ? `${width}px` : width,
        '--qy-sine-height': `${height}px`,
        '--qy-sine-background': background,
      }}
    />
  );
}
