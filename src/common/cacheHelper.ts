// Login state on the device: the token, the cached user and the stream address handed to
// the live pages. Everything is read from storage at each call, never held in memory.

import { platform } from '@/platform';
import { api } from './api';
import { bus } from './bus';
import { StorageName, USER_INFO_CHANGED } from './constant';
import { LOGIN_PAGE } from './request';
import type { AppUser } from './types';

export function getToken(): string {
  return platform.storage.get(StorageName.APP_LOGIN_TOKEN);
}

export function isLogin(): boolean {
  return getToken() !== '';
}

/** The login gate: true when logged in; otherwise opens the login page and answers false. */
export function isLoginOnclick(): boolean {
  if (isLogin()) return true;
  void platform.nav.navigateTo(LOGIN_PAGE);
  return false;
}

/**
 * Refetches the user and caches it; failures are the request layer's to report. The reply is
 * kept only while the login it was asked for is still the current one: after a logout, a 401
 * or another login it is dropped.
 */
export function updateUserInfo(): void {
  const token = getToken();
  if (!token) return;
  api
    .getUserInfo<AppUser>()
    .then((user) => {
      if (getToken() !== token) return;
      // A record is required: an odd reply must not replace a good cache.
      if (typeof user !== 'object' || user === null || Array.isArray(user)) return;
      platform.storage.set(StorageName.APP_USER_INFO, JSON.stringify(user));
      bus.emit('update_user_info', { ...USER_INFO_CHANGED });
    })
    .catch(() => undefined);
}

export function setToken(token: string): void {
  platform.storage.set(StorageName.APP_LOGIN_TOKEN, token ?? '');
  if (token) updateUserInfo();
}

/** The cached user, a fresh copy at each call; null when none is stored or it cannot be read. */
export function appUser(): AppUser | null {
  const text = platform.storage.get(StorageName.APP_USER_INFO);
  if (!text) return null;
  try {
    const user = JSON.parse(text) as unknown;
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as AppUser) : null;
  } catch {
    return null;
  }
}

export function setPushLive(address: string): void {
  platform.storage.set(StorageName.PUSH_STREAM, address ?? '');
}

export function getPushLive(): string {
  return platform.storage.get(StorageName.PUSH_STREAM);
}

/**
 * Ends the session on this device: every key of the storage goes (token, cached user, the
 * first-run flag and all others) and every page that shows the user is told.
 */
export function clearSession(): void {
  platform.storage.clear();
  bus.emit('update_user_info', { ...USER_INFO_CHANGED });
}

export const cacheHelper = {
  getToken,
  setToken,
  isLogin,
  isLoginOnclick,
  updateUserInfo,
  appUser,
  setPushLive,
  getPushLive,
};
