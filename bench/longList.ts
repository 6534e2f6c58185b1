// A paged list of 1,000 rows: the follow list, its pages answered by the bench (as many rows
// as the list asks for, every row with its own avatar), flung to its end page after page and
// back to the top, while the long tasks of the main thread are counted.

import type { Browser } from '@playwright/test';
import { firstRender, followActivity, phone, type Returning } from './browser';

const LIST_PAGE = '/pages/client/my/focus/focus';
const LIST_PATH = 'userAssociation/findMyAsscoitionList';
export const LIST_ROWS = 1000;

export interface LongListRun {
  rows: number;
  longTasks: number[];
  scrollMs: number;
}

export async function longList(browser: Browser, origin: string, returning: Returning): Promise<LongListRun> {
  const device = await phone(browser, returning);
  const { context, page } = device;
  try {
    let served = 0;
    await page.route(`${origin}/${LIST_PATH}`, (route) => {
      const query = new URLSearchParams(route.request().postData() ?? '');
      const asked = Number(query.get('page')) || 1;
      const limit = Number(query.get('limit')) || 10;
      const first = (asked - 1) * limit;
      const records = Array.from({ length: Math.max(0, Math.min(limit, LIST_ROWS - first)) }, (_, i) => ({
        userId: first + i + 1,
        headUrl: `${origin}/media/bench/avatar-${first + i + 1}.png`,
        nickName: `同城用户 ${first + i + 1}`,
        introduction: '本地好店 直播开卖，边看边买 同城速达',
      }));
      served = Math.max(served, first + records.length);
      const data = { records, pages: Math.ceil(LIST_ROWS / limit), total: LIST_ROWS };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: 1, message: '', data }) });
    });
    const activity = followActivity(page, origin);
    await page.goto(`${origin}/#${LIST_PAGE}`);
    await firstRender(device, LIST_PAGE);
    await page.waitForSelector(`[data-page="${LIST_PAGE}"] [data-test="user-row"]`);
    // The app's start-up work done (what it fetches after its first screen), the scrolling begins.
    await activity.settled(2000);
    activity.stop();
    const cdp = await context.newCDPSession(page);
    const { width, height } = page.viewportSize()!;
    // Scroll gestures of the input pipeline, scrolled by the compositor as on a phone (wheel-driven:
    // synthetic touch gestures do not scroll a headless page).
    const fling = (yDistance: number) =>
      cdp.send('Input.synthesizeScrollGesture', { x: Math.round(width / 2), y: Math.round(height / 2), yDistance, speed: 3000, gestureSourceType: 'mouse' });
    const state = () =>
      page.evaluate((path) => {
        const body = document.querySelector<HTMLElement>(`[data-page="${path}"] .page-frame__body`)!;
        return {
          // the list's end text shows once its last page is in
          ended: (body.querySelector('.van-list__finished-text')?.textContent ?? '').trim() !== '',
          atEnd: body.scrollTop + body.clientHeight >= body.scrollHeight - 2,
          atTop: body.scrollTop <= 0,
          now: performance.now(),
        };
      }, LIST_PAGE);

    const begun = (await state()).now;
    let seen = await state();
    let waitedSince = 0;
    while (!seen.ended || !seen.atEnd) {
      if (!seen.atEnd) {
        await fling(-1500);
        waitedSince = 0;
      } else {
        waitedSince ||= Date.now();
        if (Date.now() - waitedSince > 15_000) break; // the next page never came
        await page.waitForTimeout(50);
      }
      seen = await state();
    }
    const rows = seen.ended ? served : 0;
    while (!seen.atTop) {
      await fling(3000);
      seen = await state();
    }
    const ended = seen.now;
    const longTasks = await page.evaluate(
      ({ from, to }) =>
        (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks
          .filter(([at]) => at >= from && at <= to)
          .map(([, duration]) => duration),
      { from: begun, to: ended },
    );
    return { rows, longTasks, scrollMs: ended - begun };
  } finally {
    await context.close();
  }
}
