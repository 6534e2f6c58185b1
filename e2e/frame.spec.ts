// The app frame against the demo backend: the built app loads from one origin, the
// catalogue and the backend agree, a login is stored, and the request layer's failure
// roads (expired session, unreadable bodies, the spinner) behave in the browser.

import { expect, test } from './fixtures';
import { control, demoAccounts, foreignRequests, loginAs, openApp, resetDemo, spinner, storageValue, toast } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the built app loads from the demo backend and no request leaves its origin', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // Starts listening before the app opens, because the first scripts and styles count too.
  const foreign = foreignRequests(page, origin);
  await openApp(page);
  // The launch element has to be gone from the document, not just hidden, and the app's root must
  // have content.
  await expect(page.locator('#launch')).toHaveCount(0);
  await expect(page.locator('#app')).not.toBeEmpty();

  const slides = (await page.evaluate(() => window.__zivurar!.api.findListByCode({ code: 'startTheFigure' }))) as { images: string }[];
  expect(slides).toHaveLength(3);
  // `new URL` without a base throws on a relative address, so this also requires the images to be
  // absolute URLs.
  for (const { images } of slides) expect(new URL(images).origin).toBe(origin);
  // decode() rejects when the picture cannot be loaded or read, so this proves that the backend
  // really serves an image behind the address.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    document.body.append(img);
    await img.decode();
    return img.naturalWidth;
  }, slides[0].images);
  expect(size).toBeGreaterThan(0);
  expect(foreign).toEqual([]);
});

test('every method of the app reaches the backend in the encoding the backend expects', async ({ page }) => {
  await openApp(page);
  // Calls the methods one after another without arguments and notes an outcome for each: 200 when
  // it resolves, otherwise the code of the rejected reply. A rejection without a code becomes 'no
  // reply'.
  const codes = await page.evaluate(async () => {
    const { api } = window.__zivurar!;
    const seen: Record<string, unknown> = {};
    for (const name of Object.keys(api)) {
      seen[name] = await api[name]().then(
        () => 200,
        (reply: { code?: unknown } | undefined) => reply?.code ?? 'no reply',
      );
    }
    return seen;
  });
  // A fixed count, so adding or removing a method of the app has to be matched here.
  expect(Object.keys(codes)).toHaveLength(132);
  // Without arguments many calls may fail for good reasons, so other codes pass. These say that
  // the path, the HTTP method or the body's encoding did not fit, or that no usable reply came.
  const refused = Object.entries(codes).filter(([, code]) => [404, 405, 415, 'no reply'].includes(code as number | string));
  expect(refused).toEqual([]);
});

test('a login through the app stores the token and the cached user', async ({ page }) => {
  await openApp(page);
  const token = await loginAs(page, 'plain');
  expect(token).toMatch(/^[0-9a-f]{48}$/);
  expect(await storageValue(page, 'app_login_token')).toBe(token);

  const cached = JSON.parse(await storageValue(page, 'app_user_info')) as Record<string, unknown>;
  const { plain } = demoAccounts;
  // Compares just the listed fields; the cached user may hold more, which is why the check for
  // password and hash keys below is separate.
  expect(cached).toMatchObject({ id: plain.id, nickName: plain.nickName, phone: plain.phone, isAnchor: 0, isFirst: 1, vazazGold: 500 });
  expect(cached.userSig).toEqual(expect.any(String));
  expect(Object.keys(cached).filter((key) => /hash|password/i.test(key))).toEqual([]);
});

