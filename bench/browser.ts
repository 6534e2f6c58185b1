// The bench's phone: Chromium with a phone's viewport and its CPU slowed four times through
// the devtools protocol, a fresh context (no cache, no storage) for every cold run, and an
// in-page recorder of when each picture showed and when each frame began.

import { existsSync } from 'node:fs';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const PHONE = devices['Pixel 7'];

/** A position near the demo stores, for the lists sorted by distance. */
const POSITION = { latitude: 31.2304, longitude: 121.4737 };

export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** What the app finds in its storage at start: a returning user, logged in or not. */
export interface Returning {
  token?: string;
  user?: unknown;
}

// Runs in the page before the app: esbuild's name-keeping helper for the functions the bench
// hands to the page, the storage of a returning user, and the recorders (pictures shown,
// frames, long tasks, and the page's marks, which are handed to the bench).
function recorderScript(returning: Returning): string {
  const storage: Record<string, string> = { isfirstappinfo: 'bench-device' };
  if (returning.token) storage.app_login_token = returning.token;
  if (returning.user) storage.app_user_info = JSON.stringify(returning.user);
  return `
    globalThis.__name = (fn) => fn;
    if (!sessionStorage.getItem('bench-seeded')) {
      sessionStorage.setItem('bench-seeded', '1');
      const seed = ${JSON.stringify(storage)};
      for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
    }
    performance.setResourceTimingBufferSize(5000);
    const bench = { shown: new WeakMap(), frames: [], longTasks: [] };
    window.__bench = bench;
    document.addEventListener('load', (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const at = performance.now();
      const seen = bench.shown.get(img) || [];
      seen.push([img.currentSrc || img.src, at]);
      bench.shown.set(img, seen);
    }, true);
    const frame = (at) => { if (bench.frames.length < 20000) bench.frames.push(at); requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    // Page marks reach the bench as they happen: nothing polls the page while it loads.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchMark?.(entry.name, entry.startTime);
    }).observe({ type: 'mark', buffered: true });
  `;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Resolves with the time (from navigation start) of the page's first mark of that name. */
  mark(name: string, timeoutMs?: number): Promise<number>;
}

/** A fresh phone context with the CPU slowed, its page still blank. */
export async function phone(browser: Browser, returning: Returning): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ['geolocation'] });
  const marks = new Map<string, number>();
  const waiting = new Map<string, (at: number) => void>();
  await context.exposeBinding('__benchMark', (_source, name: string, at: number) => {
    if (marks.has(name)) return;
    marks.set(name, at);
    waiting.get(name)?.(at);
  });
  await context.addInitScript({ content: recorderScript(returning) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    mark(name, timeoutMs = 30_000) {
      const seen = marks.get(name);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no mark ${name} within ${timeoutMs} ms`)), timeoutMs);
        waiting.set(name, (at) => {
          clearTimeout(timer);
          resolve(at);
        });
      });
    },
  };
}

/** Long-lived channels (push notices, chat) and downloads of code are no data requests. */
export function isDataRequest(origin: string, url: string): boolean {
  if (!url.startsWith(origin)) return false;
  const path = new URL(url).pathname.slice(1);
  return !/^(assets|media|push|im|demo)\//.test(path) && path !== '' && path !== 'index.html' && !path.endsWith('.svg');
}

export interface Activity {
  /**
   * Resolves once the page has been quiet for `quietMs`: no request of its own out (the
   * long-lived channels aside) and none started or ended. Gives up after `maxMs`. It asks the
   * page nothing, so the measuring costs the page nothing.
   */
  settled(quietMs?: number, maxMs?: number): Promise<void>;
  stop(): void;
}

/** Follows the page's requests from now on; start it before the page opens. */
export function followActivity(page: Page, origin: string): Activity {
  const out = new Set<unknown>();
  let lastActivity = Date.now();
  const counts = (url: string) => url.startsWith(origin) && !/^\/(push|im)\//.test(new URL(url).pathname);
  const started = (request: { url(): string }) => {
    if (!counts(request.url())) return;
    out.add(request);
    lastActivity = Date.now();
  };
  const ended = (request: { url(): string }) => {
    if (out.delete(request)) lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async settled(quietMs = 1000, maxMs = 20_000) {
      const begun = Date.now();
      while (Date.now() - begun < maxMs) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        if (out.size === 0 && Date.now() - lastActivity >= quietMs) return;
      }
    },
    stop() {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/** The page layer's mark of a page's first render: its time from navigation start. */
export function firstRender(phone: Phone, path: string, timeoutMs = 30_000): Promise<number> {
  return phone.mark(`page-ready:${path}`, timeoutMs);
}

/** The open page of that path is a placeholder of a page not built yet. */
export function isPlaceholder(page: Page, path: string): Promise<boolean> {
  return page.locator(`[data-page="${path}"] [data-placeholder]`).count().then((n) => n > 0);
}
