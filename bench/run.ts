// Load speed of the production build, served by a demo backend of the bench's own (a free
// port) and measured in Chromium with a phone's viewport and its CPU slowed four times.
// README.md ("Load speed") tells how to read the lines.
//
//   npm run bench
//   npm run bench -- --runs 3 --opens 20 --only "home tab,my tab"

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildServer, listenOrigin } from '../server/app';
import { CPU_SLOWDOWN, launchChromium } from './browser';
import { buildApp, offFirstScreenIn, type BuiltApp } from './build';
import { coldLoad, type ColdRun } from './coldLoad';
import { feedPlayers } from './feedPlayers';
import { LIST_ROWS, longList } from './longList';
import { openTimes } from './opens';
import { addressOf, benchPages, returningUser, VIDEO_FEED, type BenchPage } from './pages';
import { TARGETS, columns, kb, mark, median, ms } from './report';

const projectDir = join(fileURLToPath(new URL('.', import.meta.url)), '..');

/**
 * Takes the argument right after the flag: --runs 3 gives '3'. A flag that is absent, or has
 * nothing after it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const RUNS = Number(option('runs', '5'));
const OPENS = Number(option('opens', '50'));
/**
 * Names are matched whole against the page names, so spaces around a comma are trimmed. An empty
 * list means everything is measured.
 */
const ONLY = option('only', '')
  .split(',')
  .map((name) => name.trim())
  .filter(Boolean);

/**
 * Each file is compressed by itself and the sizes are added. The paths are those coldLoad read
 * from the page, relative to the build folder.
 */
function gzipBytes(app: BuiltApp, files: string[]): number {
  return files.reduce((total, file) => total + gzipSync(readFileSync(join(app.distDir, file))).length, 0);
}

interface PageFigures {
  page: BenchPage;
  address: string;
  note?: string;
  runs: ColdRun[];
  opens: number[];
}

/**
 * Makes one table row, its cells in the order of the header row in main. A cell added here needs
 * its heading there, since columns takes the number of widths from the first row.
 */
function pageRow(app: BuiltApp, { page, runs, opens }: PageFigures): string[] {
  const built = !runs.some((run) => run.placeholder);
  const js = median(runs.map((run) => gzipBytes(app, run.js)));
  const css = median(runs.map((run) => gzipBytes(app, run.css)));
  // Only tabs have a size limit: with a limit of 75, exactly 75,000 bytes still pass. Other pages
  // show the bare size.
  const sized = (bytes: number, limitKb: number) => (page.tab ? `${kb(bytes)} ${mark(bytes <= limitKb * 1000)} ≤${limitKb}` : kb(bytes));

  // The union over the runs: a library that turns up in a single run already fails the tab.
  const offScreen = page.tab ? offFirstScreenIn(app, new Set(runs.flatMap((run) => [...run.js]))) : [];
  const code = page.tab ? (offScreen.length ? `${offScreen.join(', ')} ${mark(false)}` : `none ${mark(true)}`) : '—';

  // Runs without pictures are left out of the picture times, as they have no first or last one.
  const shown = runs.filter((run) => run.pictures.length > 0);
  const first = median(shown.map((run) => run.pictures[0]));
  const last = median(shown.map((run) => run.pictures[run.pictures.length - 1]));
  // The ratio is taken within each run, before the median: pictures at 800 and 1000 ms give 1.25,
  // within a limit of 1.3.
  const spread = median(shown.map((run) => run.pictures[run.pictures.length - 1] / run.pictures[0]));
  const count = median(runs.map((run) => run.pictures.length));
  const missing = median(runs.map((run) => run.missing));
  let pictures = shown.length ? `${ms(last)} (${count}` : 'none';
  if (shown.length) pictures += `${missing ? `, ${missing} not shown` : ''}) ×${spread.toFixed(2)}`;
  if (shown.length && page.pictureSpread) pictures += ` ${mark(spread <= page.pictureSpread && !missing)} ≤${page.pictureSpread}`;

  // Requests that need no earlier reply leave with the first render, before its next frame.
  const late = median(runs.map((run) => run.requests.filter((r) => r.leftWith === 'code').length));
  // If every run has five 'render' requests, one 'code' and three 'reply', this is 6 and late is
  // 1, so the cell reads 5/6 with a fail mark.
  const independent = median(runs.map((run) => run.requests.filter((r) => r.leftWith !== 'reply').length));
  const data = independent ? `${independent - late}/${independent} ${mark(late === 0)}` : 'none';

  return [
    page.name,
    built ? 'built' : 'placeholder',
    sized(js, TARGETS.tabJsKb),
    sized(css, TARGETS.tabCssKb),
    code,
    ms(median(runs.map((run) => run.renderMs))),
    shown.length ? ms(first) : '—',
    pictures,
    data,
    ms(median(opens)),
  ];
}

