/*
 * Drives the page stack without a DOM and compares the open pages and the hooks they received
 * after each navigation. A small view inside `setup` plays the page host: once an operation has
 * settled it attaches the new pages, whose hooks write lines such as "home:show" to one shared
 * log. A typical case opens a starting page, empties the log, navigates once and checks the whole
 * log, so both the order of calls and the absence of extra ones count. Paths are resolved through
 * the real registry, so the cases depend on the tab roles set there.
 */
import { describe, expect, it } from 'vitest';
import { createPageStack, type PageInstance } from './pageStack';
import type { PageHookName } from './hooks';

/**
 * The first three are tab pages and the last three ordinary ones. The refusals rely on that split:
 * `navigateTo` and `redirectTo` refuse a tab, `switchTab` refuses anything else.
 */
const HOME = '/pages/client/home/home';
const LIVE = '/pages/client/live/live';
const MY = '/pages/client/my/my';
const WALLET = '/pages/client/my/wallet/wallet';
const CART = '/pages/client/my/car/car';
const NEWS = '/pages/client/home/news/news';

/**
 * `backPress` is left out because its result decides whether a page stays; the cases that need it
 * register their own handler.
 */
const lifecycle: PageHookName[] = ['load', 'show', 'ready', 'hide', 'unload'];
const short = (path: string) => path.split('/').pop()!;

/** A stack whose "view" mounts every new page at once (or when asked) and logs its hooks. */
function setup({ autoMount = true } = {}) {
  // One log for all pages, so order across pages shows. Cases empty it through `length = 0`,
  // because the hooks hold on to this same array.
  const log: string[] = [];
  const seen = new Set<PageInstance>();
  const layer = createPageStack();
  const mountNew = () => {
    // Iterates over a copy, since attaching fires hooks, and a hook that navigates would change
    // `alive` during the loop. Without `seen`, an older page would get its handlers twice and log
    // each call double.
    for (const page of [...layer.alive]) {
      if (seen.has(page)) continue;
      seen.add(page);
      // Handlers must be registered before `attach`, which fires `load` at once and, for the top
      // page, `show` and `ready` too.
      for (const name of lifecycle) page.ctx.on(name, () => void log.push(`${short(page.route.path)}:${name}`));
      layer.attach(page);
    }
  };
  const run = async (op: Promise<boolean>) => {
    // Mounting waits until the operation has settled, so what the old pages log comes before the
    // `load` of the new one.
    const result = await op;
    if (autoMount) mountNew();
    return result;
  };
  const paths = () => layer.stack.map((p) => short(p.route.path));
  return { layer, log, run, mountNew, paths };
}

