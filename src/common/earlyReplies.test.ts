/*
 * Runs the generated start script against a scripted fetch, then sends the app's own calls and
 * counts what reached the network. The first group checks what the script asks for by page and
 * login; the second checks when the request layer takes an early reply and when it asks again. In
 * the second group the script must run before the app's calls, since it is what puts the replies
 * there to be taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyReplyScript } from '../../build/earlyReplies';
import { api } from './api';
import { StorageName } from './constant';
import { EARLY_CALLS, EARLY_REPLY_MAX_AGE_MS } from './earlyReplies';
import { request } from './request';
import { settings } from '@/settings';
import { envelope, scriptFetch, testStorage, testUi, type FetchCall } from '@/test/doubles';

const HOME = '/pages/client/home/home';
const FIRST_PAGES = ['/pages/guide/init', HOME];

/** Opens the app on `hash` with `token` stored: index.html's early script runs. */
function start(hash: string, token = '') {
  // The script picks its calls by the page in the address, so the hash has to be set before it
  // runs.
  location.hash = hash;
  // The token is stored twice because the script reads localStorage itself while the app reads the
  // platform's storage double. With different tokens the early reply would not fit the app's call.
  localStorage.setItem(StorageName.APP_LOGIN_TOKEN, token);
  testStorage().set(StorageName.APP_LOGIN_TOKEN, token);
  // Function runs the script text in the global scope, without sight of this module's imports, as
  // a script in the page would run.
  new Function(earlyReplyScript(settings.baseUrl, FIRST_PAGES))();
}

const pathOf = (call: FetchCall) => call.url.slice(settings.baseUrl.length);

beforeEach(() => {
  // A hand-over function left by an earlier test would offer that test's replies to this one.
  delete window.__zivurarEarlyReply;
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  location.hash = '';
});

describe('early replies: what the start script asks for', () => {
  // The query after the page path must not hide the page, and an empty address counts as the home
  // tab.
  it.each([
    { name: 'the home tab', hash: `#${HOME}?x=1`, asked: EARLY_CALLS[HOME].length },
    { name: 'no page in the address (the start page, then the home tab)', hash: '', asked: EARLY_CALLS[HOME].length },
    { name: 'another page', hash: '#/pages/client/my/my', asked: 0 },
  ])('$name: $asked calls', ({ hash, asked }) => {
    const calls = scriptFetch(() => envelope([]));
    start(hash, 'tok');
    expect(calls).toHaveLength(asked);
    for (const call of calls) expect(call).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok' } });
  });

  it('sends no login when none is stored, and does not fail when the storage cannot be read', () => {
    const calls = scriptFetch(() => envelope([]));
    // Reading fails but writing still works, so start can store its values. The calls must go out
    // all the same, with an empty Authorization.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    try {
      start(`#${HOME}`);
    } finally {
      // Restored even when start throws, or later tests would find the storage unreadable.
      getItem.mockRestore();
    }
    expect(calls.map((c) => c.headers.Authorization)).toEqual(EARLY_CALLS[HOME].map(() => ''));
  });
});

describe('early replies: the request layer takes them', () => {
  it('every early call of the home tab, sent by the app as it sends it, takes its early reply: nothing is asked twice', async () => {
    // Each reply carries the path it was asked under, so a reply handed to the wrong call shows up
    // in the comparison below.
    const calls = scriptFetch((call) => envelope({ answered: pathOf(call) }));
    start(`#${HOME}`, 'tok');
    const replies = await Promise.all(EARLY_CALLS[HOME].map(({ name, data }) => api[name](data)));
    expect(calls.map(pathOf)).toEqual(replies.map((reply) => (reply as { answered: string }).answered));
    expect(calls).toHaveLength(EARLY_CALLS[HOME].length);
  });

  it('takes each once; a second call, another body or another login goes to the network', async () => {
    const calls = scriptFetch(() => envelope('fresh'));
    start(`#${HOME}`, 'tok');
    // Marks where the early asks end; the slice below holds just what the app sent itself.
    const early = calls.length;
    await api.circle({ type: 1 });
    await api.circle({ type: 1 });
    await api.circle({ type: 2 });
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'other');
    // The early reply for hotlive is still untaken, but it was asked under "tok", so the new login
    // must not receive it.
    await api.hotlive({});
    expect(calls.slice(early).map((c) => [pathOf(c), c.body, c.headers.Authorization])).toEqual([
      ['slide/getListByType', 'type=1', 'Bearer tok'],
      ['slide/getListByType', 'type=2', 'Bearer tok'],
      ['live/getRecommList', '', 'Bearer other'],
    ]);
  });

  it('keeps the reply rules: a failure envelope still toasts and rejects', async () => {
    scriptFetch(() => envelope(null, 500, 0, '服务繁忙'));
    start(`#${HOME}`);
    await expect(api.circle({ type: 1 })).rejects.toMatchObject({ message: '服务繁忙' });
    // A single toast: the early failure is reported once and not asked again.
    expect(testUi().toasts).toEqual(['服务繁忙']);
  });

  it('an early ask that got no reply is asked again', async () => {
    let first = true;
    const calls = scriptFetch(() => (first ? 'network' : envelope('again')));
    start(`#${HOME}`);
    // The early asks have already failed by now; later calls are answered.
    first = false;
    await expect(api.circle({ type: 1 })).resolves.toBe('again');
    expect(calls.filter((c) => pathOf(c) === 'slide/getListByType')).toHaveLength(2);
  });

  it('an early reply that never comes is given up after the time-out, as a failure without reply', async () => {
    // Faked before start, so the script's and the request's waiting both run on the fake clock.
    vi.useFakeTimers();
    scriptFetch(() => new Promise(() => undefined));
    start(`#${HOME}`);
    // Wrapping the reason tells a rejection with undefined from a plain resolve, and catching it
    // before the clock moves leaves no unhandled rejection.
    const asked = request('slide/getListByType', { type: 1 }, 'POST', true, false).catch((reason: unknown) => ({ failed: reason }));
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(asked).resolves.toEqual({ failed: undefined });
    expect(testUi().toasts).toEqual(['网络不给力，请稍后再试~']);
  });

  it('replies not taken within the first seconds are dropped: a late page asks afresh', async () => {
    vi.useFakeTimers();
    const calls = scriptFetch(() => envelope('late'));
    start(`#${HOME}`);
    await vi.advanceTimersByTimeAsync(EARLY_REPLY_MAX_AGE_MS);
    await expect(api.circle({ type: 1 })).resolves.toBe('late');
    // One early ask, dropped at 10,000 ms, and one fresh ask.
    expect(calls.filter((c) => pathOf(c) === 'slide/getListByType')).toHaveLength(2);
  });
});
