// Every registered page opens at its address (the app's address, "#", the path), logged in
// as the plain demo user: it draws its own screen, never the placeholder, and throws nothing.
// A page still without its file is marked to be fixed, so the walk turns strict by itself as
// the last pages land.

import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAs, openApp, resetDemo } from './helpers';
import { unbuiltPages } from './pageLayerHelpers';
import { ENTRY_PAGE, HOME_TAB, registry } from '../src/pageLayer/registry';
import { apiTable } from '../src/common/apiTable';

const unbuilt = new Set(unbuiltPages(registry.map((entry) => entry.path)));
const catalogue = new Set(apiTable.map((m) => `/${m.path}`));

/** Backend calls still out; the push and chat channels stay open for good and do not count. */
function callsOut(page: Page): () => number {
  const out = new Set<Request>();
  page.on('request', (r) => void (catalogue.has(new URL(r.url()).pathname) && out.add(r)));
  page.on('requestfinished', (r) => void out.delete(r));
  page.on('requestfailed', (r) => void out.delete(r));
  return () => out.size;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the registry holds the 125 pages', () => {
  expect(registry).toHaveLength(125);
  expect(new Set(registry.map((entry) => entry.path)).size).toBe(125);
});

for (const entry of registry) {
  test(`${entry.path} opens at its address`, async ({ page }) => {
    test.fixme(unbuilt.has(entry.path), 'its page is still being built');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const pending = callsOut(page);
    await openApp(page, HOME_TAB);
    await loginAs(page, 'plain');

    await page.goto('about:blank');
    await openApp(page, entry.path === ENTRY_PAGE ? '' : entry.path);
    // The start page may hand over to the home tab at once; every other page stays in the stack.
    const frame = page.locator(entry.path === ENTRY_PAGE ? `[data-page="${ENTRY_PAGE}"], [data-page="${HOME_TAB}"]` : `[data-page="${entry.path}"]`);
    await expect(frame.locator('.page-frame__body > *').first()).toBeAttached();
    await expect.poll(pending).toBe(0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    await expect(page.locator('[data-placeholder]')).toHaveCount(0);
    await expect(frame.locator('.page-frame__failed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
