// A stand-in for the player a step page runs in: it records the steps handed to it and the
// step controllers shown, and wraps rendered step pages in its context.
import type { ReactElement, ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { BaseProcessController, StepHost, StepHostMode } from '../app/modules/train_master/views/base/base_process_controller';
import { StepHostContext } from '../app/modules/train_master/views/base/process_builder';
import type { QYProcess } from '../models/qy_process';

export interface FakeStepHost extends StepHost {
  submitProcess: Mock<(process: QYProcess) => Promise<void>>;
  /** Steps handed over, in order. */
  readonly submitted: QYProcess[];
  /** The controllers shown, by process id, while their pages are on screen. */
  readonly shown: Map<string, BaseProcessController>;
  /** `render(ui, { wrapper: host.wrapper })` puts the page inside this player. */
  wrapper(props: { children: ReactNode }): ReactElement;
}

export function fakeStepHost(mode: StepHostMode = 'session'): FakeStepHost {
  const submitted: QYProcess[] = [];
  const shown = new Map<string, BaseProcessController>();
  const host: FakeStepHost = {
    mode,
    submitted,
    shown,
    submitProcess: vi.fn(async (process: QYProcess) => {
      submitted.push(process);
    }),
    stepShown(process, controller) {
      const id = process.id ?? '';
      shown.set(id, controller);
      return () => {
        if (shown.get(id) === controller) shown.delete(id);
      };
    },
    wrapper: ({ children }) => <StepHostContext.Provider value={host}>{children}</StepHostContext.Provider>,
  };
  return host;
}
