// The page layer in the browser: tabs kept alive, refusals, back to the page below as it
// was, back on a tab leaving the app, title-bar buttons delivered to their page, and no
// listener or timer left behind by closed pages.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoAccounts, loginAs, openApp, resetDemo } from './helpers';
import { expectTop, openPage, stackIds, topPage, type HandleInPage } from './pageLayerHelpers';

const HOME = '/pages/client/home/home';
const MALL = '/pages/client/mall/mall';
const MY = '/pages/client/my/my';
// Sample pages whose title-bar buttons have no action of their own.
const CHOOSE_VIDEO = '/pages/client/find/chooseVideo/chooseVideo';
/**
 * Its title bar also floats over the content, which the float test below relies on.
 */
const GROUP_DETAIL = '/pages/client/mall/assembleDetail/assembleDetail';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Marks the top page's element and scrolls its body, so a later look can tell it is the same page as it was. */
async function markTop(page: Page, mark: string, scroll: number) {
  // Runs in the browser on the element itself. Both marks live in the DOM and not in the app's
  // state, so a page that was destroyed and built again would come back without them.
  await topPage(page).evaluate(
    (el, { mark, scroll }) => {
      el.setAttribute('data-mark', mark);
      const body = el.querySelector<HTMLElement>('.page-frame__body')!;
      const tall = document.createElement('div');
      // A short page cannot scroll, and the browser would cut scrollTop down to 0. The filler has
      // to be in place before the position is set.
      tall.style.height = '3000px';
      body.append(tall);
      body.scrollTop = scroll;
    },
    { mark, scroll },
  );
}

/**
 * The counterpart of markTop. A mark of null means the element is a new one, even if the path is
 * the same.
 */
async function topLooks(page: Page) {
  return topPage(page).evaluate((el) => ({
    mark: el.getAttribute('data-mark'),
    scroll: el.querySelector<HTMLElement>('.page-frame__body')!.scrollTop,
  }));
}

test('tab pages keep their state across switches, and a switch closes the other pages', async ({ page }) => {
  await openApp(page, HOME);
  await expectTop(page, HOME);
  await markTop(page, 'home-as-left', 240);
  // Kept to show at the end that home is the same page instance and not a second one at the same
  // path.
  const [homeId] = await stackIds(page);

  await page.locator('[data-tab="2"]').click();
  await expectTop(page, MALL);
  await openPage(page, CHOOSE_VIDEO);
  // A pushed page shows no tab bar, which is why the next switch goes through the stack instead of
  // a click.
  await expect(page.locator('[data-tab]')).toHaveCount(0);
  await page.evaluate((my) => (window.__zivurar as unknown as HandleInPage).layer.stack.switchTab(my), MY);
  await expectTop(page, MY);
  await expect(page.locator(`[data-page="${CHOOSE_VIDEO}"]`)).toHaveCount(0);

  await page.locator('[data-tab="0"]').click();
  await expectTop(page, HOME);
  // One entry with the old id: the other tabs are not piled up on the stack, and home was brought
  // back rather than made again.
  expect(await stackIds(page)).toEqual([homeId]);
  expect(await topLooks(page)).toEqual({ mark: 'home-as-left', scroll: 240 });
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
});

test('a tab page opened or redirected to as an ordinary page is refused and nothing changes', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, CHOOSE_VIDEO);
  const before = await stackIds(page);
  // The second address carries a query to show that the refusal goes by the path alone. The calls
  // are awaited in turn, so the redirect starts when the first answer is known.
  const answers = await page.evaluate(async (tab) => {
    const { stack } = (window.__zivurar as unknown as HandleInPage).layer;
    return [await stack.navigateTo(tab), await stack.redirectTo(`${tab}?a=1`)];
  }, MALL);
  expect(answers).toEqual([false, false]);
  // A redirect replaces the page it is called from, so a refused one must not have closed that
  // page first. Equal ids rule out both an added and a replaced page.
  expect(await stackIds(page)).toEqual(before);
  await expectTop(page, CHOOSE_VIDEO);
  await expect(page).toHaveURL(new RegExp(`#${CHOOSE_VIDEO}$`));
});

test('back from a pushed page returns to the page below as it was, by the browser and by the title bar', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, '/pages/client/home/news/news');
  await markTop(page, 'news-as-left', 300);
  await openPage(page, `${CHOOSE_VIDEO}?from=news`);
  // The address must carry the query as well, as it is what a reload or a copied link would open.
  await expect(page).toHaveURL(new RegExp(`#${CHOOSE_VIDEO}\\?from=news$`));
  await expect(topPage(page).locator('.title-bar')).toContainText('选择视频');

  await page.goBack();
  await expectTop(page, '/pages/client/home/news/news');
  expect(await topLooks(page)).toEqual({ mark: 'news-as-left', scroll: 300 });

  // The same step as goBack by another way: the title bar's arrow must move the address back too,
  // not just the page.
  await topPage(page).locator('[data-title-back]').click();
  await expectTop(page, HOME);
  await expect(page).toHaveURL(new RegExp(`#${HOME}$`));
});

