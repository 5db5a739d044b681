/*
 * Drives the slider through pointer events and checks the ratings it reports, the thumb's place
 * and its look, with the pure `positionAt` checked first on its own. `mount` renders the slider
 * inside `Caller`, which feeds each reported rating back as the next value, so a test follows the
 * whole loop from event to report to redraw. The track's rectangle is stubbed, which lets a
 * `clientX` stand for a known position. Tests that need a value the caller does not update render
 * the slider directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QYPressureSlider, QYPressureStyle } from './qy_pressure_slider';
import { positionAt } from './qy_pressure_slider_scale';

/** The track lies 30 px from the left edge and is 330 px long, as on a 390 px phone. */
const TRACK_LEFT = 30;
const TRACK_WIDTH = 330;

/**
 * The slider reads only `left` and `width` of this; the other members are there to make a complete
 * `DOMRect`.
 */
function box(left: number, width: number): DOMRect {
  return { left, width, top: 0, height: 20, right: left + width, bottom: 20, x: left, y: 0, toJSON: () => ({}) };
}

/** A caller that keeps the rating the way the step pages do: it passes rating − offset back in. */
function Caller({ scale, start, offset, reports }: { scale: QYPressureStyle; start: number; offset: number; reports: number[] }): ReactElement {
  // `start` is a rating, not a position: 5 on the stress scale reaches the slider as value 4.
  const [rating, setRating] = useState(start);
  return (
    <QYPressureSlider
      value={rating - offset}
      scale={scale}
      ariaLabel="评分"
      onChanged={(r) => {
        // Recorded before the state changes, so `reports` keeps repeated ratings that cause no
        // redraw.
        reports.push(r);
        setRating(r);
      }}
    />
  );
}

/**
 * The default offset must match the scale's own: 0 for pain, 1 for the other two. With a wrong
 * one, the thumb would settle beside the position that was picked.
 */
function mount(scale: QYPressureStyle, start: number, offset = scale === QYPressureStyle.ache ? 0 : 1) {
  const reports: number[] = [];
  render(<Caller scale={scale} start={start} offset={offset} reports={reports} />);
  const track = screen.getByTestId('pressure-slider-track');
  // The element exists only after `render`, and the slider measures it at pointer down, so
  // stubbing here is early enough.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(box(TRACK_LEFT, TRACK_WIDTH));
  const thumb = screen.getByRole('slider');
  const root = thumb.closest('.qy-pressure-slider') as HTMLElement;
  // The thumb's share of the track, 0 to 1. Like `face`, it reads the DOM at each call, so call it
  // again after every event.
  const at = () => Number(root.style.getPropertyValue('--qy-slider-at'));
  const face = () => thumb.querySelector('img')?.getAttribute('src') ?? null;
  return { reports, track, thumb, root, at, face };
}

describe('positionAt', () => {
  it.each([
    // [offset, length, segments, position]
    [0, 330, 9, 0],
    [330, 330, 9, 9],
    [-40, 330, 9, 0],
    [400, 330, 9, 9],
    // Exactly half a step (330 / 9 / 2) goes up; just below stays.
    [330 / 18, 330, 9, 1],
    [330 / 18 - 0.01, 330, 9, 0],
    [(330 / 4) * 2.5, 330, 4, 3],
    [10, 0, 9, 0],
  ])('offset %d on %d px with %d segments is position %d', (offset, length, segments, position) => {
    // For 2.5 of 4 segments: 206.25 / 330 * 4 = 2.5, plus 0.5 and floored gives 3. A track of
    // length 0 returns 0 before the division, which would otherwise give Infinity.
    expect(positionAt(offset, length, segments)).toBe(position);
  });
});

