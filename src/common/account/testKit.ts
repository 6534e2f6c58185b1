// Test fixtures of the account screens: a small fake backend keyed by method path, and a
// logged-in device. Imported by tests only.

import type { vi } from 'vitest';
import { StorageName } from '@/common/constant';
import type { AppUser } from '@/common/types';
import { envelope, scriptFetch, testStorage, type FetchCall } from '@/test/doubles';

type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;
type Reply = ReturnType<typeof envelope> | { status?: number; body?: unknown; raw?: string } | 'network';
export type Route = (fields: Record<string, string>, call: FetchCall) => Reply;

export interface BackendCall {
  path: string;
  fields: Record<string, string>;
}

/** Answers each call by the route whose key ends the URL; unknown paths fail with a reply. */
export function fakeBackend(routes: Record<string, Route | Reply>) {
  const calls: BackendCall[] = [];
  scriptFetch((call) => {
    const path = call.url.replace(/^https?:\/\/[^/]+\//, '').split('?')[0];
    const fields = typeof call.body === 'string' ? Object.fromEntries(new URLSearchParams(call.body)) : {};
    calls.push({ path, fields });
    const key = Object.keys(routes).find((k) => path.endsWith(k));
    if (!key) return envelope(null, 500, 0, `no route ${path}`);
    const route = routes[key];
    return typeof route === 'function' ? route(fields, call) : route;
  });
  return {
    calls,
    /** The fields of every call to the method whose path ends with `key`. */
    to: (key: string) => calls.filter((c) => c.path.endsWith(key)).map((c) => c.fields),
  };
}

export const PATHS = {
  getUserInfo: 'appLogin/appUser/findAppLogin',
  login: 'appLogin/appUser/login',
  register: 'appLogin/appUser/register',
  sendMsg: 'sms/appUser/sendMsg',
  updateAppLogin: 'appLogin/appUser/updateAppLogin',
  changeAccount: 'appLogin/appUser/changeAccount',
  forgetPassword: 'appLogin/appUser/forgetPassword',
  changePassword: 'appLogin/appUser/changePassword',
  setPayPassword: 'appLogin/appUser/setPayPassword',
  findProtocolByType: 'protocol/findProtocolByType',
  findOneByCode: 'appdict/findOneByCode',
  upload: 'ali/uploadService',
} as const;

export const sampleUser: AppUser = {
  id: 7,
  nickName: '小橙',
  headUrl: 'http://localhost/media/a.png',
  sex: 1,
  introduction: null,
  phone: '13812345678',
  vip: 0,
  vipGrade: '',
  isAnchor: 0,
  vazazGold: 10,
  isFirst: 1,
};

export function logIn(user: AppUser | null = sampleUser, token = 'tok-1'): void {
  testStorage().set(StorageName.APP_LOGIN_TOKEN, token);
  if (user) testStorage().set(StorageName.APP_USER_INFO, JSON.stringify(user));
}

/** Fake timers for the page timers only, so promise flushing keeps working. */
export const PAGE_TIMERS: FakeTimerOptions = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] };
