/*
 * These tests fix how a backend call ends for its caller: which replies resolve, what a rejection
 * carries, and what the user sees meanwhile. Each scripts the replies, sends through request or an
 * api method, then reads the recorded calls, toasts, spinner, storage and page stack. In the
 * direct calls the fourth argument chooses form or JSON encoding, and the last one makes the call
 * quiet. The 401 tests also listen on the bus, because there the order of steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { request, toast } from './request';
import { api } from './api';
import { bus } from './bus';
import { StorageName } from './constant';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';

const TOKEN = StorageName.APP_LOGIN_TOKEN;
const USER = StorageName.APP_USER_INFO;

/**
 * Turns a rejection into a plain value, so a test can compare the reason even when it is undefined
 * and still tell it from a call that resolved.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; reason: unknown }> {
  try {
    return { ok: true, value: await p };
  } catch (reason) {
    return { ok: false, reason };
  }
}

describe('request: the reply table', () => {
  // The envelope arguments are data, code, success and message. Success needs both code 200 and
  // success 1, as number or text. Whatever is not an envelope record, such as an HTML page, an
  // empty body or a list, fails with the default text.
  const cases = [
    { name: 'success resolves with data', reply: envelope({ a: 1 }), ok: true, value: { a: 1 }, toast: [] },
    { name: 'numeric texts count by value', reply: envelope('x', '200', '1'), ok: true, value: 'x', toast: [] },
    { name: 'code 200 with success 0 fails', reply: envelope(null, 200, 0, '余额不足'), ok: false, toast: ['余额不足'] },
    { name: 'a failure without message shows the default', reply: envelope(null, 500, 0), ok: false, toast: ['出错啦~'] },
    { name: 'a missing code fails', reply: { body: { success: 1, data: 1 } }, ok: false, toast: ['出错啦~'] },
    { name: 'an HTML error page fails with the default', reply: { status: 502, raw: '<html><body>Bad Gateway</body></html>' }, ok: false, toast: ['出错啦~'] },
    { name: 'an empty body fails with the default', reply: { status: 200, raw: '' }, ok: false, toast: ['出错啦~'] },
    { name: 'a JSON array is not an envelope', reply: { body: [1, 2] }, ok: false, toast: ['出错啦~'] },
  ];
  it.each(cases)('$name', async ({ reply, ok, value, toast: toasts }) => {
    scriptFetch([reply]);
    // Every row is sent quietly and the failures still toast: quiet hides the spinner and the
    // network message, not the message of a failed reply.
    const result = await settle(request('some/path', { a: 1 }, 'POST', true, true));
    expect(result.ok).toBe(ok);
    if (result.ok) expect(result.value).toEqual(value);
    expect(testUi().toasts).toEqual(toasts);
  });

  // Callers can branch on the rejected reply, for instance on code 304 for a payment password not
  // yet set, so it must arrive whole and not just as its message.
  it('rejects with the whole reply, or with the body as received when it is no envelope', async () => {
    scriptFetch([envelope(null, 304, 0, '请先设置支付密码'), { raw: 'oops' }]);
    const first = await settle(request('p', {}, 'POST', true, true));
    expect(first).toEqual({ ok: false, reason: { code: 304, success: 0, message: '请先设置支付密码', data: null } });
    const second = await settle(request('p', {}, 'POST', true, true));
    expect(second).toEqual({ ok: false, reason: 'oops' });
  });

  it.each([
    { quiet: false, toasts: ['网络不给力，请稍后再试~'] },
    { quiet: true, toasts: [] },
  ])('no reply rejects without a value (quiet: $quiet)', async ({ quiet, toasts }) => {
    scriptFetch(['network']);
    const result = await settle(request('p', {}, 'POST', true, quiet));
    // The undefined reason is how a caller tells "no reply came" from a reply that reports a
    // failure.
    expect(result).toEqual({ ok: false, reason: undefined });
    expect(testUi().toasts).toEqual(toasts);
    expect(testUi().loading).toBeNull();
  });

  it('gives up after the 60 s time-out as a failure without reply', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal aborts, so the call can end only
      // if the time-out really aborts it.
      globalThis.fetch = ((_: unknown, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch;
      const pending = settle(request('p', {}, 'POST', true, false));
      // Stops one millisecond short of 60,000 to show that the spinner is still up; the next
      // millisecond triggers the abort. The async form also lets pending promises run between
      // timers.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(testUi().loading).toBe('请稍候...');
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ ok: false, reason: undefined });
      expect(testUi().toasts).toEqual(['网络不给力，请稍后再试~']);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that no longer
      // moves.
      vi.useRealTimers();
    }
  });
});

describe('request: what goes out', () => {
  it('sends the bearer header of the token stored at the start, or an empty value', async () => {
    const calls = scriptFetch([envelope(1), envelope(1)]);
    await request('a', {}, 'POST', true, true);
    testStorage().set(TOKEN, 'tok-1');
    await request('b', {}, 'POST', true, true);
    // The token is read anew for each request: the first goes out before one is stored, the second
    // after.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['', 'Bearer tok-1']);
    expect(calls[0].url).toMatch(/\/a$/);
  });

  it('form-encodes flat records and leaves out undefined fields; JSON keeps lists', async () => {
    const calls = scriptFetch([envelope(1), envelope(1), envelope(1)]);
    await request('f', { a: 'x&y=z', b: 0, c: null, d: undefined }, 'POST', true, true);
    await request('j', [{ goodsId: 1, type: '1' }], 'POST', false, true);
    await request('e', undefined, 'POST', true, true);
    expect(calls[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Null is sent as an empty field and 0 is kept, while undefined disappears: c leaves "c=" and
    // d leaves nothing.
    expect(new URLSearchParams(calls[0].body as string).toString()).toBe('a=x%26y%3Dz&b=0&c=');
    expect(calls[1].headers['content-type']).toBe('application/json');
    expect(JSON.parse(calls[1].body as string)).toEqual([{ goodsId: 1, type: '1' }]);
    expect(calls[2].body).toBe('');
  });

  it('the catalogue sends its three JSON methods as JSON, the rest as forms, and spins only where flagged', async () => {
    // A function in place of a list answers every call with the same reply, however many are made.
    const calls = scriptFetch(() => envelope(null));
    await api.getConfirmOrderList([{ goodsId: 1 }]);
    await api.confirmOrder({ orderGoods: [] });
    await api.joinshop({ booksGoodsId: 2 });
    await api.findListByCode({ code: 'recharge' });
    expect(calls.map((c) => c.headers['content-type'])).toEqual([
      'application/json',
      'application/json',
      'application/json',
      'application/x-www-form-urlencoded',
    ]);
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual([
      '/order/getConfirmOrderList',
      '/order/addOrder',
      '/booksUser/joinBooksUser',
      '/appdict/findListByCode',
    ]);
    // Two of the four methods are expected to raise the spinner.
    expect(testUi().log.filter((l) => l.startsWith('loading')).length).toBe(2);
  });

  it('a spinner method without reply shows the network toast, a quiet one shows nothing', async () => {
    scriptFetch(['network', 'network']);
    await settle(api.login({ account: '1', password: '2', clientId: '' }));
    await settle(api.getUserInfo());
    // Two failed calls leave one toast: login is a spinner method, getUserInfo is quiet.
    expect(testUi().toasts).toEqual(['网络不给力，请稍后再试~']);
  });
});

describe('request: the spinner', () => {
  it('is one indicator without a count: the first reply closes it', async () => {
    let release: Array<() => void> = [];
    globalThis.fetch = (() =>
      new Promise<Response>((resolve) => release.push(() => resolve(new Response(JSON.stringify({ code: 200, success: 1, data: 1 })))))) as typeof fetch;
    const a = request('a', {}, 'POST', true, false);
    const b = request('b', {}, 'POST', true, false);
    expect(testUi().loading).toBe('请稍候...');
    // Nothing is awaited between the two sends and this line, so request has to reach fetch
    // synchronously; an await added before the fetch would leave the release list empty here.
    release[0]();
    await a;
    // The spinner is already gone although the second request is still out.
    expect(testUi().loading).toBeNull();
    release[1]();
    await b;
    release = [];
  });

  // JSON.stringify throws on a cycle and on a BigInt, so these fail while the body is being built.
  // The spinner must still come down, and the user gets the default text, not the network one,
  // since nothing was sent.
  it.each([
    ['a JSON body with a cycle', () => {
      const looped: Record<string, unknown> = {};
      looped.self = looped;
      return request('a', looped, 'POST', false, false);
    }],
    ['a form field that is a BigInt list', () => request('a', { ids: [1n] }, 'POST', true, false)],
  ])('is never left up by %s that cannot be sent', async (_case, send) => {
    const calls = scriptFetch([]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(send()).rejects.toBeUndefined();
    warn.mockRestore();
    expect(testUi().loading).toBeNull();
    expect(testUi().toasts).toEqual(['出错啦~']);
    expect(calls).toEqual([]);
  });
});

describe('request: 401', () => {
  function loggedIn() {
    testStorage().set(TOKEN, 'tok');
    testStorage().set(USER, '{"id":1}');
  }

  // Listeners of the event must already find token and user cleared, and the login page must be
  // open before the caller's catch runs. The seen list records both moments in order.
  it('ends the login before the caller hears of it, then toasts and rejects with the reply', async () => {
    loggedIn();
    const seen: string[] = [];
    const onUser = () => seen.push(`event token=${testStorage().get(TOKEN)} user=${testStorage().get(USER)}`);
    bus.on('update_user_info', onUser);
    scriptFetch([envelope(null, 401, 0, 'token expired')]);
    const result = await settle(request('p', {}, 'POST', true, true).catch((reply) => {
      seen.push(`caller nav=${testNav().stack.length}`);
      // Thrown again so that settle still receives the rejection after the order has been noted.
      throw reply;
    }));
    bus.off('update_user_info', onUser);
    expect(seen).toEqual(['event token= user=', 'caller nav=1']);
    expect(testNav().current()?.path).toBe('/pages/client/login/login');
    expect(testUi().toasts).toEqual(['登录超时请重新登录']);
    // The server's "token expired" is replaced in the rejected reply too, not only in the toast.
    // Had the call resolved, the left side would be true and the comparison would fail.
    expect(result.ok || (result.reason as { message: string }).message).toBe('登录超时请重新登录');
  });

  it('runs on every 401 but does not stack a second login page over the first', async () => {
    loggedIn();
    let events = 0;
    const onUser = () => events++;
    bus.on('update_user_info', onUser);
    scriptFetch([envelope(null, 401, 0), envelope(null, 401, 0)]);
    await settle(request('a', {}, 'POST', true, true));
    await settle(request('b', {}, 'POST', true, true));
    bus.off('update_user_info', onUser);
    // The expiry steps ran for both replies, yet the stack holds one login page.
    expect(events).toBe(2);
    expect(testNav().stack.map((p) => p.path)).toEqual(['/pages/client/login/login']);
  });

  // Unlike 200, which also counts as text, "401" as text is an ordinary failure: its own message
  // is shown and the token stays.
  it('takes the login-expiry steps only for the number 401', async () => {
    loggedIn();
    scriptFetch([envelope(null, '401', 0, 'no')]);
    await settle(request('a', {}, 'POST', true, true));
    expect(testStorage().get(TOKEN)).toBe('tok');
    expect(testUi().toasts).toEqual(['no']);
  });
});

describe('toast', () => {
  // Only a non-empty text is shown as given; the number 42 falls back to the default like a
  // missing message.
  it.each([[undefined], [''], [42]])('shows the default for %s', (text) => {
    toast(text);
    expect(testUi().toasts).toEqual(['出错啦~']);
  });
});
