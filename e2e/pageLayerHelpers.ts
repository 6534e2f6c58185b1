// What the page layer's browser tests share: the page stack behind the debug handle, the
// top page, and waiting for a page to have rendered.

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

export interface PageHandleInPage {
  id: number;
  route: { path: string; rawQuery: string };
  ctx: {
    on(name: string, handler: (event: unknown) => unknown): () => void;
    setButtonText(index: number, text: string): void;
    handlerCount(): number;
  };
}

export interface LayerInPage {
  stack: {
    top: { value: PageHandleInPage | null };
    stack: PageHandleInPage[];
    alive: PageHandleInPage[];
    navigateTo(url: string): Promise<boolean>;
    redirectTo(url: string): Promise<boolean>;
    switchTab(url: string): Promise<boolean>;
    navigateBack(delta?: number): Promise<boolean>;
  };
  onPageReady(listener: (page: PageHandleInPage) => void): () => void;
}

export interface HandleInPage {
  layer: LayerInPage;
  bus: { on(name: string, fn: (p: unknown) => void): void; listenerCount(): number };
  push: { getClientId(): string };
  platform: { storage: { get(key: string): string; set(key: string, value: string): void } };
}

/** The top page's container (other pages are hidden). */
export function topPage(page: Page) {
  return page.locator('[data-page][data-top]');
}

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', path);
}

/** Opens a page through the app's navigator and waits until it has rendered. */
export async function openPage(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (target) => {
    const z = window.__zivurar as unknown as HandleInPage;
    let stop = () => undefined as unknown;
    const ready = new Promise<void>((resolve) => (stop = z.layer.onPageReady(() => resolve())));
    // A page that never renders fails with its path rather than hanging; the pending timer also
    // keeps the wait reachable, which the devtools protocol, holding it only weakly, does not.
    let timer = 0;
    const late = new Promise<never>((_, reject) => {
      timer = window.setTimeout(() => reject(new Error(`${target} never rendered`)), 10_000);
    });
    try {
      const opened = await Promise.race([z.layer.stack.navigateTo(target), late]);
      if (opened) await Promise.race([ready, late]);
      return opened;
    } finally {
      clearTimeout(timer);
      stop();
    }
  }, url);
}

/** The ids of the open pages, bottom first. */
export function stackIds(page: Page): Promise<number[]> {
  return page.evaluate(() => (window.__zivurar as unknown as HandleInPage).layer.stack.stack.map((p) => p.id));
}

/** The registered pages that have no page file yet, which open a placeholder. */
export function unbuiltPages(paths: readonly string[]): string[] {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  return paths.filter((path) => !existsSync(join(root, 'src', `${path}.vue`)));
}
