// @vitest-environment node
// The sanitiser in a real browser: DOMPurify needs a real DOM to be judged.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from '@playwright/test';

/**
 * The environment variable wins, and an empty one counts as unset because of `||`. If neither
 * usual path exists the value is undefined and the suite below is skipped.
 */
const executablePath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/**
 * The scripts, handlers and the first javascript: link would each write a mark to `window.__ran`
 * if they ran, so one null check covers them. Capital letters, SVG nesting and a handler on an
 * inner element vary how the markup is written.
 */
const FIXTURE = [
  '<p style="color:red">新品上架</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="/missing-a.png" onerror="window.__ran = \'onerror\'">',
  '<IMG SRC="/missing-wide.png" WIDTH="2000" ONERROR="window.__ran = \'IMG onerror\'">',
  '<img class="own" src="/missing-b.png">',
  '<a href="javascript:window.__ran = \'link\'">看看</a>',
  '<a href="/pages/x">正常链接</a>',
  '<svg><script>window.__ran = "svg"</script><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>',
  '<div><span onclick="window.__ran = \'click\'"><b>深处</b></span></div>',
].join('');

describe.skipIf(!executablePath)('sanitizeHtml in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Bundles the sanitiser with DOMPurify in memory, as a plain script that puts its exports on
    // the global `rich`. The page can then run the real module without a server.
    const bundle = await build({
      entryPoints: [fileURLToPath(new URL('./sanitize.ts', import.meta.url))],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'rich',
      target: 'es2020',
    });
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    page = await browser.newPage();
    // The document request gets an empty page and all others a 404, so no server is needed. The
    // 404 also makes every picture fail, which would fire an `onerror` that had survived.
    await page.route('**/*', (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><body></body>' })
        : route.fulfill({ status: 404, body: '' }),
    );
    // Navigation comes before the script tag, since loading a document discards the globals of the
    // one before it.
    await page.goto('http://localhost/');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
  }, 30_000);

  afterAll(async () => {
    // The browser is undefined if the bundling or the launch failed; `?.` keeps that first error
    // from being joined by a second.
    await browser?.close();
  });

  it('keeps no script, handler or javascript: address, runs nothing, and gives every picture the class', async () => {
    const result = await page.evaluate(async (html) => {
      // This function runs inside the page, so it can reach only the page's globals and its
      // argument. The import here is a type and leaves no code behind.
      const { sanitizeHtml, addImageClass, RICH_TEXT_IMG } = (window as unknown as { rich: typeof import('./sanitize') }).rich;
      const root = document.createElement('div');
      root.innerHTML = sanitizeHtml(html, addImageClass(RICH_TEXT_IMG));
      // Attached to the document and not merely parsed, so that handlers and links act as they
      // would on a real page.
      document.body.append(root);
      const imgs = Array.from(root.querySelectorAll('img'));
      // every picture has failed to load (404) before anything is judged
      await Promise.all(imgs.map((img) => (img.complete ? null : new Promise((done) => img.addEventListener('error', done, { once: true })))));
      // Clicks the span that carried `onclick` and links that lost their address. Links that still
      // have an `href` are left out because clicking would open them, and the `instanceof` check
      // passes over SVG elements.
      root.querySelectorAll('span, a:not([href])').forEach((el) => el instanceof HTMLElement && el.click());
      // Flattened to "name=value", so the filter below can find a handler by its leading "on" and
      // a javascript: address in any attribute.
      const attributes = Array.from(root.querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`));
      return {
        scripts: root.querySelectorAll('script').length,
        risky: attributes.filter((a) => /^on/i.test(a) || /javascript:/i.test(a)),
        imgs: imgs.map((img) => ({ src: img.getAttribute('src'), classes: Array.from(img.classList) })),
        text: root.textContent,
        ran: (window as unknown as { __ran?: string }).__ran ?? null,
      };
    }, FIXTURE);

    expect(result.scripts).toBe(0);
    expect(result.risky).toEqual([]);
    expect(result.ran).toBeNull();
    // The uppercase `IMG` gets the class as well, because the rule runs on parsed elements. The
    // third picture keeps its own class beside the added one.
    expect(result.imgs).toEqual([
      { src: '/missing-a.png', classes: ['rich_text_img'] },
      { src: '/missing-wide.png', classes: ['rich_text_img'] },
      { src: '/missing-b.png', classes: ['own', 'rich_text_img'] },
    ]);
    expect(result.text).toContain('新品上架');
    expect(result.text).toContain('深处');
  });

  it('opens every link outside the app, without a way back to it', async () => {
    const links = await page.evaluate(() => {
      const { sanitizeHtml } = (window as unknown as { rich: typeof import('./sanitize') }).rich;
      const root = document.createElement('div');
      // The second link brings its own `target` and `rel`, which must be overwritten. The third
      // has no `href`, falls outside the selector and stays without either attribute.
      root.innerHTML = sanitizeHtml('<a href="/pages/x">站内</a><a href="https://shop.example/" target="_self" rel="opener">站外</a><a>无地址</a>');
      return Array.from(root.querySelectorAll('a'), (a) => ({ target: a.getAttribute('target'), rel: a.getAttribute('rel') }));
    });
    expect(links).toEqual([
      { target: '_blank', rel: 'noopener noreferrer' },
      { target: '_blank', rel: 'noopener noreferrer' },
      { target: null, rel: null },
    ]);
  });

  it('uses DOMPurify itself in a real browser rather than the plain-text fallback', async () => {
    const html = await page.evaluate(() => (window as unknown as { rich: typeof import('./sanitize') }).rich.sanitizeHtml('<p><b>粗</b></p>'));
    // The plain-text fallback would return only "粗", so the surviving tags prove that the probe
    // passed here.
    expect(html).toBe('<p><b>粗</b></p>');
  });
});
