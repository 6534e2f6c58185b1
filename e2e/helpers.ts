// What the browser tests share: opening the app with its debug handle, the demo backend's
// test controls, logging in as a demo account through the app's own services, and small
// files to upload.

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoAccounts, type DemoAccount, type DemoAccountKey } from '../server/data/demoAccounts';

export { demoAccounts, type DemoAccount, type DemoAccountKey };

/** The demo backend's SMS code in the browser tests (its default). */
export const DEMO_SMS_CODE = '123456';

/** What `window.__zivurar` offers (the app's own services, loosely typed for the tests). */
export interface ZivurarHandle {
  api: Record<string, (data?: unknown) => Promise<unknown>>;
  cacheHelper: {
    getToken(): string;
    setToken(token: string): void;
    isLogin(): boolean;
    appUser(): Record<string, unknown> | null;
    updateUserInfo(): void;
  };
  bus: {
    on(event: string, handler: (payload: unknown) => void): void;
    off(event: string, handler: (payload: unknown) => void): void;
    emit(event: string, payload?: unknown): void;
  };
  stateStore: unknown;
  platform: {
    storage: { get(key: string): string; set(key: string, value: string): void; clear(): void; keys(): string[] };
    nav: { current(): { path: string; rawQuery: string } | null; navigateTo(url: string): Promise<boolean> };
    ui: { modal(options: { title?: string; content: string }): Promise<boolean>; toast(text: string): void };
  };
}

declare global {
  interface Window {
    __zivurar?: ZivurarHandle;
  }
}

/**
 * Opens the app with the debug handle (`?debug` in the search part) at a page address, e.g.
 * "/pages/client/my/my" (empty for the start). Resolves once `window.__zivurar` is there.
 */
export async function openApp(page: Page, pagePath = ''): Promise<void> {
  await page.goto(`/?debug${pagePath ? `#${pagePath}` : ''}`);
  await page.waitForFunction(() => window.__zivurar !== undefined);
}

/** The app's own test hooks are `data-test` attributes. */
export const tid = (name: string) => `[data-test="${name}"]`;

/** The page of that path while it is on top. */
export const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"][data-top]`);

type ControlBody = Record<string, unknown>;

/**
 * Calls a test control of the demo backend: "reset", "expire" {token | phone}, "fail"
 * {name | path, code?, message?, count?}, "empty" {name | path, kind?: "null" | "list" | "page",
 * count?}, "slow" {name | path, ms, count?}, "raw" {name | path, status?, contentType?, body,
 * count?}, "clear" {name? | path?}, "user" {phone | id, fields}.
 */
export async function control(request: APIRequestContext, name: string, body: ControlBody = {}): Promise<Record<string, unknown>> {
  const response = await request.post(`/demo/${name}`, { data: body });
  const reply = (await response.json()) as Record<string, unknown>;
  expect(reply.ok, `test control ${name}: ${String(reply.error ?? '')}`).toBe(true);
  return reply;
}

/** Puts every demo datum back to its seed and drops all sessions and controls. */
export function resetDemo(request: APIRequestContext): Promise<Record<string, unknown>> {
  return control(request, 'reset');
}

/**
 * Logs in as a demo account the way the login page does: `api.login`, then `setToken`,
 * which fetches the user (`getUserInfo`) and caches it. Resolves with the token once the
 * user is cached.
 */
export async function loginAs(page: Page, who: DemoAccountKey | DemoAccount): Promise<string> {
  const account = typeof who === 'string' ? demoAccounts[who] : who;
  const token = await page.evaluate(async ({ phone, password }) => {
    const z = window.__zivurar!;
    const reply = (await z.api.login({ account: phone, password, clientId: '' })) as { token: string };
    z.cacheHelper.setToken(reply.token);
    return reply.token;
  }, { phone: account.account, password: account.password });
  await page.waitForFunction(() => window.__zivurar!.cacheHelper.appUser() !== null);
  return token;
}

/** The text under a storage key of the app. */
export function storageValue(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => window.__zivurar!.platform.storage.get(k), key);
}

/** The toast the control kit shows (the last one). */
export function toast(page: Page) {
  return page.locator('.van-toast:not(.van-toast--loading) .van-toast__text').last();
}

/** The blocking spinner. */
export function spinner(page: Page) {
  return page.locator('.van-toast--loading');
}

/** Records every request the page makes to another origin. */
export function foreignRequests(page: Page, origin: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith('data:') || url.startsWith('blob:')) return;
    if (new URL(url).origin !== origin) seen.push(url);
  });
  return seen;
}

// Files to upload: the backend checks the first bytes against the declared type.

/** A 1x1 PNG. */
export function tinyPng(): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return { name: 'tiny.png', mimeType: 'image/png', buffer };
}

/** The first bytes of an MP4 file: enough for the upload's type check, not for playing. */
export function tinyMp4(): { name: string; mimeType: string; buffer: Buffer } {
  const buffer = Buffer.concat([
    Buffer.from([0x00, 0x00, 0x00, 0x18]),
    Buffer.from('ftypmp42', 'latin1'),
    Buffer.from([0x00, 0x00, 0x00, 0x00]),
    Buffer.from('mp42isom', 'latin1'),
  ]);
  return { name: 'tiny.mp4', mimeType: 'video/mp4', buffer };
}

/** A banner's box stands as tall from the first render, before its slides come, as once they show in it. */
export async function expectBannerHoldsItsPlace(banner: Locator): Promise<void> {
  await expect(banner).toBeVisible();
  const before = (await banner.boundingBox())!.height;
  expect(before).toBeGreaterThan(100);
  await expect(banner.locator('.lun__item')).toHaveCount(0);
  await expect(banner.locator('.lun__item img').first()).toBeVisible();
  expect((await banner.boundingBox())!.height).toBeCloseTo(before, 1);
  expect((await banner.locator('.lun').boundingBox())!.height).toBeCloseTo(before, 1);
}
