import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../models/try_catch';
import { NO_TRAINING_TEXT, QYLoggingTimelineView } from './qy_logging_timeline_view';
import { WORSE_COLOR } from './trend_icons';

function rec(start: string, before: number | undefined, after: number | undefined): JsonMap {
  const record: JsonMap = { startTime: `2024-05-15 ${start}`, endTime: '2024-05-15 09:20:00', duration: 18 };
  if (before !== undefined) record['beforeAnswerData'] = { value: before };
  if (after !== undefined) record['afterAnswerData'] = { value: after };
  return record;
}

const faces = (block: Element) => [...block.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const lineBelow = (tile: Element | null | undefined) => tile?.querySelector('.qy-log-line-below') !== null;

describe('QYLoggingTimelineView', () => {
  it('without records shows the date and the "no training" tile only', () => {
    render(<QYLoggingTimelineView date="2024-05-15" list={[]} isTimeline={false} />);
    expect(screen.getByText('2024-05-15')).toBeTruthy();
    expect(screen.getByText(NO_TRAINING_TEXT)).toBeTruthy();
    expect(screen.queryAllByTestId('timeline-record')).toHaveLength(0);
  });

  it('draws a record block with its duration, both faces and times; a missing rating reads as 1', () => {
    render(<QYLoggingTimelineView date="2024-05-15" list={[rec('09:00:00', 6, undefined)]} isTimeline />);
    const block = screen.getByTestId('timeline-record');
    expect(block.textContent).toContain('有效训练 18分钟');
    expect(block.textContent).toContain('09:00:00-09:20:00');
    expect(faces(block)).toEqual(['assets/emg/6.png', 'assets/emg/1.png']);
    expect(block.querySelector('path')!.getAttribute('stroke')).not.toBe(WORSE_COLOR);
  });

  it('a rating that rose turns the arrow red', () => {
    render(<QYLoggingTimelineView date="2024-05-15" list={[rec('09:00:00', 2, 5)]} isTimeline />);
    expect(screen.getByTestId('timeline-record').querySelector('path')!.getAttribute('stroke')).toBe(WORSE_COLOR);
  });

  it('places records alternately left and right of the line', () => {
    const list = [rec('08:00:00', 5, 3), rec('12:00:00', 5, 3), rec('18:00:00', 5, 3)];
    const { container } = render(<QYLoggingTimelineView date="2024-05-15" list={list} isTimeline />);
    const sides = [...container.querySelectorAll('.qy-log-side')].map((s) => (s.classList.contains('qy-log-side-left') ? 'left' : 'right'));
    expect(sides).toEqual(['left', 'right', 'left']);
  });

  it.each([
    ['single-day form: the last record ends the line', false, false],
    ['list form: the line runs on into the next day', true, true],
  ])('%s', (_name, isTimeline, runsOn) => {
    const { container } = render(<QYLoggingTimelineView date="2024-05-15" list={[rec('08:00:00', 5, 3)]} isTimeline={isTimeline} />);
    const tiles = container.querySelectorAll('.qy-log-tile');
    expect(lineBelow(tiles[tiles.length - 1])).toBe(runsOn);
    const date = container.querySelector<HTMLElement>('.qy-log-date')!;
    expect(date.classList.contains('qy-log-date-single')).toBe(!isTimeline);
  });
});
