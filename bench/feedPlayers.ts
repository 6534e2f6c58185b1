// The video feed's players: the feed is swiped up video after video, and the most players
// (video elements) alive at one time are counted, whenever the page's elements change.

import type { Browser } from '@playwright/test';
import { firstRender, isPlaceholder, phone, type Returning } from './browser';

const SWIPES = 8;

/**
 * For a placeholder page both counts are 0, so look at placeholder before judging them.
 */
export interface FeedPlayersRun {
  placeholder: boolean;
  mostPlayers: number;
  swipes: number;
}

export async function feedPlayers(browser: Browser, origin: string, address: string, path: string, returning: Returning): Promise<FeedPlayersRun> {
  const device = await phone(browser, returning);
  const { context, page } = device;
  try {
    // Installed before the page opens, so the count covers it from its first elements. The
    // collection is live: its length is current at each callback without a new query.
    await page.addInitScript(() => {
      const videos = document.getElementsByTagName('video');
      const seen = { most: 0 };
      (window as unknown as { __players: typeof seen }).__players = seen;
      new MutationObserver(() => (seen.most = Math.max(seen.most, videos.length))).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/#${address}`);
    await firstRender(device, path);
    if (await isPlaceholder(page, path)) return { placeholder: true, mostPlayers: 0, swipes: 0 };
    const cdp = await context.newCDPSession(page);
    const { width, height } = page.viewportSize()!;
    const x = Math.round(width / 2);
    await page.waitForTimeout(1500);
    for (let i = 0; i < SWIPES; i++) {
      // Each swipe covers half the screen upwards in eight equal moves: on a height of 800 the
      // finger goes from 600 to 200, 50 at a time.
      const from = Math.round(height * 0.75);
      const to = Math.round(height * 0.25);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 8; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / 8 }] });
      }
      // The protocol wants an empty point list at the end of a touch.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(1200);
    }
    // Read after the last swipe's wait, so players that this swipe adds meanwhile still count.
    const mostPlayers = await page.evaluate(() => (window as unknown as { __players: { most: number } }).__players.most);
    return { placeholder: false, mostPlayers, swipes: SWIPES };
  } finally {
    await context.close();
  }
}