describe('page stack', () => {
  it('starts on the start page and leaves it for the home tab, which closes it', async () => {
    const { layer, log, run, paths } = setup();
    await run(layer.start());
    expect(paths()).toEqual(['init']);
    await run(layer.switchTab(HOME));
    expect(paths()).toEqual(['home']);
    // A closed page gets `unload` without a `hide` before it, because `close` clears `showing`
    // itself.
    expect(log).toEqual(['init:load', 'init:show', 'init:ready', 'init:unload', 'home:load', 'home:show', 'home:ready']);
  });

  it('delivers hooks in order when a page covers another and when it goes back', async () => {
    const { layer, log, run } = setup();
    await run(layer.start(HOME));
    log.length = 0;
    await run(layer.navigateTo(`${WALLET}?a=1`));
    expect(log).toEqual(['home:hide', 'wallet:load', 'wallet:show', 'wallet:ready']);
    log.length = 0;
    await run(layer.navigateBack());
    // The home page was kept, so it gets neither a second `load` nor a second `ready`.
    expect(log).toEqual(['wallet:unload', 'home:show']);
  });

  // Two targets are refused for being tabs, one for having no registry entry and one for not being
  // a tab. The query on the redirect target is cut off before the lookup.
  it.each([
    ['navigateTo', (l: ReturnType<typeof createPageStack>) => l.navigateTo(LIVE)],
    ['redirectTo', (l: ReturnType<typeof createPageStack>) => l.redirectTo(`${MY}?x=1`)],
    ['navigateTo an unknown page', (l: ReturnType<typeof createPageStack>) => l.navigateTo('/pages/nope/nope')],
    ['switchTab to an ordinary page', (l: ReturnType<typeof createPageStack>) => l.switchTab(WALLET)],
  ])('refuses %s without any change', async (_name, op) => {
    const { layer, log, run, paths } = setup();
    await run(layer.start(HOME));
    await run(layer.navigateTo(WALLET));
    log.length = 0;
    expect(await run(op(layer))).toBe(false);
    expect(paths()).toEqual(['home', 'wallet']);
    // The target is checked before anything is hidden or popped, so a refusal does not even hide
    // the top page.
    expect(log).toEqual([]);
  });

  it('keeps tab pages alive across switches and closes every other page on a switch', async () => {
    const { layer, log, run, paths } = setup();
    await run(layer.start(HOME));
    const home = layer.top.value;
    await run(layer.navigateTo(WALLET));
    await run(layer.navigateTo(CART));
    log.length = 0;
    await run(layer.switchTab(LIVE));
    expect(paths()).toEqual(['live']);
    // The home page logs nothing here: it was hidden when the wallet covered it, and `conceal`
    // skips a page that is not showing.
    expect(log).toEqual(['car:unload', 'wallet:unload', 'live:load', 'live:show', 'live:ready']);
    log.length = 0;
    await run(layer.switchTab(HOME));
    expect(layer.top.value).toBe(home);
    expect(log).toEqual(['live:hide', 'home:show']);
    // `alive` keeps creation order and both tabs, while the stack holds only the one on show.
    expect(layer.alive.map((p) => short(p.route.path))).toEqual(['home', 'live']);
  });

  it('switching to the tab already shown changes nothing', async () => {
    const { layer, log, run } = setup();
    await run(layer.start(HOME));
    log.length = 0;
    expect(await run(layer.switchTab(HOME))).toBe(true);
    expect(log).toEqual([]);
  });

  it('clamps a back of more pages than are open to the first page', async () => {
    const { layer, log, run, paths } = setup();
    await run(layer.start(HOME));
    await run(layer.navigateTo(WALLET));
    await run(layer.navigateTo(CART));
    await run(layer.navigateTo(NEWS));
    log.length = 0;
    // With four pages open, a delta of 10 is cut to 4 - 1 = 3, which leaves the first page.
    expect(await run(layer.navigateBack(10))).toBe(true);
    expect(paths()).toEqual(['home']);
    // The pages in between are not shown on the way, because the top is settled once, after the
    // last pop.
    expect(log).toEqual(['news:unload', 'car:unload', 'wallet:unload', 'home:show']);
    expect(await run(layer.navigateBack())).toBe(false);
    expect(paths()).toEqual(['home']);
  });

  it('redirects in place of the top page', async () => {
    const { layer, log, run, paths } = setup();
    await run(layer.start(HOME));
    await run(layer.navigateTo(WALLET));
    log.length = 0;
    await run(layer.redirectTo(CART));
    expect(paths()).toEqual(['home', 'car']);
    expect(log).toEqual(['wallet:unload', 'car:load', 'car:show', 'car:ready']);
  });

  it('relaunch closes every page, tab pages too, and opens one', async () => {
    const { layer, log, run, paths } = setup();
    await run(layer.start(HOME));
    const home = layer.top.value;
    await run(layer.switchTab(LIVE));
    await run(layer.navigateTo(WALLET));
    log.length = 0;
    await run(layer.reLaunch('/pages/index/index'));
    expect(paths()).toEqual(['index']);
    // Sorted, so this fixes which pages close but not in which order.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['home:unload', 'live:unload', 'wallet:unload']);
    await run(layer.switchTab(HOME));
    expect(layer.top.value).not.toBe(home);
  });

  it('keys the top page: another page, even of the same path, has another key', async () => {
    const { layer, run } = setup();
    await run(layer.reLaunch(HOME));
    const home = layer.topKey();
    await run(layer.navigateTo(WALLET));
    const wallet = layer.topKey();
    expect(wallet).not.toBe(home);
    await run(layer.navigateBack());
    expect(layer.topKey()).toBe(home);
    await run(layer.navigateTo(WALLET));
    // Keys are page ids handed out in sequence: home is 1, the first wallet 2 and the second
    // wallet 3.
    expect(layer.topKey()).not.toBe(wallet);
  });

  describe('back key', () => {
    it('goes back one page, and leaves the app on a quit page', async () => {
      const { layer, run, paths } = setup();
      await run(layer.start(HOME));
      await run(layer.navigateTo(WALLET));
      expect(layer.backKey()).toBe('back');
      expect(paths()).toEqual(['home']);
      expect(layer.backKey()).toBe('leave');
      expect(paths()).toEqual(['home']);
    });

    it('lets the top page keep itself, and tells it where the press came from', async () => {
      const { layer, run, paths } = setup();
      await run(layer.start(HOME));
      await run(layer.navigateTo(WALLET));
      const froms: string[] = [];
      layer.top.value!.ctx.on('backPress', (e) => {
        froms.push(e.from);
        return true;
      });
      expect(layer.backKey()).toBe('kept');
      expect(await layer.navigateBack()).toBe(false);
      expect(froms).toEqual(['backbutton', 'navigateBack']);
      expect(paths()).toEqual(['home', 'wallet']);
    });

    it('does not go back twice when the back press handler navigates by itself', async () => {
      const { layer, run, paths } = setup();
      await run(layer.start(HOME));
      await run(layer.navigateTo(CART));
      await run(layer.navigateTo(WALLET));
      // The nested call is not asked again, so it pops the wallet; the outer call then sees
      // another top page and reports `kept`. Exactly one of three pages goes.
      layer.top.value!.ctx.on('backPress', () => void layer.navigateBack());
      expect(layer.backKey()).toBe('kept');
      expect(paths()).toEqual(['home', 'car']);
    });

    it('lets a handler switch tabs in place of going back', async () => {
      const { layer, run, paths } = setup();
      await run(layer.start(HOME));
      await run(layer.navigateTo('/pages/client/my/address/myaddress'));
      layer.top.value!.ctx.on('backPress', () => {
        void layer.switchTab(MY);
        return true;
      });
      expect(layer.backKey()).toBe('kept');
      await Promise.resolve();
      expect(paths()).toEqual(['my']);
    });
  });

  it('opens an address over the home tab, keeping its query raw', async () => {
    const { layer, run, paths } = setup();
    await run(layer.start(`${WALLET}?json=[{"a":1}]&&name=%E4%BD%A0`));
    expect(paths()).toEqual(['home', 'wallet']);
    // The empty part between the two ampersands yields no key and values stay percent-encoded,
    // while `current()` returns the query string untouched.
    expect(layer.top.value!.ctx.query).toEqual({ json: '[{"a":1}]', name: '%E4%BD%A0' });
    expect(layer.current()).toEqual({ path: WALLET, rawQuery: 'json=[{"a":1}]&&name=%E4%BD%A0' });
  });

  it.each([
    ['a tab page', LIVE, ['live']],
    ['the start page', '/pages/guide/init', ['init']],
    ['an unknown page', '/pages/none', ['init']],
    ['nothing', undefined, ['init']],
  ])('starts on %s', async (_name, url, expected) => {
    const { layer, run, paths } = setup();
    await run(layer.start(url));
    expect(paths()).toEqual(expected);
  });

  it('shows a page that mounted while covered only once it is on top, then readies it', async () => {
    const { layer, log, run, mountNew } = setup({ autoMount: false });
    await run(layer.start(HOME));
    await run(layer.navigateTo(WALLET));
    await run(layer.navigateTo(CART));
    // Pages attach in creation order, but only the top one may show, so the two covered pages get
    // just `load`.
    mountNew();
    expect(log).toEqual(['home:load', 'wallet:load', 'car:load', 'car:show', 'car:ready']);
    log.length = 0;
    await run(layer.navigateBack());
    expect(log).toEqual(['car:unload', 'wallet:show', 'wallet:ready']);
  });

  it('closes a page that never mounted without calling it', async () => {
    const { layer, log, run, mountNew } = setup({ autoMount: false });
    await run(layer.start(HOME));
    mountNew();
    await run(layer.navigateTo(WALLET));
    await run(layer.navigateBack());
    mountNew();
    // The wallet was closed before it was attached, so it gets no `unload` and is gone from
    // `alive` by the second mount.
    expect(log).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'home:show']);
    expect(layer.alive).toHaveLength(1);
  });

  it('hides the top page in the background and shows it again in the foreground', async () => {
    const { layer, log, run } = setup();
    await run(layer.start(HOME));
    log.length = 0;
    layer.setForeground(false);
    // Repeats the current state and is ignored, hence the single `hide` below.
    layer.setForeground(false);
    layer.setForeground(true);
    expect(log).toEqual(['home:hide', 'home:show']);
  });
});
