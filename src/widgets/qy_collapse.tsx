// An accordion list drawn by the component kit's style sheet: the kit's own markup and class
// names, its height spring and its arrow turn, but each panel is a plain element tree, and a
// panel's content is built only while the panel is open or closing. A long list of panels
// (the course menu) therefore costs little more than its headers.
import 'antd-mobile/es/components/list/list.css';
import 'antd-mobile/es/components/collapse/collapse.css';
import { DownOutline } from 'antd-mobile-icons';
import { isMotionReduced } from 'antd-mobile/es/utils/reduce-and-restore-motion.js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { iconStamp } from './qy_icon_stamp';

/** The kit's panel spring: mass 1, tension 200, friction 25, stopped where it first reaches its goal. */
const TENSION = 200;
const FRICTION = 25;
const MASS = 1;
/** Closer than this (px) to the goal, and slower than a tenth of it per ms, is at rest. */
const PRECISION = 0.01;
const REST_VELOCITY = PRECISION / 10;
/** The first frame of a spring counts as one frame at 60 Hz; later ones as their real time, at most 64 ms. */
const FIRST_FRAME_MS = 16.667;
const LONGEST_FRAME_MS = 64;

/** Where a panel's height spring stands: px, and px per ms. */
export interface SpringState {
  position: number;
  velocity: number;
}

/**
 * Moves `state` towards `to` by `dt` ms of the spring, in steps of 1 ms, the way the kit's
 * spring does. `from` is where this run of the spring began: on reaching or passing the goal
 * the height stops there instead of swinging past it. Answers whether it has come to rest.
 */
export function stepSpring(state: SpringState, from: number, to: number, dt: number): boolean {
  const growing = from === to ? state.velocity > 0 : from < to;
  let { position, velocity } = state;
  let rest = false;
  for (let n = 0; n < Math.ceil(dt); n++) {
    if (Math.abs(velocity) <= REST_VELOCITY) {
      rest = Math.abs(to - position) <= PRECISION;
      if (rest) break;
    }
    if (position === to || position > to === growing) {
      velocity = 0;
      position = to;
    }
    const acceleration = (-TENSION * 1e-6 * (position - to) - FRICTION * 0.001 * velocity) / MASS;
    velocity += acceleration;
    position += velocity;
  }
  state.position = rest ? to : position;
  state.velocity = velocity;
  return rest;
}

/** One panel's running height animation, written straight to the element frame by frame. */
class HeightSpring {
  private state: SpringState = { position: 0, velocity: 0 };
  private from = 0;
  private to = 0;
  private frame: number | null = null;
  private lastFrameAt: number | null = null;
  private onRest: () => void = () => undefined;

  constructor(private readonly box: HTMLElement) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /**
   * Runs the height from `start` (or, while running, from where it stands, keeping its speed)
   * to `to`; `onRest` runs when it gets there.
   */
  run(start: number, to: number, onRest: () => void): void {
    if (this.running) {
      this.from = this.state.position;
    } else {
      this.state = { position: start, velocity: 0 };
      this.from = start;
      this.lastFrameAt = null;
      this.frame = requestAnimationFrame(this.tick);
    }
    this.to = to;
    this.onRest = onRest;
  }

  /** Puts the height at `start` at once and runs it from rest to `to`. */
  restart(start: number, to: number, onRest: () => void): void {
    this.stop();
    this.box.style.height = `${start}px`;
    this.run(start, to, onRest);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly tick = (): void => {
    const now = performance.now();
    const dt = this.lastFrameAt === null ? FIRST_FRAME_MS : Math.min(LONGEST_FRAME_MS, now - this.lastFrameAt);
    this.lastFrameAt = now;
    const rest = stepSpring(this.state, this.from, this.to, dt);
    if (rest) {
      this.frame = null;
      this.onRest();
      return;
    }
    this.box.style.height = `${this.state.position}px`;
    this.frame = requestAnimationFrame(this.tick);
  };
}

const stampArrow = iconStamp(<DownOutline />);

export interface QYCollapsePanelProps {
  /** What the header shows left of the arrow. */
  title: ReactNode;
  active: boolean;
  /** A tap on the header. */
  onToggle: () => void;
  /** The panel's content, built only while the panel is open or closing. */
  children: () => ReactNode;
}

/** One header and its content; a child of `QYCollapse`. */
export function QYCollapsePanel({ title, active, onToggle, children }: QYCollapsePanelProps): ReactElement {
  // Whether the content is built: from opening until the panel has closed again.
  const [built, setBuilt] = useState(active);
  if (active && !built) setBuilt(true);
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const spring = useRef<HeightSpring | null>(null);
  // The state the height was last set for; a repeated effect (StrictMode) changes nothing.
  const shownActive = useRef(active);
  // The element's height is owned by this panel, not by React: set once when it is attached,
  // then by the spring. The kit writes it on the element too ("auto" open, "0px" closed).
  const attachBox = useCallback((element: HTMLDivElement | null) => {
    box.current = element;
    if (element && element.style.height === '') element.style.height = shownActive.current ? 'auto' : '0px';
  }, []);

  useLayoutEffect(() => {
    const element = box.current;
    const content = inner.current;
    if (shownActive.current === active || !element || !content) return;
    shownActive.current = active;
    const settle = () => {
      element.style.height = active ? 'auto' : '0px';
      if (!active) setBuilt(false);
    };
    if (isMotionReduced()) {
      spring.current?.stop();
      settle();
      return;
    }
    const animation = (spring.current ??= new HeightSpring(element));
    const full = content.offsetHeight;
    if (active) {
      animation.run(element.offsetHeight, full, settle);
    } else {
      // Closing starts from the content's whole height, at rest, as the kit's does.
      animation.restart(full, 0, settle);
    }
  }, [active]);
  useEffect(() => () => spring.current?.stop(), []);

  return (
    <>
      <a className="adm-list-item adm-plain-anchor adm-collapse-panel-header" onClick={onToggle}>
        <div className="adm-list-item-content">
          <div className="adm-list-item-content-main">{title}</div>
          <div className="adm-list-item-content-arrow">
            <div ref={stampArrow} className={active ? 'adm-collapse-arrow adm-collapse-arrow-active' : 'adm-collapse-arrow'} />
          </div>
        </div>
      </a>
      <div ref={attachBox} className={active ? 'adm-collapse-panel-content adm-collapse-panel-content-active' : 'adm-collapse-panel-content'}>
        {built ? (
          <div ref={inner} className="adm-collapse-panel-content-inner">
            <div className="adm-list-item">
              <div className="adm-list-item-content">
                <div className="adm-list-item-content-main">{children()}</div>
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </>
  );
}

/** The list around `QYCollapsePanel`s; which panels are open is the caller's state. */
export function QYCollapse({ children }: { children: ReactNode }): ReactElement {
  return (
    <div className="adm-collapse">
      <div className="adm-list adm-list-default">
        <div className="adm-list-body">
          <div className="adm-list-body-inner">{children}</div>
        </div>
      </div>
    </div>
  );
}