test('back on a tab page leaves the app', async ({ page }) => {
  await openApp(page, HOME);
  await expectTop(page, HOME);
  await page.goBack();
  // The blank page is what the browser tab showed before the app was opened. A single back press
  // has to reach it, so the app may leave no extra history entry below a tab page.
  await expect(page).toHaveURL('about:blank');
});

test('a page that keeps its back press stays on top', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, CHOOSE_VIDEO);
  await page.evaluate(() => {
    // Returning true tells the page layer that the page has dealt with the press itself.
    (window.__zivurar as unknown as HandleInPage).layer.stack.top.value!.ctx.on('backPress', () => true);
  });
  await page.goBack();
  await expectTop(page, CHOOSE_VIDEO);
  // The browser has already stepped back in its history by then, so the address has to be put
  // right again for the page that stayed.
  await expect(page).toHaveURL(new RegExp(`#${CHOOSE_VIDEO}$`));
});

test('the back key closes an open modal dialog as a cancel and keeps the page under it', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, CHOOSE_VIDEO);
  await page.evaluate(() => {
    const w = window as unknown as { answer?: boolean };
    // The promise is not returned, since evaluate would then wait for an answer that comes only
    // after the back key. The answer is left on window instead, where the poll below finds it:
    // undefined while the dialog is open, false once it is cancelled.
    void window.__zivurar!.platform.ui.modal({ title: '提示', content: '确定退出登录？' }).then((answer) => (w.answer = answer));
  });
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定退出登录？');
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => (window as unknown as { answer?: boolean }).answer)).toBe(false);
  await expectTop(page, CHOOSE_VIDEO);
  // The next back key goes to the page again.
  await page.goBack();
  await expectTop(page, HOME);
});

test('a title-bar button tap reaches only the page that shows it, and shows the text the page sets', async ({ page }) => {
  await openApp(page, HOME);
  // Adds the handler to whichever page is on top at that moment, so it has to be called straight
  // after opening the page that the name stands for.
  const record = (name: string) =>
    page.evaluate((name) => {
      const w = window as unknown as { taps: Record<string, unknown[]> };
      // Keeps the lists of pages recorded earlier; a new object here would wipe them.
      w.taps ??= {};
      w.taps[name] = [];
      (window.__zivurar as unknown as HandleInPage).layer.stack.top.value!.ctx.on('navigationBarButtonTap', (e) => void w.taps[name].push(e));
    }, name);
  const taps = () => page.evaluate(() => (window as unknown as { taps: Record<string, unknown[]> }).taps);

  await openPage(page, CHOOSE_VIDEO);
  await record('choose');
  await openPage(page, GROUP_DETAIL);
  await record('group');

  await topPage(page).locator('[data-title-button="0"]').click();
  // The page below has a handler for the same event and must get nothing. The text is empty
  // because this button has none.
  expect(await taps()).toEqual({ choose: [], group: [{ index: 0, text: '' }] });

  await page.goBack();
  await expectTop(page, CHOOSE_VIDEO);
  await page.evaluate(() => (window.__zivurar as unknown as HandleInPage).layer.stack.top.value!.ctx.setButtonText(0, '完成'));
  const button = topPage(page).locator('[data-title-button="0"]');
  await expect(button).toHaveText('完成');
  await button.click();
  // The group page is closed by now: its list still holds the one old tap, and the new tap carries
  // the text set a moment ago.
  expect(await taps()).toEqual({ choose: [{ index: 0, text: '完成' }], group: [{ index: 0, text: '' }] });
});

test('an address opens its page over the home tab with its query as written', async ({ page }) => {
  // Encoded characters and a doubled & are given on purpose: reading the query into pairs and
  // writing it out again would lose the empty part between the two signs.
  await openApp(page, `${CHOOSE_VIDEO}?name=%E4%BD%A0%E5%A5%BD&&id=7`);
  await expectTop(page, CHOOSE_VIDEO);
  const route = await page.evaluate(() => (window.__zivurar as unknown as HandleInPage).layer.stack.top.value!.route);
  expect(route).toEqual({ path: CHOOSE_VIDEO, rawQuery: 'name=%E4%BD%A0%E5%A5%BD&&id=7' });
  // The app was started straight on this page, yet home must lie below it, so back stays inside
  // the app.
  await page.goBack();
  await expectTop(page, HOME);
});

test('an address given while the app runs opens its page, and back returns from it', async ({ page }) => {
  await openApp(page, HOME);
  await expectTop(page, HOME);
  await page.goto(`/?debug#${CHOOSE_VIDEO}?k=v`);
  await expectTop(page, CHOOSE_VIDEO);
  // Home and the new page: the address was added on top and did not replace what was open.
  expect(await stackIds(page)).toHaveLength(2);
  await page.goBack();
  await expectTop(page, HOME);
});

