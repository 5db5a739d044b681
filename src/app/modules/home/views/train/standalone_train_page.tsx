// The training tab on a route of its own, until the home shell hosts it: this page does
// what the shell does for the tab (a refresh when it is first shown and whenever its route
// becomes current again).

import { useEffect, type ReactElement } from 'react';
import { Controller, Navigator, Registry, useController, useRouteEntry, type RouteBinding } from '../../../../../kit';
import { TrainController } from './controller';
import { TrainPage } from './view';

export class TrainTabHost extends Controller {
  private entryId: string | null = null;

  /** Starts refreshing for the route entry the page is shown in; later calls do nothing. */
  attach(entryId: string): void {
    if (this.entryId !== null) return;
    this.entryId = entryId;
    this.addDisposer(
      Navigator.observe((_name, entry) => {
        if (entry?.id === this.entryId) void Registry.find(TrainController).loadDataIfNeed();
      }),
    );
    void Registry.find(TrainController).loadDataIfNeed();
  }
}

export const TrainTabBinding: RouteBinding = {
  dependencies() {
    // A controller the home shell has already registered wins over this one.
    Registry.lazyPut(TrainController, () => new TrainController());
    Registry.lazyPut(TrainTabHost, () => new TrainTabHost());
  },
};

export function StandaloneTrainPage(): ReactElement {
  const host = useController(TrainTabHost);
  const entry = useRouteEntry();
  useEffect(() => {
    if (entry) host.attach(entry.id);
  }, [host, entry]);
  return <TrainPage />;
}