async function main() {
  console.info('Building the app for the bench ...');
  const app = await buildApp(join(projectDir, 'node_modules', '.cache', 'zivurar-bench', 'dist'));
  const server = buildServer({ testControls: false, distDir: app.distDir, log: () => undefined });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await server.listen({ port: 0, host: '127.0.0.1' });
  // The app is opened on the origin the backend gives its media addresses: pictures are same-origin.
  const origin = listenOrigin(server.server.address());
  const browser = await launchChromium();
  try {
    const returning = await returningUser(origin);
    const pages = benchPages.filter((page) => !ONLY.length || ONLY.includes(page.name));
    const figures: PageFigures[] = [];
    // One load first, not counted: the backend and the disk warm up.
    if (pages.length) await coldLoad(browser, origin, pages[0].path, pages[0].path, returning);
    // Pages and runs go one after another, so no two loads compete for the CPU or the backend.
    for (const page of pages) {
      // Looked up once per page: its cold runs, its opens and, for the video feed, the player
      // count all use the same address.
      const found = await addressOf(page, browser, origin, returning);
      console.info(`  ${page.name}: ${found.address}${found.note ? ` (${found.note})` : ''}`);
      const runs: ColdRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(browser, origin, found.address, page.path, returning));
      const opens = await openTimes(browser, origin, { address: found.address, tab: page.tab }, OPENS, returning);
      figures.push({ page, address: found.address, note: found.note, runs, opens });
    }

    const lines = columns([
      ['page', 'state', 'JS gzip', 'CSS gzip', 'unneeded code', 'render', 'first picture', 'all first-screen pictures', 'requests with render', `open (${OPENS})`],
      ...figures.map((f) => pageRow(app, f)),
    ]);

    const extra: string[] = [];
    // The paged list is not one of benchPages, but --only accepts its name too.
    if (!ONLY.length || ONLY.includes('paged list')) {
      const list = await longList(browser, origin, returning);
      const over = list.longTasks.filter((d) => d > TARGETS.longTaskMs).length;
      // Math.max of no values is -Infinity, hence the 0 for a list without long tasks.
      const longest = list.longTasks.length ? Math.max(...list.longTasks) : 0;
      extra.push(
        `paged list   ${list.rows} of ${LIST_ROWS} rows scrolled down and up in ${(list.scrollMs / 1000).toFixed(1)} s: ` +
          `${over} long tasks over ${TARGETS.longTaskMs} ms ${mark(over === 0 && list.rows === LIST_ROWS)} (longest ${ms(longest)})`,
      );
    }
    // Found only if the video feed was among the pages measured, so an --only without it skips the
    // player count too.
    const feed = figures.find((f) => f.page.path === VIDEO_FEED);
    if (feed) {
      const players = await feedPlayers(browser, origin, feed.address, VIDEO_FEED, returning);
      extra.push(
        players.placeholder
          ? 'video feed   players: not built (placeholder page)'
          : `video feed   at most ${players.mostPlayers} players over ${players.swipes} swipes ${mark(players.mostPlayers <= TARGETS.feedPlayers)} ≤${TARGETS.feedPlayers}`,
      );
    }

    console.info('');
    console.info(`Cold loads: Pixel 7 viewport, CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} cold runs; open: median of ${OPENS} opens in a running app.`);
    for (const line of [...lines, '', ...extra]) console.info(line);
  } finally {
    await browser.close();
    await server.close();
  }
}

// A missed target only prints its fail mark. The exit code is 1 when something throws, such as a
// failed build or a cold load whose first render never came in time.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