test('a float title bar lies over the page with its title and controls shown', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, GROUP_DETAIL);
  const bar = topPage(page).locator('.title-bar');
  const title = bar.locator('.title-bar__title');
  // Read with textContent because toHaveText trims white space, and the leading space is part of
  // the title checked here.
  expect(await title.textContent()).toBe(' 拼单详情');
  const opacities = await bar.evaluate((el) =>
    ['.title-bar__title', '[data-title-back]', '.title-bar__side--right button'].map((selector) => {
      let node: Element | null = el.querySelector(selector);
      let opacity = 1;
      // A child's own opacity reads 1 even inside a faded parent, so the values are multiplied
      // from the element up to and including the bar. A title of 1 in a bar of 0.4 gives 0.4 and
      // fails.
      for (; node && node !== el.parentElement; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    }),
  );
  expect(opacities).toEqual([1, 1, 1]);
  // It floats: the page's content starts under it.
  const barTop = (await bar.boundingBox())!.y;
  // The same top edge for both. A bar that took up room would push the body down by its height.
  expect((await topPage(page).locator('.page-frame__body').boundingBox())!.y).toBe(barTop);
});

test('an unbuilt page opens a placeholder with its title', async ({ page }) => {
  await openApp(page, HOME);
  await openPage(page, '/pages/classify/classify');
  await expect(topPage(page).locator('[data-placeholder]')).toBeVisible();
});

test('opening and closing pages 50 times leaves the app-wide listeners as they were', async ({ page }) => {
  await openApp(page, HOME);
  await expectTop(page, HOME);
  // the notices need an account: logged out, their page would open the login page
  await loginAs(page, 'plain');
  const counts = await page.evaluate(async () => {
    const z = window.__zivurar as unknown as HandleInPage;
    const paths = [
      '/pages/client/home/shortVideo/index',
      '/pages/client/home/news/news',
      '/pages/client/home/news/system_news/system_news',
      '/pages/client/my/wallet/wallet',
      '/pages/client/home/search/search',
    ];
    // Taken after the login, so listeners added by it are part of the baseline.
    const before = z.bus.listenerCount();
    let opened = 0;
    let most = before;
    // Five paths over 50 rounds open each page ten times, so even one listener left per visit
    // would show clearly.
    for (let i = 0; i < 50; i++) {
      let stop = () => undefined as unknown;
      // Listening starts before the navigation, so a page that is ready at once is not missed.
      const ready = new Promise<void>((resolve) => (stop = z.layer.onPageReady(() => resolve())));
      // A refused page never becomes ready, and waiting for it would hang. It is left out of
      // opened, and the final check on 50 then fails.
      if (await z.layer.stack.navigateTo(paths[i % paths.length])) {
        await ready;
        opened++;
        most = Math.max(most, z.bus.listenerCount());
      }
      // Takes this round's own ready listener off again.
      stop();
      // Lets work queued by the page run before it is closed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await z.layer.stack.navigateBack();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { before, after: z.bus.listenerCount(), opened, open: z.layer.stack.stack.length, grew: most > before };
  });
  // Comparing before with itself just completes the object. The weight lies on after, and on grew:
  // it shows that the pages do add listeners, without which equal counts would prove nothing.
  expect(counts).toEqual({ before: counts.before, after: counts.before, opened: 50, open: 1, grew: true });
});

test("a closed page's timers are gone: the recovery page's running SMS countdown stops with it", async ({ page }) => {
  // Every interval the app starts, until it is cleared.
  await page.addInitScript(() => {
    // This script must be added before the app is opened, since it runs in documents loaded
    // afterwards. A set of ids is kept rather than a number, so clearing the same id twice, or an
    // id that belongs to a timeout, does not upset the count.
    const live = new Set<number>();
    // The real functions are kept first, as the replacements below call them.
    const { setInterval: start, clearInterval: stop, clearTimeout: stopTimeout } = window;
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = start(handler, ms, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    // Both clears take ids from the one pool.
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      stop(id);
    }) as typeof window.clearInterval;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) live.delete(id);
      stopTimeout(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { liveIntervals(): number }).liveIntervals = () => live.size;
  });
  const liveIntervals = () => page.evaluate(() => (window as unknown as { liveIntervals(): number }).liveIntervals());
  await openApp(page, HOME);
  await expectTop(page, HOME);
  // The app may run intervals of its own, so the checks compare with this number and not with 0.
  const before = await liveIntervals();

  const RECOVERY = '/pages/client/login/forgetpassword/forgetpassword';
  expect(await openPage(page, RECOVERY)).toBe(true);
  const recovery = topPage(page);
  await recovery.getByPlaceholder('请输入手机号').fill(demoAccounts.plain.account);
  await recovery.getByRole('button', { name: '获取验证码' }).click();
  // Matches any number of seconds, so it does not matter how far the countdown has run when the
  // check is made.
  await expect(recovery.getByRole('button', { name: /^\d+s后获取$/ })).toBeDisabled();
  // Shows that the countdown is an interval seen by the count. Without this, the last check could
  // pass with nothing having been started.
  expect(await liveIntervals()).toBeGreaterThan(before);

  await recovery.locator('[data-title-back]').click();
  await expectTop(page, HOME);
  // Polled because the page may still be cleaning up when home is already on top.
  await expect.poll(liveIntervals).toBe(before);
});
