// Every backend call goes through `request`: the bearer header, the blocking spinner, the
// reply envelope, the end of the login on a 401, and a toast for every failure.

import { platform } from '@/platform';
import { settings } from '@/settings';
import { bus } from './bus';
import { StorageName, USER_INFO_CHANGED } from './constant';
import { takeEarlyReply, type EarlyReply } from './earlyReplies';
import { formText } from './formBody';
import type { ApiResult } from './types';

export const REQUEST_TIMEOUT_MS = 60_000;
export const LOGIN_PAGE = '/pages/client/login/login';
export const SPINNER_TEXT = '请稍候...';
export const DEFAULT_FAILURE = '出错啦~';
export const NETWORK_FAILURE = '网络不给力，请稍后再试~';
export const LOGIN_EXPIRED = '登录超时请重新登录';

export type HttpMethod = 'POST' | 'GET';
/** The request fields: a flat record for form bodies; JSON bodies may carry lists and nesting. */
export type RequestData = Record<string, unknown> | readonly unknown[] | null | undefined;

/** The layer's own toast: plain, 2000 ms, "出错啦~" for an empty or missing text. */
export function toast(text?: unknown): void {
  platform.ui.toast(typeof text === 'string' && text !== '' ? text : DEFAULT_FAILURE, 2000);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply succeeds only with `code` 200 and `success` 1, compared by value. */
export function isApiSuccess(reply: unknown): reply is ApiResult {
  return isRecord(reply) && Number(reply.code) === 200 && Number(reply.success) === 1;
}

/** The login has expired: empty the token and the cached user, tell every listener, open the login page. */
export function expireLogin(): void {
  platform.storage.set(StorageName.APP_LOGIN_TOKEN, '');
  platform.storage.set(StorageName.APP_USER_INFO, '');
  bus.emit('update_user_info', { ...USER_INFO_CHANGED });
  // A second 401 while the login page is already on top does not stack another one.
  if (platform.nav.current()?.path !== LOGIN_PAGE) void platform.nav.navigateTo(LOGIN_PAGE);
}

/**
 * Applies the envelope rule to a reply body: the `data` of a success, else the 401 steps when
 * they apply, a toast, and a thrown reply (the body as received when it is no envelope).
 */
export function settleReply<T>(body: unknown): T {
  if (isApiSuccess(body)) return body.data as T;
  if (isRecord(body) && body.code === 401) {
    body.message = LOGIN_EXPIRED;
    expireLogin();
  }
  toast(isRecord(body) ? body.message : undefined);
  throw body;
}

/** A reply body read as JSON; a body that is not JSON is kept as its text. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function readBody(response: Response): Promise<unknown> {
  return parseBody(await response.text());
}

export function bearer(token: string): string {
  return token ? `Bearer ${token}` : '';
}

/** fetch with the app-wide time-out; a time-out is a failure without a reply. */
export async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs = REQUEST_TIMEOUT_MS): Promise<{ response: Response; body: unknown }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return { response, body: await readBody(response) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body of an early reply to this call, given up after the time-out like any request; null
 * when its early ask got no reply (the call then goes to the network).
 */
async function earlyBody(early: EarlyReply, timeoutMs = REQUEST_TIMEOUT_MS): Promise<{ body: unknown } | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), timeoutMs)));
  try {
    return await Promise.race([early.then((text) => ({ body: parseBody(text) }), () => null), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export async function request<T = unknown>(
  path: string,
  data?: RequestData,
  method: HttpMethod = 'POST',
  formEncoded = true,
  quiet = false,
): Promise<T> {
  const token = platform.storage.get(StorageName.APP_LOGIN_TOKEN);
  const headers = {
    'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json',
    Authorization: bearer(token),
  };
  let url = settings.baseUrl + path;
  let body: string | undefined;
  // Encoded before the spinner shows: a body that cannot be encoded (a cycle, a BigInt) fails
  // here, with nothing left up.
  try {
    if (method === 'GET') {
      const query = formText(data);
      if (query) url += `?${query}`;
    } else if (data === undefined || data === null) {
      body = '';
    } else {
      body = formEncoded ? formText(data) : JSON.stringify(data);
    }
  } catch (error) {
    console.warn('[request] the request fields cannot be sent', path, error);
    toast(DEFAULT_FAILURE);
    return Promise.reject();
  }
  if (!quiet) platform.ui.showLoading(SPINNER_TEXT);

  let reply: unknown;
  try {
    // A call the start script asked for already (the home feed's) takes that reply.
    const early = method === 'POST' ? takeEarlyReply(url, headers['content-type'], body ?? '', headers.Authorization) : null;
    const answered = (early && (await earlyBody(early))) ?? (await fetchWithTimeout(url, { method, headers, body }));
    reply = answered.body;
  } catch {
    if (!quiet) platform.ui.toast(NETWORK_FAILURE, 2000);
    return Promise.reject();
  }
  if (!quiet) platform.ui.hideLoading();
  return settleReply<T>(reply);
}
