// A switcher between keyed children: when the key changes, the old child plays its leave
// transition while the new one plays its enter transition, both laid over each other.
import { Fragment, useEffect, useState, type CSSProperties, type Key, type ReactElement, type ReactNode } from 'react';
import type { SlidePhase } from './qy_slide_transition';
import './qy_animated_switcher.css';

export type SwitcherTransitionBuilder = (child: ReactNode, phase: SlidePhase) => ReactNode;
export type SwitcherLayoutBuilder = (current: ReactNode, previous: readonly ReactNode[]) => ReactNode;

/**
 * Children stacked in one place at the top, later children drawn on top. Children take the
 * full width (as the pages switched here do), so top-centre and top-stretch look the same.
 */
export function QYSwitcherStack({ children }: { children?: ReactNode }): ReactElement {
  return <div className="qy-switcher-stack">{children}</div>;
}

/**
 * The switcher layout: outgoing children first, the current child last, so it is on top. One
 * keyed list, so the child that starts leaving keeps its instance (it only moves in the list)
 * instead of being built again for its leave transition.
 */
export function defaultAnimatedSwitcherLayoutBuilder(current: ReactNode, previous: readonly ReactNode[]): ReactElement {
  return <QYSwitcherStack>{[...previous, current]}</QYSwitcherStack>;
}

/** Plain cross-fade, used when no transition is given. */
export function fadeTransition(child: ReactNode, phase: SlidePhase): ReactNode {
  return <div className={`qy-switcher-fade qy-switcher-fade-${phase}`}>{child}</div>;
}

interface Outgoing {
  key: Key;
  node: ReactNode;
  /** Date.now() at which its leave transition has finished. */
  until: number;
}

interface SwitcherState {
  key: Key;
  node: ReactNode;
  /** False until the key first changes: the first child does not animate unless asked. */
  switched: boolean;
  outgoing: readonly Outgoing[];
}

export interface QYAnimatedSwitcherProps {
  /** Identity of the child: a new key is a new child. */
  childKey: Key;
  children?: ReactNode;
  /** Length of the enter and leave transitions in ms; also sets the CSS variable. */
  duration: number;
  transitionBuilder?: SwitcherTransitionBuilder;
  layoutBuilder?: SwitcherLayoutBuilder;
  /** Play the enter transition for the first child as well. */
  animateInitial?: boolean;
}

export function QYAnimatedSwitcher({
  childKey,
  children,
  duration,
  transitionBuilder = fadeTransition,
  layoutBuilder = defaultAnimatedSwitcherLayoutBuilder,
  animateInitial = false,
}: QYAnimatedSwitcherProps): ReactNode {
  const [state, setState] = useState<SwitcherState>(() => ({
    key: childKey,
    node: children,
    switched: false,
    outgoing: [],
  }));

  // Derived from the props during render, so the old child never disappears for a frame.
  if (state.key !== childKey) {
    setState({
      key: childKey,
      node: children,
      switched: true,
      outgoing: [
        ...state.outgoing.filter((o) => o.key !== childKey && o.key !== state.key),
        { key: state.key, node: state.node, until: Date.now() + duration },
      ],
    });
  } else if (state.node !== children) {
    setState({ ...state, node: children });
  }

  useEffect(() => {
    if (state.outgoing.length === 0) return undefined;
    const next = Math.min(...state.outgoing.map((o) => o.until));
    const timer = setTimeout(() => {
      const now = Date.now();
      setState((s) => ({ ...s, outgoing: s.outgoing.filter((o) => o.until > now) }));
    }, Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [state.outgoing]);

  const currentPhase: SlidePhase = state.switched || animateInitial ? 'enter' : 'idle';
  const current = <Fragment key={childKey}>{transitionBuilder(children, currentPhase)}</Fragment>;
  const previous = state.outgoing.map((o) => <Fragment key={o.key}>{transitionBuilder(o.node, 'leave')}</Fragment>);
  return (
    <div className="qy-animated-switcher" style={{ '--qy-switcher-duration': `${duration}ms` } as CSSProperties}>
      {layoutBuilder(current, previous)}
    </div>
  );
}
