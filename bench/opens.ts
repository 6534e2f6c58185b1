// Page-open time: in one running app (its code fetched once), the time from the open call to
// the page's first render, over many opens. Tab pages are opened anew by a relaunch; other
// pages are opened over the home tab and closed again.

import type { Browser } from '@playwright/test';
import { firstRender, phone, type Returning } from './browser';

const HOME = '/pages/client/home/home';
/** An empty page of the registry, to stand on between two opens of a tab. */
const BETWEEN_TABS = '/pages/classify/classify';

export async function openTimes(
  browser: Browser,
  origin: string,
  target: { address: string; tab: boolean },
  opens: number,
  returning: Returning,
): Promise<number[]> {
  const device = await phone(browser, returning);
  const { context, page } = device;
  try {
    await page.goto(`${origin}/?debug#${HOME}`);
    await firstRender(device, HOME);
    return await page.evaluate(
      async ({ address, tab, opens, between }) => {
        type Layer = {
          stack: {
            navigateTo(url: string): Promise<boolean>;
            navigateBack(): Promise<boolean>;
            reLaunch(url: string): Promise<boolean>;
          };
          onPageReady(listener: () => void): () => void;
        };
        const { layer } = (window as unknown as { __zivurar: { layer: Layer } }).__zivurar;
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const times: number[] = [];
        for (let i = 0; i < opens; i++) {
          let stop: (() => unknown) | undefined;
          const ready = new Promise<number>((resolve) => (stop = layer.onPageReady(() => resolve(performance.now()))));
          const start = performance.now();
          const opened = tab ? await layer.stack.reLaunch(address) : await layer.stack.navigateTo(address);
          if (!opened) throw new Error(`not opened: ${address}`);
          times.push((await ready) - start);
          stop?.();
          await frame();
          if (tab) await layer.stack.reLaunch(between);
          else await layer.stack.navigateBack();
          await frame();
        }
        return times;
      },
      { address: target.address, tab: target.tab, opens, between: BETWEEN_TABS },
    );
  } finally {
    await context.close();
  }
}
