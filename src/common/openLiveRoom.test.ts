/*
 * These tests cover the two halves of room entry: the address that carries a live's data, and the
 * checked entry that decides whether the room opens. The address tests are pure and read the query
 * back with the parser pages use. The entry tests replace fetch, call openLiveRoom, then look at
 * four places for effects: navigation, toasts, storage and the refresh callback. A token has to be
 * stored before the call, or the entry stops at the login page.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';
import { LIVE_ROOM_PAGE, liveRoomUrl, openLiveRoom, type LiveInfo } from './openLiveRoom';
import { parseQuery, queryValue } from './query';
import { LOGIN_PAGE } from './request';
import { StorageName } from './constant';

/**
 * The values are awkward on purpose for a query: the stream address has its own "&", "#" and an
 * escaped slash, and the nickname holds "&", "#", "=" and "%". Both id and liveId are 41, so only
 * the test with a missing id can tell them apart.
 */
const live: LiveInfo = {
  id: 41,
  liveId: 41,
  liveUserId: 7,
  pullStream: 'http://media.test/live/41.flv?sign=a%2Fb&t=1700000000#frag',
  pushStream: 'rtmp://push.test/live/41?secret=s3cr3t&t=1',
  liveNumber: 'R100041',
  roomCode: '@TGS#41',
  headUrl: 'http://media.test/head.png?x-oss-process=style/shuiying',
  nickName: 'Tom & Jerry #1 = 100%',
  liveStartTime: '2024-05-01 20:00:00',
};

function logIn() {
  testStorage().set(StorageName.APP_LOGIN_TOKEN, 'token-1');
}

/**
 * Cutting at the first "?" is enough, because encodeURIComponent turns a "?" inside a value into
 * %3F. The empty pairs that "&&" leaves are dropped by parseQuery.
 */
function roomQuery(url: string) {
  const q = url.indexOf('?');
  return parseQuery(url.slice(q + 1));
}

describe('liveRoomUrl', () => {
  it('joins ten pairs by "&&" in the room order, without the push address', () => {
    const url = liveRoomUrl(live);
    expect(url.startsWith(`${LIVE_ROOM_PAGE}?`)).toBe(true);
    // Splitting on "&&" is reliable only while values are encoded: an "&" inside one travels as
    // %26, so a raw "&&" can only be a joiner.
    const pairs = url.slice(url.indexOf('?') + 1).split('&&');
    expect(pairs.map((p) => p.split('=')[0])).toEqual([
      'title', 'roomCode', 'pullStream', 'liveNumber', 'headUrl', 'nickName', 'liveStartTime', 'id', 'userId', 'liveId',
    ]);
    expect(url).not.toContain('pushStream');
    // Looking for the address's content as well as its key catches a push address handed over
    // under another name.
    expect(url).not.toContain('s3cr3t');
  });

  // Each value must survive one encode and one decode. For example "A&B=C#D 50%" travels as
  // A%26B%3DC%23D%2050%25, and a literal "%E4" as %25E4, which a single decode turns back into
  // "%E4" and not into a character.
  it.each([
    ['a stream address with its own query and fragment', 'pullStream', 'http://m/x.flv?a=1&b=2#c'],
    ['a nickname with "&", "=", "#" and "%"', 'nickName', 'A&B=C#D 50%'],
    ['a nickname that looks percent-encoded', 'nickName', '%E4%BD%A0 %zz'],
    ['a picture address with processing parameters', 'headUrl', 'http://m/h.png?x-oss-process=style/shuiying&w=1'],
    ['a room code with "?" and blanks', 'roomCode', '@TGS#? 1'],
    ['a start time with a colon and a blank', 'liveStartTime', '2024-05-01 20:00:00'],
  ])('hands the room %s intact', (_label, key, value) => {
    const query = roomQuery(liveRoomUrl({ ...live, [key]: value }));
    expect(queryValue(query, key)).toBe(value);
  });

  it('hands every field under its room key, missing ones as empty values', () => {
    const query = roomQuery(liveRoomUrl({ liveId: 5, liveUserId: '9', liveNumber: 12 }));
    // The keys come from the parsed query itself, so an unexpected extra pair fails the comparison
    // too. The one liveNumber, 12, fills both title and liveNumber.
    expect(Object.fromEntries(Object.keys(query).map((k) => [k, queryValue(query, k)]))).toEqual({
      title: '12', roomCode: '', pullStream: '', liveNumber: '12', headUrl: '', nickName: '',
      liveStartTime: '', id: '', userId: '9', liveId: '5',
    });
  });
});

