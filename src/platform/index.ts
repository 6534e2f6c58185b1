// The platform services the app stands on, one interface each. The browser implementations
// are installed by default; tests and the page layer install their own with `installPlatform`.

import { browserStorage, memoryStorage, type KeyValueStorage } from './storage';
import type { Navigator } from './nav';
import type { Ui } from './ui';
import { browserSystemInfo, type SystemInfo } from './system';

export interface Platform {
  storage: KeyValueStorage;
  ui: Ui;
  nav: Navigator;
  system: () => SystemInfo;
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return browserStorage(window.localStorage);
  } catch {
    // storage refused (private mode, sandboxed frame): keep the session in memory
  }
  return memoryStorage();
}

/** Until the page layer starts, navigation writes the address so a reload lands on the page. */
const addressNavigator: Navigator = {
  async navigateTo(url) {
    window.location.hash = url;
    return true;
  },
  async redirectTo(url) {
    window.location.replace(`#${url}`);
    return true;
  },
  async switchTab(url) {
    window.location.hash = url;
    return true;
  },
  async reLaunch(url) {
    window.location.replace(`#${url}`);
    return true;
  },
  async navigateBack() {
    window.history.back();
    return true;
  },
  current() {
    const hash = window.location.hash.replace(/^#/, '');
    if (!hash) return null;
    const q = hash.indexOf('?');
    return { path: q < 0 ? hash : hash.slice(0, q), rawQuery: q < 0 ? '' : hash.slice(q + 1) };
  },
  topKey: () => null,
};

const silentUi: Ui = {
  toast: (text) => console.info('[toast]', text),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  modal: async () => false,
};

export const platform: Platform = {
  storage: defaultStorage(),
  ui: silentUi,
  nav: addressNavigator,
  system: () => browserSystemInfo(),
};

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
