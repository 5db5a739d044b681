// The three scales of the rating slider: how many positions each has, what a position
// reports to its caller, how the track and the thumb look at each position.

/** The scales, in this order: stress (1..10), sleep quality (1..5), pain (0..10). */
export enum QYPressureStyle {
  pressure,
  sleep,
  ache,
}

export interface QYPressureScale {
  /** The track has one segment fewer than it has positions (0..segments). */
  segments: number;
  /** Added to a position before it is reported: the stress and sleep ratings count from 1. */
  offset: number;
  /** The picture stretched over the track. */
  background: string;
  /** The track's height over its width, from the track picture's proportions. */
  trackRatio: { width: number; height: number };
  /** Thumb colours (ARGB), one per position, from the left end. */
  colors: readonly number[];
  /** The face shown in the thumb at each position; none: the thumb shows the position's number. */
  faces: readonly string[] | null;
  /** Icons under the ends of the track (left, right); none for pain. */
  endIcons: readonly [string, string] | null;
  /** The words under the ends of the track (left, right); their colours are the style sheet's. */
  endLabels: readonly [string, string];
  /** The thumb stands this much above the track (the sleep track is thinner). */
  thumbRise: number;
}

const face = (n: number) => `assets/emg/${n}.png`;

/** Stress: the faces run from calm (1) to anxious (10). */
const PRESSURE: QYPressureScale = {
  segments: 9,
  offset: 1,
  background: 'assets/train/pressureBg.png',
  trackRatio: { width: 927, height: 48 },
  colors: [
    0xff49d534, 0xff6fcd32, 0xff96c537, 0xffc2bd58, 0xffe1b96a, 0xfff6b76a, 0xfffba56a, 0xfffc916a, 0xfffc5847,
    0xfffe252a,
  ],
  faces: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(face),
  endIcons: [face(1), face(10)],
  endLabels: ['很轻松', '很焦虑'],
  thumbRise: 36,
};

/** Sleep quality: poor sleep (red, an anxious face) at the left, good sleep at the right. */
const SLEEP: QYPressureScale = {
  segments: 4,
  offset: 1,
  background: 'assets/train/sleepBg.png',
  trackRatio: { width: 750, height: 15 },
  colors: [0xfffb7a76, 0xfff7b16b, 0xffc2c4a0, 0xff89ccab, 0xff56d34a],
  faces: [10, 8, 6, 3, 1].map(face),
  endIcons: [face(10), face(1)],
  endLabels: ['很差', '很好'],
  thumbRise: 42,
};

/** Pain: the thumb shows the level itself, 0..10. */
const ACHE: QYPressureScale = {
  segments: 10,
  offset: 0,
  background: 'assets/train/acheBg.png',
  trackRatio: { width: 1292, height: 64 },
  colors: [
    0xff49d534, 0xff6fcd32, 0xff85c932, 0xffa8c242, 0xffcbbb61, 0xffe2b96a, 0xfff3b76a, 0xfffbac6a, 0xfffb9b69,
    0xfffb7d5e, 0xfffe252a,
  ],
  faces: null,
  endIcons: null,
  endLabels: ['无痛', '剧痛'],
  thumbRise: 36,
};

const SCALES: Readonly<Record<QYPressureStyle, QYPressureScale>> = {
  [QYPressureStyle.pressure]: PRESSURE,
  [QYPressureStyle.sleep]: SLEEP,
  [QYPressureStyle.ache]: ACHE,
};

export function scaleOf(style: QYPressureStyle): QYPressureScale {
  return SCALES[style];
}

/**
 * The nearest position to a point `offset` along a track of `length` split into `segments`;
 * a point exactly between two positions goes to the higher one. Points beyond the ends give
 * the end positions.
 */
export function positionAt(offset: number, length: number, segments: number): number {
  if (!(length > 0) || !Number.isFinite(offset)) return 0;
  const position = Math.floor((offset / length) * segments + 0.5);
  return Math.min(Math.max(position, 0), segments);
}

/**
 * A position a caller passes in, as one the scale has: values beyond the ends show at the
 * ends, a fraction at its nearest position (ties up), anything that is no number at 0.
 */
export function clampPosition(value: number, segments: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.floor(value + 0.5), 0), segments);
}

/** What the slider reports for a position: the stress and sleep ratings count from 1. */
export function ratingOf(style: QYPressureStyle, position: number): number {
  return position + scaleOf(style).offset;
}

/** The thumb colour (ARGB) at a position the scale has. */
export function thumbColorOf(style: QYPressureStyle, position: number): number {
  const colors = scaleOf(style).colors;
  return colors[clampPosition(position, colors.length - 1)] ?? 0;
}

/** The face in the thumb at a position, or null where the thumb shows the number. */
export function thumbFaceOf(style: QYPressureStyle, position: number): string | null {
  const faces = scaleOf(style).faces;
  return faces === null ? null : (faces[clampPosition(position, faces.length - 1)] ?? null);
}
