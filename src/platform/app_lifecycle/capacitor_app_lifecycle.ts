/*
 * Maps the lifecycle interface onto events of the Capacitor App plugin. Pause and resume both
 * listen to the same state event and filter it by isActive, so one change reaches only one of the
 * two kinds. Each subscription goes through a shared helper that hides the plugin's asynchronous
 * registration.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../listeners';
import type { AppLifecycle } from './app_lifecycle';

// The plugin hands out its listener handle asynchronously; an unsubscribe that comes
// first still removes the listener once the handle arrives.
function subscribe(register: () => Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  const handle = register();
  return () => {
    // A repeated unsubscribe does nothing, so the handle is removed at most once.
    if (removed) return;
    removed = true;
    // Waits for a registration still under way. A failed registration or removal is swallowed,
    // because the caller of a synchronous unsubscribe has no promise on which to catch it.
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onPause(callback: () => void): Unsubscribe {
    return subscribe(() =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) callback();
      }),
    );
  }

  onResume(callback: () => void): Unsubscribe {
    return subscribe(() =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) callback();
      }),
    );
  }

  onBackButton(callback: () => void): Unsubscribe {
    // The wrapper drops the plugin's event argument, since the callback takes none.
    return subscribe(() => App.addListener('backButton', () => callback()));
  }

  exitApp(): void {
    void App.exitApp();
  }
}
