// Start-up and navigation figures of a production build, served by the demo backend and
// measured in Chromium:
//   - the gzip size of the JavaScript loaded before the start page shows,
//   - the start page's first render time (median of cold starts),
//   - the median time from an open call to the new page's first render over 50 opens.
//
//   npm run bench               builds first
//   npm run bench -- --no-build uses the dist/ there is

import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';

const COLD_STARTS = 5;
const OPENS = 50;
const START_PAGE = '/pages/guide/init';
const OPEN_PATHS = [
  '/pages/client/home/news/news',
  '/pages/client/my/wallet/wallet',
  '/pages/client/home/search/search',
  '/pages/client/find/chooseVideo/chooseVideo',
  '/pages/client/mall/assembleDetail/assembleDetail',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function findChromium(): string | undefined {
  return process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
}

interface ColdStart {
  renderMs: number;
  scripts: string[];
}

async function coldStart(browser: Browser, origin: string): Promise<ColdStart> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const mark = `page-ready:${START_PAGE}`;
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark);
  const result = await page.evaluate((name) => {
    const renderMs = performance.getEntriesByName(name)[0].startTime;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= renderMs)
      .map((r) => r.name);
    return { renderMs, scripts };
  }, mark);
  await context.close();
  return result;
}

async function gzipSize(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
  return total;
}

async function openTimes(browser: Browser, origin: string): Promise<number[]> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${origin}/?debug#/pages/client/home/home`);
  await page.waitForFunction(() => performance.getEntriesByName('page-ready:/pages/client/home/home').length > 0);
  const times = await page.evaluate(
    async ({ paths, opens }) => {
      type Layer = {
        stack: { navigateTo(url: string): Promise<boolean>; navigateBack(): Promise<boolean> };
        onPageReady(fn: () => void): () => void;
      };
      const { layer } = (window as unknown as { __zivurar: { layer: Layer } }).__zivurar;
      const seen: number[] = [];
      for (let i = 0; i < opens; i++) {
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        let stop: (() => unknown) | undefined;
        const ready = new Promise<number>((resolve) => (stop = layer.onPageReady(() => resolve(performance.now()))));
        const start = performance.now();
        if (!(await layer.stack.navigateTo(paths[i % paths.length]))) throw new Error(`not opened: ${paths[i % paths.length]}`);
        seen.push((await ready) - start);
        stop?.();
        await layer.stack.navigateBack();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return seen;
    },
    { paths: OPEN_PATHS, opens: OPENS },
  );
  await context.close();
  return times;
}

async function main() {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' });
  if (!existsSync('dist/index.html')) throw new Error('no production build in dist/: run without --no-build');

  const server = buildServer({ testControls: false, log: () => undefined });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const starts: ColdStart[] = [];
    for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, origin));
    const startupJs = await gzipSize(starts[0].scripts);
    const opens = await openTimes(browser, origin);

    console.info('');
    console.info(`JavaScript before the start page shows: ${(startupJs / 1024).toFixed(1)} KiB gzip in ${new Set(starts[0].scripts).size} files`);
    console.info(`start page first render:                ${median(starts.map((s) => s.renderMs)).toFixed(1)} ms (median of ${COLD_STARTS} cold starts)`);
    console.info(`open call to the new page's render:     ${median(opens).toFixed(1)} ms (median of ${OPENS} opens; slowest ${Math.max(...opens).toFixed(1)} ms)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
