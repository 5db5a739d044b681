// The platform layer: every device or vendor facility behind one interface, with the
// implementations chosen once at start-up.

import type { FakeOptions, PlatformFakes } from './fake_platform';
import { providedFakes } from './fake_provider';
import { overridePlatformName, type PlatformName } from './identity/identity';
import { createRealPlatform } from './real_platform';
import { LATER_FACILITIES, type LaterFacility, type PlatformServices, type PlatformSettings } from './services';

export type { PlatformServices, PlatformSettings } from './services';
export type { FakeOptions, PlatformFakes } from './fake_platform';

let services: Partial<PlatformServices> | null = null;
let ready: Promise<void> | null = null;
/** Starts loading the later facilities (once) and completes when they are in. */
let loadLater: (() => Promise<void>) | null = null;
let complete: Promise<void> | null = null;

const isLater = (name: keyof PlatformServices): name is LaterFacility => (LATER_FACILITIES as readonly string[]).includes(name);

function need<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = services?.[name];
  if (!service) {
    let problem = `Platform.${name} used before setupPlatform()`;
    if (services) problem = isLater(name) ? `Platform.${name} is not loaded yet: await Platform.complete() first` : `Platform.${name} is not ready yet: await Platform.ready() first`;
    throw new Error(problem);
  }
  return service;
}

/**
 * Chooses the device's implementations from the settings, once; later calls change nothing.
 * The answer completes when the preferences store has been loaded; the facilities the first
 * screen does without load on the first `Platform.complete()`.
 */
export function setupPlatform(settings: PlatformSettings): Promise<void> {
  if (ready) return ready;
  const real = createRealPlatform(settings);
  const chosen: Partial<PlatformServices> = { ...real.services };
  services = chosen;
  ready = real.preferences.then((preferences) => {
    chosen.preferences = preferences;
  });
  loadLater = () =>
    real.later().then((later) => {
      Object.assign(chosen, later);
    });
  return ready;
}

function installFakes(fakes: PlatformFakes, platform: PlatformName | null): void {
  overridePlatformName(platform);
  services = fakes;
  ready = Promise.resolve();
  loadLater = null;
  complete = Promise.resolve();
}

/**
 * Installs every fake (replacing whatever was set up) and returns them for driving. The
 * unit tests' set-up provides their factory (see fake_provider.ts).
 */
export function installPlatformFakes(options: FakeOptions & { platform?: PlatformName } = {}): PlatformFakes {
  const fakes = providedFakes()(options);
  installFakes(fakes, options.platform ?? null);
  return fakes;
}

/** The facilities. Each getter throws a clear error when used before set-up. */
export const Platform = {
  /** Completes once every facility can be used (the preferences are loaded). */
  ready(): Promise<void> {
    return ready ?? Promise.reject(new Error('Platform.ready() called before setupPlatform()'));
  },
  /**
   * Completes once the facilities the first screen does without (media, recorder, image
   * picker, gallery, object store, chat) are in as well; the first call starts loading them.
   * A failed load (no network for the chunk) is tried again by the next call.
   */
  complete(): Promise<void> {
    if (complete) return complete;
    if (!ready || !loadLater) return Promise.reject(new Error('Platform.complete() called before setupPlatform()'));
    const load = loadLater;
    const loading = Promise.all([ready, load()]).then(() => undefined);
    complete = loading;
    loading.catch(() => {
      if (complete === loading) complete = null;
    });
    return loading;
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
