import { afterEach, describe, expect, it } from 'vitest';
import { QYEventBus } from './qy_event_bus';

const bus = QYEventBus.instance;
afterEach(() => bus.clear());

describe('QYEventBus', () => {
  it('calls callbacks from the last registered to the first, with the argument', () => {
    const calls: string[] = [];
    bus.on('questionSwiperChange', (i) => calls.push(`A${String(i)}`));
    bus.on('questionSwiperChange', (i) => calls.push(`B${String(i)}`));
    bus.on('questionSwiperChange', (i) => calls.push(`C${String(i)}`));
    bus.emit('questionSwiperChange', 2);
    expect(calls).toEqual(['C2', 'B2', 'A2']);
  });

  it('removing one page’s registration leaves the other live pages listening', () => {
    const heard: string[] = [];
    const offClosingStep = bus.on('AppHide', () => heard.push('closing step'));
    bus.on('AppHide', () => heard.push('next step'));
    offClosingStep();
    offClosingStep(); // a second call is harmless
    bus.emit('AppHide');
    expect(heard).toEqual(['next step']);
  });

  it('the same callback registered twice is called twice and removed one registration at a time', () => {
    let n = 0;
    const cb = () => { n += 1; };
    const off1 = bus.on('homeActive', cb);
    bus.on('homeActive', cb);
    bus.emit('homeActive');
    off1();
    bus.emit('homeActive');
    expect(n).toBe(3);
  });

  it('emitting an event nobody listens to does nothing; registering during an emit counts from the next emit', () => {
    expect(() => bus.emit('apprc')).not.toThrow();
    let late = 0;
    bus.on('userUpdate', () => { bus.on('userUpdate', () => { late += 1; }); });
    bus.emit('userUpdate');
    expect(late).toBe(0);
    bus.emit('userUpdate');
    expect(late).toBe(1);
  });
});
