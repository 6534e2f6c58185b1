import { settings, type DevicePlatform } from '@/settings';

export interface SystemInfo {
  platform: DevicePlatform;
  windowWidth: number;
  windowHeight: number;
  /** Height of the phone's status bar; a browser has none. */
  statusBarHeight: number;
}

export function browserSystemInfo(): SystemInfo {
  return {
    platform: settings.platform,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
  };
}
