// The hosting of a step page: one controller per shown step, registered under the step's
// process id, owned by the player's route and closed when the step's page leaves the screen;
// the step and its player (the host) are handed to it when the step is shown.
import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Builder, FirstFrameProvider, Registry, useFirstFramePainted, useRegisteredController, type ClassKey } from '../../../../../kit';
import type { QYProcess } from '../../../../../models/qy_process';
import type { BaseProcessController, StepHost } from './base_process_controller';

/** The player the step pages below run in. The session player provides it; a practice player provides its own. */
export const StepHostContext = createContext<StepHost | null>(null);

/** How many mounted pages show each controller (StrictMode mounts a page twice). */
const mountedPages = new WeakMap<BaseProcessController, number>();
/** The step each controller was last shown with. */
const shownSteps = new WeakMap<BaseProcessController, QYProcess>();

export interface ProcessBuilderProps<T extends BaseProcessController> {
  type: ClassKey<T>;
  create: () => T;
  /** The step shown; its id is the controller's registry tag. */
  process: QYProcess;
  /** The page rebuilds when its controller updates this id. */
  updateId: string;
  /** The page takes the host's mode as `isSub` (the steps that also run in the practice player). */
  subFlag?: boolean;
  /** A part of a step page (the recorder): it gets the step and the host, but is not the step the host shows. */
  part?: boolean;
  children: (controller: T) => ReactNode;
}

/**
 * The frame of every step page.
 *
 * Contract ("restore once per shown step"): when a step is shown (the page's first commit,
 * and again when the page is handed a different `process` object), and before the page's
 * content first renders, the controller gets its host and `isSub` (where the page takes the
 * flag), then `setProcess(process)` is called once, then the host is told that the step is
 * shown. A re-render with the same step calls none of it, so `setProcess` may restore a
 * stored answer without undoing what the patient has done since. All of it runs in an
 * effect, never during a render. The content then renders in a `Builder` (rebuilt on
 * `updateId`; the controller's `onReady` runs once it is on screen). Where the host says when
 * the step's first frame has been painted, the content's views learn it through
 * `useFirstFramePainted` (they may leave their heavier parts out of that frame) and `onReady`
 * runs only after it, so what it starts does not hold up that frame. When the last page
 * showing the controller unmounts, the controller is deleted from the registry, which
 * closes it: its timers and players stop with its page.
 */
export function ProcessBuilder<T extends BaseProcessController>({
  type,
  create,
  process,
  updateId,
  subFlag = false,
  part = false,
  children,
}: ProcessBuilderProps<T>): ReactNode {
  const host = useContext(StepHostContext);
  const tag = process.id ?? '';
  const controller = useRegisteredController(type, create, tag);
  const [shown, setShown] = useState<{ controller: T; drawn: Promise<void> | undefined } | null>(null);

  useLayoutEffect(() => {
    controller.host = host;
    if (subFlag) controller.isSub = host?.mode === 'practice';
    if (shownSteps.get(controller) !== process) {
      const again = shownSteps.has(controller);
      shownSteps.set(controller, process);
      controller.setProcess(process);
      if (again) controller.update([updateId]);
    }
    // A step shown again keeps the promise it has: the controller is ready once.
    setShown((previous) => (previous?.controller === controller ? previous : { controller, drawn: host?.stepDrawn?.(process) }));
    return part || host === null ? undefined : host.stepShown(process, controller);
  }, [controller, process, host, subFlag, part, updateId]);

  useEffect(() => {
    mountedPages.set(controller, (mountedPages.get(controller) ?? 0) + 1);
    return () => {
      mountedPages.set(controller, (mountedPages.get(controller) ?? 1) - 1);
      // Deferred: StrictMode unmounts and remounts at once, and that must not close it.
      setTimeout(() => {
        if ((mountedPages.get(controller) ?? 0) > 0) return;
        if (Registry.tryFind(type, tag) === controller) Registry.delete(type, tag);
      }, 0);
    };
  }, [controller, type, tag]);

  const outerPainted = useFirstFramePainted();
  const drawn = shown?.controller === controller ? shown.drawn : undefined;
  const [paintedFor, setPaintedFor] = useState<Promise<void> | null>(null);
  useEffect(() => {
    if (drawn === undefined) return undefined;
    let mounted = true;
    void drawn.then(() => {
      if (mounted) setPaintedFor(drawn);
    });
    return () => {
      mounted = false;
    };
  }, [drawn]);

  if (shown?.controller !== controller) return null;
  return (
    <FirstFrameProvider value={outerPainted && (drawn === undefined || paintedFor === drawn)}>
      <Builder controller={controller} id={updateId}>
        {children}
      </Builder>
    </FirstFrameProvider>
  );
}
