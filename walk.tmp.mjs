/*
 * Opens each route given as an argument in one emulated phone page, saves a full-viewport picture
 * of each, and prints the page errors gathered on the way as JSON.
 */
import { chromium, devices } from '@playwright/test';
const base = 'http://localhost:18937';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ ...devices['Pixel 7'] });
const page = await ctx.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(e.message));
page.on('console', (m) => { if (m.type() === 'error' || m.text().includes('[Vue warn]')) errors.push(m.text()); });
const shot = async (name) => { await page.waitForTimeout(700); await page.screenshot({ path: `/tmp/shots/${name}.png` }); };
const pages = process.argv.slice(2);
for (const p of pages) {
  // Only the hash differs between passes, so the app stays loaded and keeps its state.
  await page.goto(`${base}/?debug#${p}`);
  // Slashes would split the file path: "/a/b?id=1" is saved as "_a_b_id_1.png".
  await shot(p.replace(/[/?=&]/g, '_'));
}
console.log(JSON.stringify(errors));
await browser.close();
