// The pages the bench measures, and how it finds the address of each in the demo data: the
// tabs open bare; the store page, the video feed and the viewer room need a store, a video
// and a live show on air, asked of the demo backend or found the way a user finds them.

import type { Browser } from '@playwright/test';
import { apiTable, type ApiName } from '../src/common/apiTable';
import { demoAccounts } from '../server/data/demoAccounts';
import { firstRender, phone, type Returning } from './browser';

export interface BenchPage {
  name: string;
  path: string;
  tab: boolean;
  /** The home tab's last first-screen picture may come this many times later than its first. */
  pictureSpread?: number;
}

export const HOME_TAB = '/pages/client/home/home';
export const STORE_PAGE = '/pages/client/mall/storeDetail/storeDetail';
export const VIDEO_FEED = '/pages/client/home/shortVideo/index';
export const VIEWER_ROOM = '/pages/live/la/index';

export const benchPages: readonly BenchPage[] = [
  { name: 'home tab', path: HOME_TAB, tab: true, pictureSpread: 1.3 },
  { name: 'live tab', path: '/pages/client/live/live', tab: true },
  { name: 'mall tab', path: '/pages/client/mall/mall', tab: true },
  { name: 'discover tab', path: '/pages/client/find/find', tab: true },
  { name: 'my tab', path: '/pages/client/my/my', tab: true },
  { name: 'store page', path: STORE_PAGE, tab: false },
  { name: 'video feed', path: VIDEO_FEED, tab: false },
  { name: 'viewer room', path: VIEWER_ROOM, tab: false },
];

/** The demo backend as the app calls it: a form POST, the reply's `data` on success. */
export function backendCaller(origin: string, token = '') {
  return async function call(name: ApiName, body: Record<string, string | number> = {}): Promise<unknown> {
    const method = apiTable.find((m) => m.name === name)!;
    const response = await fetch(`${origin}/${method.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token ? `Bearer ${token}` : '' },
      body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
    });
    const reply = (await response.json()) as { code?: unknown; success?: unknown; data?: unknown; message?: unknown };
    if (Number(reply.code) !== 200 || Number(reply.success) !== 1) throw new Error(`${name}: ${String(reply.message ?? reply.code)}`);
    return reply.data;
  };
}

/** A returning user: the plain demo account, logged in, its user record cached. */
export async function returningUser(origin: string): Promise<Returning> {
  const { account, password } = demoAccounts.plain;
  const { token } = (await backendCaller(origin)('login', { account, password, clientId: '' })) as { token: string };
  const user = await backendCaller(origin, token)('getUserInfo');
  return { token, user };
}

function rowsOf(data: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(data) ? data : (data as { records?: unknown } | null)?.records;
  return Array.isArray(rows) ? rows.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : [];
}

export interface Address {
  address: string;
  /** Why the page opens without the data it needs, when it does. */
  note?: string;
}

async function storeAddress(origin: string, returning: Returning): Promise<Address> {
  const call = backendCaller(origin, returning.token);
  const position = { longitude: 121.4737, latitude: 31.2304 };
  for (const ask of [() => call('findRecommendBusinessTakeOutByPage', { page: 1, limit: 10, ...position }), () => call('takeOutstore', position)]) {
    const store = rowsOf(await ask().catch(() => null)).find((row) => row.businessId ?? row.id);
    if (store) return { address: `${STORE_PAGE}?businessId=${encodeURIComponent(String(store.businessId ?? store.id))}` };
  }
  return { address: `${STORE_PAGE}?businessId=1`, note: 'the store lists gave no takeout store: store 1' };
}

async function videoAddress(origin: string, returning: Returning): Promise<Address> {
  const video = rowsOf(await backendCaller(origin, returning.token)('findVideoExampleList').catch(() => null)).find((row) => row.id);
  if (!video) return { address: `${VIDEO_FEED}?type=1`, note: 'no video in the demo data' };
  return { address: `${VIDEO_FEED}?videoId=${encodeURIComponent(String(video.id))}&type=1` };
}

/** The room's address as the app makes it: a tap on a live on air in the home feed. */
async function roomAddress(browser: Browser, origin: string, returning: Returning): Promise<Address> {
  const device = await phone(browser, returning);
  const { context, page } = device;
  try {
    await page.goto(`${origin}/#${HOME_TAB}`);
    await firstRender(device, HOME_TAB);
    const onAir = page.locator('.live-card', { has: page.locator('.live-badge--on') }).first();
    await onAir.click({ timeout: 10_000 });
    await page.waitForFunction((path) => location.hash.startsWith(`#${path}`), VIEWER_ROOM, { timeout: 10_000 });
    return { address: await page.evaluate(() => location.hash.slice(1)) };
  } catch {
    return { address: VIEWER_ROOM, note: 'no live on air could be entered' };
  } finally {
    await context.close();
  }
}

export async function addressOf(page: BenchPage, browser: Browser, origin: string, returning: Returning): Promise<Address> {
  switch (page.path) {
    case STORE_PAGE:
      return storeAddress(origin, returning);
    case VIDEO_FEED:
      return videoAddress(origin, returning);
    case VIEWER_ROOM:
      return roomAddress(browser, origin, returning);
    default:
      return { address: page.path };
  }
}
