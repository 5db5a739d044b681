// The platform layer: every device or vendor facility behind one interface, with the
// implementations chosen once at start-up.

import { createPlatformFakes, type FakeOptions, type PlatformFakes } from './fake_platform';
import { overridePlatformName, type PlatformName } from './identity/identity';
import { createRealPlatform } from './real_platform';
import type { PlatformServices, PlatformSettings } from './services';

export type { PlatformServices, PlatformSettings } from './services';
export type { FakeOptions, PlatformFakes } from './fake_platform';

let services: Partial<PlatformServices> | null = null;
let ready: Promise<void> | null = null;

function need<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = services?.[name];
  if (!service) {
    throw new Error(
      services
        ? `Platform.${name} is not ready yet: await Platform.ready() first`
        : `Platform.${name} used before setupPlatform()`,
    );
  }
  return service;
}

/**
 * Chooses the implementations from the settings, once; later calls change nothing. The
 * answer completes when the preferences store has been loaded.
 */
export function setupPlatform(settings: PlatformSettings): Promise<void> {
  if (ready) return ready;
  if (settings.useFakes) {
    installPlatformFakes({ imKey: settings.imFakeServiceKey });
    return ready!;
  }
  const real = createRealPlatform(settings);
  const chosen: Partial<PlatformServices> = { ...real.services };
  services = chosen;
  ready = real.preferences.then((preferences) => {
    chosen.preferences = preferences;
  });
  return ready;
}

/** Installs every fake (replacing whatever was set up) and returns them for driving. */
export function installPlatformFakes(options: FakeOptions & { platform?: PlatformName } = {}): PlatformFakes {
  const fakes = createPlatformFakes(options);
  overridePlatformName(options.platform ?? null);
  services = fakes;
  ready = Promise.resolve();
  return fakes;
}

/** The facilities. Each getter throws a clear error when used before set-up. */
export const Platform = {
  /** Completes once every facility can be used (the preferences are loaded). */
  ready(): Promise<void> {
    return ready ?? Promise.reject(new Error('Platform.ready() called before setupPlatform()'));
  },
  get preferences() {
    return need('preferences');
  },
  get secureStore() {
    return need('secureStore');
  },
  get device() {
    return need('device');
  },
  get location() {
    return need('location');
  },
  get permissions() {
    return need('permissions');
  },
  get toast() {
    return need('toast');
  },
  get appLifecycle() {
    return need('appLifecycle');
  },
  get push() {
    return need('push');
  },
  get oneTapLogin() {
    return need('oneTapLogin');
  },
  get analytics() {
    return need('analytics');
  },
  get crashReporter() {
    return need('crashReporter');
  },
  get appUpdate() {
    return need('appUpdate');
  },
  get objectStore() {
    return need('objectStore');
  },
  get audioPlayer() {
    return need('audioPlayer');
  },
  get videoPlayer() {
    return need('videoPlayer');
  },
  get recorder() {
    return need('recorder');
  },
  get wakeLock() {
    return need('wakeLock');
  },
  get im() {
    return need('im');
  },
  get imagePicker() {
    return need('imagePicker');
  },
  get urlLauncher() {
    return need('urlLauncher');
  },
  get gallery() {
    return need('gallery');
  },
  get clipboard() {
    return need('clipboard');
  },
  get wechat() {
    return need('wechat');
  },
  get orientation() {
    return need('orientation');
  },
  get systemBars() {
    return need('systemBars');
  },
  get splashScreen() {
    return need('splashScreen');
  },
};