test('an expired session empties the login, tells the listeners, toasts and opens the login page', async ({ page, request }) => {
  await openApp(page);
  const token = await loginAs(page, 'anchor');
  // Ends the session at the backend while the browser still holds the token, so the app learns of
  // it from its next call.
  await control(request, 'expire', { token });

  const outcome = await page.evaluate(async () => {
    const z = window.__zivurar!;
    const seen: string[] = [];
    // Records the stored token at the moment the listener runs. The single entry with an empty
    // token expected below shows that storage is cleared before the event is sent, and that it is
    // sent once.
    z.bus.on('update_user_info', () => seen.push(`token="${z.platform.storage.get('app_login_token')}"`));
    // Turns the rejection into a returned value; a rejected promise would make evaluate throw and
    // lose what was recorded.
    const reply = await z.api.getUserInfo().then(
      () => null,
      (failed: unknown) => failed,
    );
    return { seen, reply };
  });

  expect(outcome.reply).toMatchObject({ code: 401, success: 0, message: '登录超时请重新登录' });
  expect(outcome.seen).toEqual(['token=""']);
  expect(await storageValue(page, 'app_login_token')).toBe('');
  expect(await storageValue(page, 'app_user_info')).toBe('');
  await expect(toast(page)).toHaveText('登录超时请重新登录');
  await expect(page).toHaveURL(/#\/pages\/client\/login\/login$/);
});

/**
 * Two of the three come with status 200, so the body has to be judged and not just the HTTP
 * status.
 */
const unreadable = [
  { what: 'an HTML error page', status: 502, contentType: 'text/html; charset=utf-8', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  { what: 'a body that is not JSON', status: 200, contentType: 'text/plain; charset=utf-8', body: 'upstream timed out' },
  { what: 'JSON without a code', status: 200, contentType: 'application/json', body: '{"data":[1,2,3]}' },
];

for (const { what, status, contentType, body } of unreadable) {
  test(`${what} is a failure toasted "出错啦~"`, async ({ page, request }) => {
    await openApp(page);
    await control(request, 'raw', { name: 'findListByCode', status, contentType, body, count: 1 });
    const outcome = await page.evaluate(() =>
      window.__zivurar!.api.findListByCode({ code: 'video' }).then(
        () => 'resolved',
        () => 'rejected',
      ),
    );
    expect(outcome).toBe('rejected');
    await expect(toast(page)).toHaveText('出错啦~');
  });
}

test('a spinner method shows the blocking spinner until its reply arrives', async ({ page, request }) => {
  await openApp(page);
  await control(request, 'slow', { name: 'login', ms: 1500, count: 1 });
  const { plain } = demoAccounts;
  await page.evaluate(({ account, password }) => {
    // Not awaited, so evaluate returns while the reply is still held back and the spinner can be
    // seen. The catch keeps a failed login from becoming an unhandled rejection.
    void window.__zivurar!.api.login({ account, password, clientId: '' }).catch(() => undefined);
  }, { account: plain.account, password: plain.password });

  await expect(spinner(page)).toBeVisible();
  await expect(spinner(page)).toContainText('请稍候...');
  await expect(spinner(page)).toBeHidden({ timeout: 10_000 });
});

test("a failure toast keeps its full time when another call's spinner closes", async ({ page, request }) => {
  await openApp(page);
  // The login's spinner is held for 800 ms while the other call fails at once, so the spinner
  // closes in the middle of the toast's time.
  await control(request, 'slow', { name: 'login', ms: 800, count: 1 });
  await control(request, 'fail', { name: 'findListByCode', message: '库存不足', count: 1 });
  // Records how long the toast of "库存不足" shows.
  await page.evaluate(() => {
    const w = window as unknown as { toastShown?: number; toastGone?: number };
    // A toast can stay in the document after closing, so its display style is checked as well as
    // its text.
    const showing = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).some((el) => el.style.display !== 'none' && el.textContent === '库存不足');
    // Times are taken in the page by an observer, since polling from the test could miss the
    // moments. Attributes are watched because hiding changes the style. The first appearance and
    // the first disappearance count, and later changes do not overwrite them.
    new MutationObserver(() => {
      if (!w.toastShown && showing()) w.toastShown = performance.now();
      if (w.toastShown && !w.toastGone && !showing()) w.toastGone = performance.now();
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const { plain } = demoAccounts;
  // Set up before the calls go out, or a quick response could be missed.
  const loggedIn = page.waitForResponse((r) => r.url().endsWith('/appLogin/appUser/login'));
  await page.evaluate(({ account, password }) => {
    const z = window.__zivurar!;
    void z.api.login({ account, password, clientId: '' }).catch(() => undefined);
    void z.api.findListByCode({ code: 'video' }).catch(() => undefined);
  }, { account: plain.account, password: plain.password });
  await loggedIn;
  await expect(spinner(page)).toHaveCount(0);
  // Zero is falsy, so the wait goes on until both times are known; the result is then the duration
  // in milliseconds.
  const shownFor = await page.waitForFunction(() => {
    const w = window as unknown as { toastShown?: number; toastGone?: number };
    return w.toastGone && w.toastShown ? w.toastGone - w.toastShown : 0;
  });
  // A toast shown at 1000 and gone at 3000 gives 2000 and passes. One taken down along with the
  // spinner would last about 800 and fail.
  expect(await shownFor.jsonValue()).toBeGreaterThanOrEqual(1900);
});