// openLiveRoom lets one check run at a time across the app, so each test awaits its call to the
// end; a check left pending would make the next test's tap do nothing.
describe('openLiveRoom', () => {
  it('opens the login page and sends no check when logged out', async () => {
    const calls = scriptFetch([]);
    const refresh = vi.fn();
    await openLiveRoom(live, refresh);
    expect(calls).toHaveLength(0);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: LOGIN_PAGE }]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('sends the live id and the anchor id, quietly', async () => {
    logIn();
    const calls = scriptFetch([envelope(0)]);
    await openLiveRoom(live, () => undefined);
    expect(calls[0].url).toMatch(/live\/regaxLiveId$/);
    expect(new URLSearchParams(String(calls[0].body)).toString()).toBe('liveId=41&userId=7');
    expect(testUi().log.filter((l) => l.startsWith('loading'))).toEqual([]);
  });

  it.each([
    ['0 as a number', 0],
    ['0 as text', '0'],
  ])('enters on %s: stores the playback address, opens the room', async (_label, data) => {
    logIn();
    scriptFetch([envelope(data)]);
    const refresh = vi.fn();
    await openLiveRoom(live, refresh);
    // Despite the key's name, what is stored is the playback address, not the live's pushStream.
    expect(testStorage().get(StorageName.PUSH_STREAM)).toBe(live.pullStream);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: liveRoomUrl(live) }]);
    expect(testUi().toasts).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Number(null) and Number('') are both 0, which would mean "enter". checkOutcome therefore
  // accepts only numbers and digit texts and gives NaN for the rest, which refuses without a toast
  // but still refreshes the list.
  it.each([
    ['1: id mismatch', 1, ['直播id未匹配，请刷新页面重试']],
    ['"2": anchor not live', '2', ['该主播未开播']],
    ['3', 3, []],
    ['null', null, []],
    ['empty text', '', []],
    ['a record', { state: 0 }, []],
  ])('refuses on %s: toast as due, list refreshed, no room', async (_label, data, toasts) => {
    logIn();
    scriptFetch([envelope(data)]);
    const refresh = vi.fn();
    await openLiveRoom(live, refresh);
    expect(testUi().toasts).toEqual(toasts);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(testNav().calls).toEqual([]);
    expect(testStorage().get(StorageName.PUSH_STREAM)).toBe('');
  });

  // The single toast comes from the request layer; the entry catches the rejection and returns
  // before the refresh.
  it('does nothing more when the check fails', async () => {
    logIn();
    scriptFetch([envelope(null, 500, 0, '服务繁忙')]);
    const refresh = vi.fn();
    await openLiveRoom(live, refresh);
    expect(testUi().toasts).toEqual(['服务繁忙']);
    expect(refresh).not.toHaveBeenCalled();
    expect(testNav().calls).toEqual([]);
  });

  it.each([
    ['entering', 0, []],
    ['refusing', 2, []],
  ])('does nothing on an answer for %s once the list’s page is no longer on top', async (_label, data, toasts) => {
    logIn();
    await testNav().navigateTo('/pages/client/live/live');
    let answer: (value: Response) => void = () => undefined;
    // The promise stays open until the test calls answer, which fetch replaces when it runs.
    // Calling answer before that would hit the initial no-op and leave the entry pending for good.
    globalThis.fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const refresh = vi.fn();
    const done = openLiveRoom(live, refresh);
    await testNav().navigateTo('/pages/client/my/wallet/wallet');
    // The test's own two page changes are in the log as well, so only calls made after this count
    // belong to the entry.
    const before = testNav().calls.length;
    answer(new Response(JSON.stringify(envelope(data).body)));
    await done;
    expect(testNav().calls.slice(before)).toEqual([]);
    expect(testUi().toasts).toEqual(toasts);
    expect(refresh).not.toHaveBeenCalled();
    expect(testStorage().get(StorageName.PUSH_STREAM)).toBe('');
  });

  it('ignores a second tap while the check is out, and takes taps again after it', async () => {
    logIn();
    let release: (v: unknown) => void = () => undefined;
    const calls: string[] = [];
    globalThis.fetch = (async (url: string) => {
      calls.push(url);
      await new Promise((r) => (release = r));
      return new Response(JSON.stringify(envelope(0).body));
    }) as unknown as typeof fetch;
    const first = openLiveRoom(live, () => undefined);
    const second = openLiveRoom({ ...live, liveId: 99 }, () => undefined);
    // This resolves while the first check is still out, which shows that the second tap is dropped
    // rather than queued; its different liveId makes no difference.
    expect(await second).toBeUndefined();
    release(undefined);
    await first;
    expect(calls).toHaveLength(1);
    expect(testNav().calls).toHaveLength(1);

    const third = openLiveRoom(live, () => undefined);
    // Yielding here lets the third call reach fetch and replace release; the old one would only
    // resolve the first call's finished promise.
    await Promise.resolve();
    release(undefined);
    await third;
    expect(calls).toHaveLength(2);
  });
});
