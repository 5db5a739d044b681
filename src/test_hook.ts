// Non-production builds only: lets browser tests open a route with arguments and read
// what the app holds, without a screen that leads there yet.

import { Navigator } from './kit';
import { Platform } from './platform';

declare global {
  interface Window {
    __qyTest?: {
      toNamed(name: string, args?: unknown, parameters?: Record<string, string>): void;
      currentRoute(): string | null;
      imLoggedInUser(): Promise<string | null>;
    };
  }
}

export function installTestHook(): void {
  window.__qyTest = {
    toNamed: (name, args, parameters) => void Navigator.toNamed(name, { arguments: args, parameters }),
    currentRoute: () => Navigator.currentName,
    imLoggedInUser: () => Platform.im.loggedInUserId(),
  };
}
