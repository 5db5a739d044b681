import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Builder, Registry, useFirstFramePainted } from '../../../../../kit';
import { QYProcess } from '../../../../../models/qy_process';
import { fakeStepHost, type FakeStepHost } from '../../../../../test/step_host_fixture';
import { BaseProcessController } from './base_process_controller';
import { ProcessBuilder, StepHostContext } from './process_builder';

/** Records what the frame does to it, and what its page saw when it first rendered. */
class ProbeStep extends BaseProcessController {
  readonly log: string[] = [];

  override setProcess(process: QYProcess): void {
    super.setProcess(process);
    this.log.push(`setProcess ${process.title ?? ''} isSub=${String(this.isSub)}`);
  }

  override onReady(): void {
    this.log.push(`ready (page on screen: ${String(screen.queryByTestId('probe') !== null)})`);
  }
}

const UPDATE_ID = 'probe';
const step = (title: string) => QYProcess.fromJson({ id: 'p1', name: 'probe', title });

function ProbePage({ process, subFlag = false, part = false }: { process: QYProcess; subFlag?: boolean; part?: boolean }): ReactElement {
  return (
    <ProcessBuilder type={ProbeStep} create={() => new ProbeStep()} process={process} updateId={UPDATE_ID} subFlag={subFlag} part={part}>
      {(c) => {
        c.log.push(`render ${c.process.title ?? ''}`);
        return <p data-testid="probe">{c.process.title}</p>;
      }}
    </ProcessBuilder>
  );
}

function Painted(): ReactElement {
  return <span data-testid="painted">{String(useFirstFramePainted())}</span>;
}

/** A page whose content holds a Builder of its own on the same controller, as many step pages do. */
function NestedProbePage({ process }: { process: QYProcess }): ReactElement {
  return (
    <ProcessBuilder type={ProbeStep} create={() => new ProbeStep()} process={process} updateId={UPDATE_ID}>
      {(c) => {
        c.log.push(`render ${c.process.title ?? ''}`);
        return (
          <Builder controller={c} id="inner">
            {() => (
              <p data-testid="probe">
                {c.process.title}
                <Painted />
              </p>
            )}
          </Builder>
        );
      }}
    </ProcessBuilder>
  );
}

const probe = () => Registry.find(ProbeStep, 'p1');

afterEach(() => Registry.reset());

describe('step frame: the step is handed over once per shown step', () => {
  it('hands the step over before the page first renders, then marks it ready; re-renders and updates hand nothing over again', () => {
    const host = fakeStepHost();
    const first = step('一');
    const { rerender } = render(<ProbePage process={first} />, { wrapper: host.wrapper });
    expect(probe().log).toEqual(['setProcess 一 isSub=false', 'render 一', 'ready (page on screen: true)']);

    rerender(<ProbePage process={first} />);
    act(() => probe().update([UPDATE_ID]));
    expect(probe().log.filter((line) => line.startsWith('setProcess'))).toHaveLength(1);
    expect(screen.getByTestId('probe').textContent).toBe('一');
  });

  it('a new step object is handed over once more, and the page shows it', () => {
    const host = fakeStepHost();
    const { rerender } = render(<ProbePage process={step('一')} />, { wrapper: host.wrapper });
    const again = step('二');
    rerender(<ProbePage process={again} />);
    rerender(<ProbePage process={again} />);
    expect(probe().log.filter((line) => line.startsWith('setProcess'))).toEqual(['setProcess 一 isSub=false', 'setProcess 二 isSub=false']);
    expect(probe().process).toBe(again);
    expect(screen.getByTestId('probe').textContent).toBe('二');
  });

  it('under StrictMode\'s double effects the step is still handed over once', () => {
    const host = fakeStepHost();
    render(
      <StrictMode>
        <ProbePage process={step('一')} />
      </StrictMode>,
      { wrapper: host.wrapper },
    );
    expect(probe().log.filter((line) => line.startsWith('setProcess'))).toHaveLength(1);
    expect(host.shown.get('p1')).toBe(probe());
  });
});

describe('step frame: the host', () => {
  it.each([
    ['practice', true, true],
    ['session', true, false],
    ['practice', false, false],
  ] as const)('in the %s player, a page that takes the flag: %s -> isSub %s', (mode, subFlag, isSub) => {
    const host = fakeStepHost(mode);
    render(<ProbePage process={step('一')} subFlag={subFlag} />, { wrapper: host.wrapper });
    expect(probe().log[0]).toBe(`setProcess 一 isSub=${String(isSub)}`);
  });

  it('the host knows the controller while its page is shown, and takes its submits', async () => {
    const host = fakeStepHost();
    const shown = step('一');
    const { unmount } = render(<ProbePage process={shown} />, { wrapper: host.wrapper });
    const c = probe();
    expect(host.shown.get('p1')).toBe(c);
    c.buttonEnable = true;
    c.submitProcess();
    expect(host.submitted).toEqual([shown]);

    unmount();
    expect(host.shown.has('p1')).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(c.isClosed).toBe(true);
  });

  it('a part of a step page gets the step and the host, but is not reported as the shown step', () => {
    const host = fakeStepHost();
    render(<ProbePage process={step('一')} part />, { wrapper: host.wrapper });
    expect(probe().host).toBe(host);
    expect(probe().process.title).toBe('一');
    expect(host.shown.size).toBe(0);
  });

  it("with a host that says when the step's frame is painted, its views learn it and the controller is ready only then, once, also under a nested Builder", async () => {
    let painted = () => {};
    const drawn = new Promise<void>((resolve) => {
      painted = resolve;
    });
    const host: FakeStepHost = { ...fakeStepHost(), stepDrawn: () => drawn };
    const inHost = ({ children }: { children: ReactNode }) => <StepHostContext.Provider value={host}>{children}</StepHostContext.Provider>;
    const { rerender } = render(<NestedProbePage process={step('一')} />, { wrapper: inHost });
    expect(probe().log).toEqual(['setProcess 一 isSub=false', 'render 一']);
    expect(screen.getByTestId('painted').textContent).toBe('false');
    // Shown again with a new step object before the frame: still one ready, after the frame.
    rerender(<NestedProbePage process={step('二')} />);
    await act(async () => {
      painted();
      await drawn;
    });
    expect(screen.getByTestId('painted').textContent).toBe('true');
    expect(probe().log.filter((line) => line.startsWith('ready'))).toEqual(['ready (page on screen: true)']);
  });

  it('a page gone before its frame was painted never marks its controller ready', async () => {
    const host: FakeStepHost = { ...fakeStepHost(), stepDrawn: () => Promise.resolve() };
    const { unmount } = render(<NestedProbePage process={step('一')} />, {
      wrapper: ({ children }) => <StepHostContext.Provider value={host}>{children}</StepHostContext.Provider>,
    });
    const c = probe();
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(c.log.some((line) => line.startsWith('ready'))).toBe(false);
  });

  it('outside any player the page still shows; a submit goes nowhere', () => {
    render(<ProbePage process={step('一')} />);
    probe().buttonEnable = true;
    expect(() => probe().submitProcess()).not.toThrow();
    expect(screen.getByTestId('probe').textContent).toBe('一');
  });
});
