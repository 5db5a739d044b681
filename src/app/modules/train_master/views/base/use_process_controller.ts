// The hosting of a step page: one controller per shown step, registered under the step's
// process id, owned by the player's route and closed when the step's page leaves the screen.
import { useEffect } from 'react';
import { Registry, useOwnedController, useUpdate, type ClassKey } from '../../../../../kit';
import type { QYProcess } from '../../../../../models/qy_process';
import type { BaseProcessController } from './base_process_controller';

/** How many mounted pages show each controller (StrictMode mounts a page twice). */
const mountedPages = new WeakMap<BaseProcessController, number>();

/**
 * Finds or creates the step's controller under the tag = `process.id`, rebuilds the calling
 * page on `updateId`, copies `isSub` where the page has the flag, and hands it the step
 * (every build, as the contract asks). When the last page showing it unmounts, the
 * controller is deleted from the registry, which closes it: its timers and players stop
 * with its page, not only when the player's route closes.
 */
export function useProcessController<T extends BaseProcessController>(
  type: ClassKey<T>,
  create: () => T,
  process: QYProcess,
  updateId: string,
  isSub?: boolean,
): T {
  const tag = process.id ?? '';
  const controller = useOwnedController(type, create, tag);
  useUpdate(controller, updateId);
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
  if (isSub !== undefined) controller.isSub = isSub;
  controller.setProcess(process);
  return controller;
}
