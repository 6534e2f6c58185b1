// One cold load of a page: a fresh phone opens the app on the page's address and waits until
// the page is quiet; then the code it loaded before its first render, the pictures of its
// first screen and the data requests it sent are read from the page.

import type { Browser } from '@playwright/test';
import { firstRender, followActivity, isDataRequest, isPlaceholder, phone, type Returning } from './browser';

export interface ColdRun {
  /** The page layer's first render of the page, from navigation start. */
  renderMs: number;
  placeholder: boolean;
  /** Code files ("assets/x.js") fully loaded before the first render. */
  js: string[];
  css: string[];
  /** When each picture of the first screen showed, in order. */
  pictures: number[];
  /** First-screen pictures that never showed. */
  missing: number;
  /**
   * Data requests: when each left, and what it left with: the first render ('render', before
   * the frame after it), an earlier reply ('reply': a data reply had come back before it, so it
   * may need that reply), or neither ('code': it waited for something else, a chunk of code).
   */
  requests: { path: string; startMs: number; leftWith: 'render' | 'reply' | 'code' }[];
  /** The start of the frame after the first render: requests before it left with the render. */
  renderFrameEndMs: number;
}

interface PageFigures {
  code: { path: string; endMs: number }[];
  pictures: number[];
  missing: number;
  requests: { url: string; startMs: number; endMs: number }[];
  frames: number[];
}

export async function coldLoad(browser: Browser, origin: string, address: string, path: string, returning: Returning): Promise<ColdRun> {
  const device = await phone(browser, returning);
  const { context, page } = device;
  try {
    const activity = followActivity(page, origin);
    await page.goto(`${origin}/#${address}`);
    const renderMs = await firstRender(device, path);
    await activity.settled();
    activity.stop();
    const placeholder = await isPlaceholder(page, path);
    const figures: PageFigures = await page.evaluate((pagePath) => {
      const bench = (window as unknown as { __bench: { shown: WeakMap<HTMLImageElement, [string, number][]>; frames: number[] } }).__bench;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const code = resources
        .map((r) => ({ path: new URL(r.name).pathname.slice(1), endMs: r.responseEnd }))
        .filter((r) => /\.(js|css)$/.test(r.path));
      const requests = resources.map((r) => ({ url: r.name, startMs: r.startTime, endMs: r.responseEnd }));

      // The pictures inside the screen when the page is quiet, drawn from the backend's media
      // (kept copies are object addresses); the app's own icons and placeholders are not counted.
      const frame = document.querySelector(`[data-page="${pagePath}"][data-top]`) ?? document;
      const pictures: number[] = [];
      let missing = 0;
      for (const img of Array.from(frame.querySelectorAll('img'))) {
        const box = img.getBoundingClientRect();
        const inScreen = box.width >= 2 && box.height >= 2 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        if (!inScreen || !img.checkVisibility()) continue;
        const src = img.currentSrc || img.src;
        if (!src.startsWith('blob:') && !src.includes('/media/')) continue;
        const at = (bench.shown.get(img) ?? []).find(([seen]) => seen === src)?.[1];
        if (at === undefined || img.naturalWidth === 0) missing += 1;
        else pictures.push(at);
      }
      pictures.sort((a, b) => a - b);
      return { code, pictures, missing, requests, frames: bench.frames };
    }, path);

    // A stylesheet fetched ahead and then applied shows twice among the resources: count each file once.
    const before = [...new Set(figures.code.filter((c) => c.endMs <= renderMs).map((c) => c.path))];
    const data = figures.requests.filter((r) => isDataRequest(origin, r.url)).sort((a, b) => a.startMs - b.startMs);
    const renderFrameEndMs = figures.frames.find((at) => at > renderMs) ?? Number.POSITIVE_INFINITY;
    const afterReply = (at: number) => data.some((r) => r.endMs > 0 && r.endMs <= at);
    return {
      renderMs,
      placeholder,
      js: before.filter((file) => file.endsWith('.js')),
      css: before.filter((file) => file.endsWith('.css')),
      pictures: figures.pictures,
      missing: figures.missing,
      requests: data.map((r) => ({
        path: new URL(r.url).pathname.slice(1),
        startMs: r.startMs,
        leftWith: r.startMs <= renderFrameEndMs ? 'render' : afterReply(r.startMs) ? 'reply' : 'code',
      })),
      renderFrameEndMs,
    };
  } finally {
    await context.close();
  }
}