describe('QYPressureSlider', () => {
  it.each([
    // [scale, tap at the left end, at the right end]
    [QYPressureStyle.pressure, 1, 10],
    [QYPressureStyle.sleep, 1, 5],
    [QYPressureStyle.ache, 0, 10],
  ])('a tap at either end of the track of scale %i reports %i and %i', (scale, low, high) => {
    // The starting rating 3 is valid on all three scales and has no influence on a tap. The right
    // end is position 4 for sleep, reported as 4 + 1 = 5.
    const { reports, track } = mount(scale, 3);
    fireEvent.pointerDown(track, { pointerId: 1, clientX: TRACK_LEFT });
    fireEvent.pointerDown(track, { pointerId: 2, clientX: TRACK_LEFT + TRACK_WIDTH });
    expect(reports).toEqual([low, high]);
  });

  it('a tap is measured in the track\'s own box, wherever the track is on the screen', () => {
    const { reports, track } = mount(QYPressureStyle.pressure, 5);
    // Takes the place of the rectangle stubbed in `mount`; the track now runs from 200 to 290.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(box(200, 90));
    // 40 px into a 90 px track of 9 segments: position 4, rating 5.
    fireEvent.pointerDown(track, { pointerId: 1, clientX: 240 });
    // Half a step into the track is a tie: the higher position.
    fireEvent.pointerDown(track, { pointerId: 2, clientX: 205 });
    // The second tap is 5 px in: 5 / 90 * 9 = 0.5, which rounds up to position 1 and is reported
    // as 2.
    expect(reports).toEqual([5, 2]);
  });

  it('shows the stress rating 5 at position 4, in the colour of position 4 with the face numbered 5', () => {
    const { thumb, root, at, face } = mount(QYPressureStyle.pressure, 5);
    // Rating 5 less offset 1 is position 4 of 9 segments. The share is parsed back from a style
    // string, hence the tolerance.
    expect(at()).toBeCloseTo(4 / 9);
    expect(root.style.getPropertyValue('--qy-slider-thumb-color')).toBe('#e1b96a');
    expect(face()).toBe('assets/emg/5.png');
    expect(thumb.getAttribute('aria-valuenow')).toBe('5');
    expect(screen.getByText('很轻松')).toBeTruthy();
    expect(screen.getByText('很焦虑')).toBeTruthy();
  });

  it('shows the sleep faces 10, 8, 6, 3, 1 from poor to good sleep; quality 3 is face 6 on its colour', () => {
    const { track, face, root } = mount(QYPressureStyle.sleep, 3);
    // Quality 3 is position 2, the third entry of both the face and the colour list.
    expect(face()).toBe('assets/emg/6.png');
    expect(root.style.getPropertyValue('--qy-slider-thumb-color')).toBe('#c2c4a0');
    const faces: Array<string | null> = [];
    for (let p = 0; p <= 4; p += 1) {
      // Positions lie 82.5 px apart here. Each tap goes out to `Caller` and back before the face
      // is read, so the face shown belongs to the stored rating.
      fireEvent.pointerDown(track, { pointerId: p + 1, clientX: TRACK_LEFT + (TRACK_WIDTH / 4) * p });
      faces.push(face());
    }
    expect(faces).toEqual(['10', '8', '6', '3', '1'].map((n) => `assets/emg/${n}.png`));
  });

  it('shows the pain level itself as the thumb\'s number', () => {
    const { thumb, track } = mount(QYPressureStyle.ache, 0);
    expect(thumb.textContent).toBe('0');
    // 0.7 of the track is 7 of 10 segments, and pain adds no offset, so position, rating and
    // number agree.
    fireEvent.pointerDown(track, { pointerId: 1, clientX: TRACK_LEFT + TRACK_WIDTH * 0.7 });
    expect(thumb.textContent).toBe('7');
    expect(thumb.querySelector('img')).toBeNull();
    expect(screen.getByText('无痛')).toBeTruthy();
  });

  it.each([
    // [value passed in, position shown]
    [-3, 0],
    [12, 9],
    [4.5, 5],
    [Number.NaN, 0],
  ])('a value %d outside the scale shows at position %d', (value, position) => {
    // Rendered without `Caller`, so the value arrives as it stands, with no offset taken off.
    render(<QYPressureSlider value={value} scale={QYPressureStyle.pressure} onChanged={() => {}} />);
    const root = screen.getByRole('slider').closest('.qy-pressure-slider') as HTMLElement;
    expect(root.dataset['position']).toBe(String(position));
  });

  it('drags by the thumb: every move reports, the ends hold, and on release the thumb settles on the caller\'s value', () => {
    // Rating 1 puts the thumb at offset 0, so the drag starts at the left end. Pressing the thumb
    // reports nothing; only moves do.
    const { reports, thumb, at, root } = mount(QYPressureStyle.pressure, 1);
    const step = TRACK_WIDTH / 9;
    fireEvent.pointerDown(thumb, { pointerId: 7, clientX: 40 });
    // Two moves within position 0, then one to a tie between 1 and 2.
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: 42 });
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: 44 });
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: 40 + step * 1.5 });
    // Another pointer does not move it.
    fireEvent.pointerMove(thumb, { pointerId: 8, clientX: 300 });
    // The offsets are 2, 4 and 55 px. The last is 1.5 steps of 36.67 px, a tie that goes to
    // position 2, rating 3.
    expect(reports).toEqual([1, 1, 3]);
    // Held under the finger, between positions.
    expect(at()).toBeCloseTo(1.5 / 9);
    expect(root.classList.contains('qy-pressure-slider-held')).toBe(true);

    // Far past the right end, then back by one step: the thumb comes back at once.
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: 1000 });
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: 1000 - step });
    // The overshoot is dropped, not stored: the offset stops at 330, and one step back gives
    // 293.33, position 8, rating 9.
    expect(reports.slice(3)).toEqual([10, 9]);
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: -2000 });
    expect(reports.at(-1)).toBe(1);
    fireEvent.pointerMove(thumb, { pointerId: 7, clientX: -2000 + step * 3.4 });
    expect(reports.at(-1)).toBe(4);
    // 3.4 steps report the nearest position, 3, as rating 4, while the held thumb stays at the
    // exact 3.4.
    expect(at()).toBeCloseTo(3.4 / 9);

    fireEvent.pointerUp(thumb, { pointerId: 7, clientX: -2000 + step * 3.4 });
    // Release drops the held share, and the thumb jumps from 3.4 to the caller's 4 - 1 = 3.
    expect(at()).toBeCloseTo(3 / 9);
    expect(root.classList.contains('qy-pressure-slider-held')).toBe(false);
  });

  it('does not move with the caller\'s value while held; a drag never starts on the track', () => {
    // Here the reports are only collected, never stored, so the value changes solely through
    // `rerender`.
    const reports: number[] = [];
    const { rerender } = render(<QYPressureSlider value={2} scale={QYPressureStyle.pressure} onChanged={(r) => reports.push(r)} />);
    const thumb = screen.getByRole('slider');
    const root = thumb.closest('.qy-pressure-slider') as HTMLElement;
    const track = screen.getByTestId('pressure-slider-track');
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(box(TRACK_LEFT, TRACK_WIDTH));
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 110 });
    // The thumb starts at 2/9 of 330, 73.33 px, and moves 10 px to 83.33, a share of about 0.2525.
    const held = Number(root.style.getPropertyValue('--qy-slider-at'));
    act(() => rerender(<QYPressureSlider value={8} scale={QYPressureStyle.pressure} onChanged={(r) => reports.push(r)} />));
    expect(Number(root.style.getPropertyValue('--qy-slider-at'))).toBe(held);
    // A cancelled pointer ends the drag as a release does, and the value 8 passed meanwhile now
    // shows.
    fireEvent.pointerCancel(thumb, { pointerId: 1 });
    expect(Number(root.style.getPropertyValue('--qy-slider-at'))).toBeCloseTo(8 / 9);

    // A finger that goes down on the track taps once; moving it drags nothing.
    reports.length = 0;
    fireEvent.pointerDown(track, { pointerId: 2, clientX: TRACK_LEFT });
    fireEvent.pointerMove(thumb, { pointerId: 2, clientX: 200 });
    fireEvent.pointerMove(track, { pointerId: 2, clientX: 200 });
    // The tap reports rating 1. Neither move adds a report, because no drag was begun by this
    // pointer, not even for the move sent to the thumb.
    expect(reports).toEqual([1]);
  });
});
