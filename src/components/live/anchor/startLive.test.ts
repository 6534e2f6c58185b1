/*
 * Covers the two pages around a show: the start page, which checks the user, uploads a cover,
 * creates the show and opens the push screen, and the end page, which shows the figures
 * afterwards. Requests are answered by `backend`, which has to be set up before a page is mounted
 * because a page may ask for data at once. `fill` and `tap` play the anchor, and the results are
 * read from the recorded requests, toasts, storage and navigation. The address built by the start
 * page is also read back with the push screen's own reader, so the two sides are held to the same
 * format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { StorageName } from '@/common/constant';
import { parseQuery, queryValue } from '@/common/query';
import StartLive from '@/pages/client/find/startlive/startlive.vue';
import EndPage from '@/pages/live/endpage/endpage.vue';
import { readPushQuery } from './usePushScreen';
import { INCOMPLETE, NOT_CERTIFIED, PUSH_SCREEN } from './useStartLive';
import { NO_SHOW } from './useLiveDetail';

enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * The strings carry "&", "=", "?", "#" and "%" to try the escaping of the page address, and the
 * ids are numbers although they come out of the query as strings.
 */
const ROOM = {
  pushStream: 'ws://demo/live/push/7023?txSecret=abc&txTime=1',
  roomCode: '@TGS#aROOM7023?&',
  liveNumber: '207023',
  headUrl: 'http://m/u2.png?x=resize,w_100&q=1',
  nickName: 'Tom&Jerry = 100%?',
  liveStartTime: '2027-03-01 15:30:05',
  id: 7023,
  liveUserId: 2,
  roomId: 1023,
  liveId: 7023,
};

type Reply = ReturnType<typeof envelope> | { status: number; body: unknown } | 'network';
type Route = (body: Record<string, string>) => Reply;

function backend(over: Record<string, Route> = {}) {
  const routes: Record<string, Route> = {
    'appLogin/appUser/findAppLogin': () => envelope({ id: 2, isAnchor: 2 }),
    'live/addLive': () => envelope('创建成功'),
    'live/getRoom': () => envelope(ROOM),
    'ali/uploadService': () => envelope('http://m/media/uploads/cover.png'),
    ...over,
  };
  // An upload sends `FormData`, which is not url-encoded text, so its route is given an empty
  // object instead of a parsed form.
  const calls = scriptFetch((call) => routes[path(call)]?.(call.body instanceof FormData ? {} : form(call)) ?? envelope(null, 404, 0, 'no route'));
  // Returns the raw calls, not their forms, because the upload test needs the `FormData` itself.
  // Other tests apply `form` to the result.
  const sent = (p: string) => calls.filter((c) => path(c) === p);
  return { calls, sent, routes };
}

