import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QYMediaSlider } from './qy_media_slider';

function slider(value = 10, max = 100) {
  const calls: string[] = [];
  render(
    <QYMediaSlider
      value={value}
      max={max}
      activeColor="#00995D"
      inactiveColor="#D9D9D9"
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChange={(v) => calls.push(`change ${v}`)}
      onChangeEnd={(v) => calls.push(`end ${v}`)}
    />,
  );
  const root = screen.getByRole('slider');
  const track = root.querySelector('.qy-media-slider-track') as HTMLElement;
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 200, top: 0, height: 4, right: 300, bottom: 4, x: 100, y: 0, toJSON: () => ({}) });
  return { root, calls };
}

describe('QYMediaSlider', () => {
  it('reports the start of a drag, each move and the end, at the finger\'s place on the track', () => {
    const { root, calls } = slider();
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 250 });
    fireEvent.pointerMove(root, { pointerId: 2, clientX: 120 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 400 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 400 });
    expect(calls).toEqual(['start 25', 'change 25', 'change 75', 'change 100', 'end 100']);
  });

  it('a tap is a drag that starts and ends in one place; the keys move by a twentieth', () => {
    const { root, calls } = slider(10, 100);
    fireEvent.pointerDown(root, { pointerId: 3, clientX: 100 });
    fireEvent.pointerUp(root, { pointerId: 3, clientX: 100 });
    fireEvent.keyDown(root, { key: 'ArrowRight' });
    expect(calls).toEqual(['start 0', 'change 0', 'end 0', 'start 10', 'change 15', 'end 15']);
  });

  it('a value past the end shows the handle at the end', () => {
    const { root } = slider(130, 100);
    expect(root.getAttribute('aria-valuenow')).toBe('100');
    expect((root.querySelector('.qy-media-slider-track') as HTMLElement).style.getPropertyValue('--qy-slider-share')).toBe('100%');
  });
});
