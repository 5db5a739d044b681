// What the media-step tests share: platform fakes, a clean registry and bus, a session
// player (step host) that records the steps handed to it, and the statistics calls the steps make.
import { vi, type MockInstance } from 'vitest';
import { QYApi } from '../http/qy_api';
import { QYResultBean } from '../http/qy_result_bean';
import { Registry } from '../kit';
import { QYProcess } from '../models/qy_process';
import type { JsonMap } from '../models/try_catch';
import { installPlatformFakes, type PlatformFakes } from '../platform';
import { QYEventBus } from '../utils/qy_event_bus';
import { fakeStepHost, type FakeStepHost } from './step_host_fixture';

export interface MediaStepHarness {
  fakes: PlatformFakes;
  /** The session player: wrap pages in `host.wrapper`, or set it as a controller's `host`. */
  host: FakeStepHost;
  /** Steps handed to the session player, in order. */
  submitted: QYProcess[];
  statistics: MockInstance<typeof QYApi.uploadStatistics>;
  /** The statistics calls as [eventKey, eventContent, describe, userProcessId]. */
  events(): unknown[][];
}

export function startMediaStepHarness(): MediaStepHarness {
  Registry.reset();
  QYEventBus.instance.clear();
  const fakes = installPlatformFakes();
  const host = fakeStepHost();
  const statistics = vi
    .spyOn(QYApi, 'uploadStatistics')
    .mockImplementation(async () => QYResultBean.fromData({ status: true, data: null }));
  return { fakes, host, submitted: host.submitted, statistics, events: () => statistics.mock.calls.map((call) => [...call]) };
}

export function stopMediaStepHarness(): void {
  Registry.reset();
  QYEventBus.instance.clear();
}

/** A step of `name` with its data, as the server sends it. */
export function mediaStep(name: string, processData: JsonMap, extra: JsonMap = {}): QYProcess {
  return QYProcess.fromJson({ id: `${name}-1`, name, processData: { name, ...processData }, ...extra });
}

/** A cue list: [[key, text], …] as the steps carry it. */
export function cueList(cues: ReadonlyArray<readonly [string, string]>): string {
  return JSON.stringify(cues.map(([key, text]) => ({ [key]: text })));
}