/**
 * The content is the same for every picture, so the tests tell them apart by file name.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

async function openStart() {
  const mounted = await mountPage(StartLive, { path: '/pages/client/find/startlive/startlive' });
  await flushPromises();
  return mounted;
}

async function pickCover(wrapper: VueWrapper, files: File[]) {
  const input = wrapper.find('[data-test="live-cover-input"]');
  // A script cannot put a plain array into a file input's `files`, so the property is redefined on
  // the element. `configurable` allows a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
}

async function fill(wrapper: VueWrapper, name: string, cover = true) {
  await wrapper.find('[data-test="live-name"]').setValue(name);
  if (cover) await pickCover(wrapper, [png('a.png')]);
}

const tap = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="live-start"]').trigger('click');
  await flushPromises();
};

// With a token stored the page asks for the user record, which it needs for the certification
// check.
beforeEach(() => {
  testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
});
afterEach(() => vi.useRealTimers());

describe('start page: checks', () => {
  // The first three rows have a name and a cover, so only the certification can stop them. The
  // last two are certified and fail on what is missing; the final row gives `isAnchor` as the
  // string '2' and still gets past the certification check to the complaint about the cover.
  it.each([
    ['the user record has not come', () => 'network' as const, '春季新品', true, NOT_CERTIFIED],
    ['certification is pending', () => envelope({ isAnchor: 1 }), '春季新品', true, NOT_CERTIFIED],
    ['certification was refused', () => envelope({ isAnchor: 3 }), '春季新品', true, NOT_CERTIFIED],
    ['the name is empty', () => envelope({ isAnchor: 2 }), '', true, INCOMPLETE],
    ['there is no cover', () => envelope({ isAnchor: '2' }), '春季新品', false, INCOMPLETE],
  ])('refuses to start when %s, sending nothing', async (_label, user, name, cover, toast) => {
    const api = backend({ 'appLogin/appUser/findAppLogin': user });
    const { wrapper } = await openStart();
    await fill(wrapper, name, cover);
    await tap(wrapper);
    expect(testUi().toasts.at(-1)).toBe(toast);
    expect(api.sent('live/addLive')).toEqual([]);
  });

  it('asks for the user only with a login stored, and counts the name up to 20', async () => {
    testStorage().remove(StorageName.APP_LOGIN_TOKEN);
    const api = backend();
    const { wrapper } = await openStart();
    expect(api.calls).toEqual([]);
    expect(wrapper.find('[data-test="live-name-count"]').text()).toBe('0/20');
    expect(wrapper.find('[data-test="live-name"]').attributes('maxlength')).toBe('20');
    // Blanks count as characters: three of them give 3/20, so the name is not trimmed for the
    // counter.
    await wrapper.find('[data-test="live-name"]').setValue('   ');
    expect(wrapper.find('[data-test="live-name-count"]').text()).toBe('3/20');
  });
});

describe('start page: the cover', () => {
  it('uploads only the first of the pictures and shows it; the delete icon takes it away', async () => {
    const api = backend();
    const { wrapper } = await openStart();
    // Three files are chosen at once, but one request carrying "a.png" is expected; the other two
    // are dropped without a message to the server.
    await pickCover(wrapper, [png('a.png'), png('b.png'), png('c.png')]);
    expect(api.sent('ali/uploadService')).toHaveLength(1);
    expect((api.sent('ali/uploadService')[0].body as FormData).get('file')).toMatchObject({ name: 'a.png' });
    expect(wrapper.find('[data-test="live-cover"]').exists()).toBe(true);
    await wrapper.find('[data-test="live-cover-delete"]').trigger('click');
    expect(wrapper.find('[data-test="live-cover-add"]').exists()).toBe(true);
  });

  // A refusal can arrive inside a successful HTTP reply, so the envelope has to be looked at as
  // well as the transfer. Each case must give one toast and leave the cover empty, which the
  // following tap proves by being refused as incomplete.
  it.each([
    ['a refusal answered with HTTP 200', () => envelope(null, 500, 0, '图片格式不支持')],
    ['an empty address', () => envelope('')],
    ['a failed transfer', () => 'network' as const],
  ])('stores no cover after %s', async (_label, upload) => {
    backend({ 'ali/uploadService': upload });
    const { wrapper } = await openStart();
    await fill(wrapper, '春季新品');
    expect(wrapper.find('[data-test="live-cover"]').exists()).toBe(false);
    expect(testUi().toasts).toHaveLength(1);
    await tap(wrapper);
    expect(testUi().toasts.at(-1)).toBe(INCOMPLETE);
  });
});

describe('start page: starting', () => {
  it('makes the show, stores the push address and opens the push screen with the room, every value whole', async () => {
    // Only the clock is fixed, for the start time the page sends; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 1, 15, 30, 5));
    const api = backend();
    const { wrapper } = await openStart();
    await fill(wrapper, '春季新品 & 试吃');
    await tap(wrapper);
    expect(api.sent('live/addLive').map(form)).toEqual([
      { liveName: '春季新品 & 试吃', liveHeadImg: 'http://m/media/uploads/cover.png', liveNo: '', subscribeSign: '0', liveGoodsId: '', liveStartTime: '2027-03-01 15:30:05' },
    ]);
    expect(api.sent('live/getRoom')).toHaveLength(1);
    expect(testStorage().get(StorageName.PUSH_STREAM)).toBe(ROOM.pushStream);

    const opened = testNav().calls.at(-1)!;
    expect(opened.kind).toBe('navigateTo');
    const url = String(opened.arg);
    // The parameters are joined with "&&", and the title is the room's live number.
    expect(url.startsWith(`${PUSH_SCREEN}?title=207023&&roomCode=`)).toBe(true);
    // Cutting at the first "?" is enough, since those inside the values are escaped. The key list
    // below also shows that the empty pieces between the doubled separators add no parameter.
    const raw = parseQuery(url.slice(url.indexOf('?') + 1));
    expect(Object.keys(raw)).toEqual(['title', 'roomCode', 'liveNumber', 'headUrl', 'nickName', 'liveStartTime', 'id', 'userId', 'roomId', 'liveId']);
    // The reader returns six of the ten parameters, with the id as a string. Comparing them with
    // `ROOM` shows that each survived the way through the address unchanged.
    expect(readPushQuery(raw)).toEqual({ roomCode: ROOM.roomCode, liveNumber: '207023', headUrl: ROOM.headUrl, nickName: ROOM.nickName, liveStartTime: ROOM.liveStartTime, id: '7023' });
    expect(queryValue(raw, 'userId')).toBe('2');
    // the signed push address is the screen's to read from storage, never the page address's
    expect(url).not.toContain('txSecret');
  });

  it('after a failed getRoom, asks only for the room again: no second show; two quick taps make one', async () => {
    let roomFails = true;
    const api = backend({ 'live/getRoom': () => (roomFails ? envelope(null, 500, 0, '网络繁忙') : envelope(ROOM)) });
    const { wrapper } = await openStart();
    await fill(wrapper, '春季新品');
    await wrapper.find('[data-test="live-start"]').trigger('click');
    // The second click lands before the first one's requests have been flushed, so it must be
    // ignored while the start is under way.
    await wrapper.find('[data-test="live-start"]').trigger('click');
    await flushPromises();
    expect(api.sent('live/addLive')).toHaveLength(1);
    expect(testNav().calls).toEqual([]);
    roomFails = false;
    // The show already exists and only its room is missing, so this tap repeats `getRoom` alone:
    // one `addLive` in total, two `getRoom`.
    await tap(wrapper);
    expect(api.sent('live/addLive')).toHaveLength(1);
    expect(api.sent('live/getRoom')).toHaveLength(2);
    expect(testNav().calls.at(-1)?.kind).toBe('navigateTo');
    // back on the page after that show: the next start is a new show
    await tap(wrapper);
    expect(api.sent('live/addLive')).toHaveLength(2);
  });

  it('opens nothing for a room without its push address', async () => {
    // Everything else in the room is valid, so the missing address alone must prevent both the
    // navigation and the storing.
    backend({ 'live/getRoom': () => envelope({ ...ROOM, pushStream: null }) });
    const { wrapper } = await openStart();
    await fill(wrapper, '春季新品');
    await tap(wrapper);
    expect(testNav().calls).toEqual([]);
    expect(testStorage().get(StorageName.PUSH_STREAM)).toBe('');
  });
});

describe('end page', () => {
  // Zero is a figure and is shown as "0", and for gifts an empty string counts as zero too. Null,
  // objects and arrays leave their field blank, while text such as "66.5" is shown as it came.
  it.each([
    ['an empty gift sum shows 0', { liveUserTime: '01:02:03', liveSeeCount: 12, attentionUserCount: 3, giftMoneyCount: '' }, ['01:02:03', '12', '3', '0']],
    ['a gift sum of 0 shows 0', { liveUserTime: '00:00:09', liveSeeCount: 0, attentionUserCount: 0, giftMoneyCount: 0 }, ['00:00:09', '0', '0', '0']],
    ['fields of odd kinds show nothing', { liveUserTime: { a: 1 }, liveSeeCount: null, attentionUserCount: [1], giftMoneyCount: '66.5' }, ['', '', '', '66.5']],
  ])('shows the show’s figures: %s', async (_label, detail, shown) => {
    const api = backend({ 'live/findLiveDetail': () => envelope(detail) });
    const { wrapper } = await mountPage(EndPage, { path: '/pages/live/endpage/endpage', query: 'liveId=7023' });
    await flushPromises();
    expect(api.sent('live/findLiveDetail').map(form)).toEqual([{ liveId: '7023' }]);
    // The names are listed in the order of the expected values in the table: duration, viewers,
    // fans, gifts.
    expect(['end-time', 'end-viewers', 'end-fans', 'end-gifts'].map((t) => wrapper.find(`[data-test="${t}"]`).text())).toEqual(shown);
    expect(wrapper.text()).toContain('直播已结束');
  });

  it('keeps its labels when the figures do not come, and asks nothing without a show', async () => {
    const api = backend({ 'live/findLiveDetail': () => envelope(null, 500, 0, '直播不存在') });
    const failed = await mountPage(EndPage, { path: '/pages/live/endpage/endpage', query: 'liveId=7023' });
    await flushPromises();
    expect(testUi().toasts).toEqual(['直播不存在']);
    expect(failed.wrapper.text()).toContain('观看人数');
    // An empty id is refused before any request, so the count below stays at the one made by the
    // first page.
    await mountPage(EndPage, { path: '/pages/live/endpage/endpage', query: 'liveId=' });
    expect(testUi().toasts.at(-1)).toBe(NO_SHOW);
    expect(api.sent('live/findLiveDetail')).toHaveLength(1);
  });
});
