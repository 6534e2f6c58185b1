/*
 * Mounts the live tab, the home live section and the two lists of a user's lives over a fake
 * `fetch`, then checks both the requests sent and the text shown. Each test installs its replies
 * with `backend` before mounting, since the first requests go out during the mount. Paths with a
 * ready answer resolve by themselves; the others wait until the test takes and answers them, which
 * lets it choose the order in which replies arrive. `pass` then moves the faked timeouts on and
 * lets the promises settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, testNav, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import { StorageName } from '@/common/constant';
import { LOGIN_PAGE } from '@/common/request';
import { testStorage } from '@/test/doubles';
import LiveTab from '@/pages/client/live/live.vue';
import LiveStreaming from './LiveStreaming.vue';
import MyselfLive from '@/components/myself_live/myself_live.vue';
import OtherLive from '@/components/myself_live/other_live.vue';
import type { LiveInfo } from './liveInfo';

// The bus is shared by the whole module, so a page left mounted would go on reacting to events
// that later tests emit.
enableAutoUnmount(afterEach);

const path = (url: string) => url.replace(/^.*\/\/[^/]+\//, '');
/**
 * The body is read as URL-encoded text, so every value comes back as a string; this is why the
 * tests expect page '1' and not 1.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

type Reply = ReturnType<typeof envelope>;
interface Held {
  path: string;
  body: Record<string, string>;
  answer(reply: Reply): void;
}

/**
 * A backend whose replies the test writes: `answers` gives a reply per path at once; a path
 * without one is held until the test answers it.
 */
function backend(answers: Record<string, (body: Record<string, string>) => Reply> = {}) {
  // Holds every request, answered or not, because a call is recorded before its reply is awaited.
  const calls: FetchCall[] = [];
  const held: Held[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: FetchCall = { url: String(input), method: init.method ?? 'GET', headers: {}, body: init.body as string };
    calls.push(call);
    const p = path(call.url);
    const body = form(call);
    // With no entry for the path the optional call gives undefined, and the request waits on a
    // promise whose `resolve` is handed to the test as `answer`.
    const reply =
      answers[p]?.(body) ??
      (await new Promise<Reply>((resolve) => {
        held.push({ path: p, body, answer: resolve });
      }));
    return new Response(JSON.stringify(reply.body));
  }) as typeof fetch;
  const sent = (p: string) => calls.filter((c) => path(c.url) === p).map(form);
  // Removes the oldest held request of the path, so a second `take` gets the next one. It throws
  // when none is waiting, which makes each `take` also a check that the request has gone out.
  const take = (p: string) => {
    const at = held.findIndex((h) => h.path === p);
    if (at < 0) throw new Error(`no held call of ${p}`);
    return held.splice(at, 1)[0];
  };
  return { calls, sent, take };
}

/**
 * A show on air by default. `more` is spread last, so a test can override any field, even with
 * null or an empty string.
 */
const live = (id: number, more: Partial<LiveInfo> = {}): LiveInfo => ({
  id,
  liveId: id,
  liveUserId: 2,
  nickName: `主播${id}`,
  liveName: `直播${id}`,
  title: `标题${id}`,
  isPlay: 1,
  liveSeeCount: 10,
  ...more,
});
/**
 * `pages` is the total the backend reports: the default 3 leaves more to load after page 1, while
 * 1 makes this page the last.
 */
const page = (ids: number[], pages = 3) => envelope({ records: ids.map((id) => live(id)), pages });

/**
 * Flushes on both sides of the timers: the first lets pending replies set their timeouts, the last
 * settles what those timeouts started.
 */
async function pass(ms = 500) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const texts = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], selector: string) => wrapper.findAll(selector).map((e) => e.text());

// Only the timeouts are faked; the clock and the other schedulers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('live tab', () => {
  // Leaves out the types and the recommended list, so each test either answers those two itself or
  // holds them.
  const quiet = {
    'slide/getListByType': () => envelope([]),
    'live/findMyAssociationLiveList': () => envelope([]),
  };

  // No token is stored here, which is what makes the user logged out. The two list requests are
  // the mount and the reload on "messagelive", so the followed shows are proved unasked on both
  // routes.
  it('asks for no followed shows and opens no login page while logged out', async () => {
    const api = backend({ ...quiet, 'appdict/findListByCode': () => envelope([]), 'live/findGuessLikeList': () => page([1, 2], 1) });
    const { wrapper } = await mountPage(LiveTab);
    await pass();
    bus.emit('messagelive', { msg: '' });
    await pass();
    expect(api.sent('live/findGuessLikeList')).toHaveLength(2);
    expect(api.sent('live/findMyAssociationLiveList')).toEqual([]);
    expect(testNav().calls.map((c) => c.arg)).not.toContain(LOGIN_PAGE);
    expect(wrapper.find('[data-test="followed"]').exists()).toBe(false);
  });

  it('reloads page 1 once with the first type when the types arrive after page 1 went out', async () => {
    const api = backend({ ...quiet });
    const { wrapper } = await mountPage(LiveTab);
    await flushPromises();
    // Held before the types are answered, so this request still carries the empty type.
    const first = api.take('live/findGuessLikeList');
    expect(first.body).toMatchObject({ page: '1', typeId: '' });
    api.take('appdict/findListByCode').answer(envelope([{ oid: 21, name: '美食' }, { oid: 22, name: '服饰' }]));
    await flushPromises();
    // The outdated reply comes in first and the reload's reply second; only 21 and 22 may show, so
    // rows 1 and 2 must be neither kept nor put in front.
    first.answer(page([1, 2], 1));
    api.take('live/findGuessLikeList').answer(page([21, 22], 1));
    await pass();
    expect(api.sent('live/findGuessLikeList').map((b) => [b.page, b.typeId])).toEqual([
      ['1', ''],
      ['1', '21'],
    ]);
    expect(texts(wrapper, '[data-test="live-title"]')).toEqual(['直播21', '直播22']);
    expect(wrapper.find('.section-tab--current').text()).toBe('美食');

    // Index 1 is the second tab, whose `oid` 22 must become the `typeId` of a new page 1.
    await wrapper.findAll('.section-tab')[1].trigger('click');
    api.take('live/findGuessLikeList').answer(page([31], 1));
    await pass();
    expect(api.sent('live/findGuessLikeList').at(-1)).toMatchObject({ page: '1', typeId: '22' });
  });

  it('never shows a late older page after a reload on "messagelive"', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    // With an empty list of types no first type exists to reload for, so the only list requests
    // are page 1, page 2 and the reload.
    const api = backend({ ...quiet, 'appdict/findListByCode': () => envelope([]) });
    const { wrapper } = await mountPage(LiveTab);
    await flushPromises();
    api.take('live/findGuessLikeList').answer(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    await pass();
    // the end of the list asks for page 2
    const late = api.take('live/findGuessLikeList');
    expect(late.body.page).toBe('2');

    bus.emit('messagelive', { msg: '' });
    await flushPromises();
    // The reload is answered before the older page 2, so the late rows 11 and 12 arrive when the
    // new list is already in place and must be dropped.
    api.take('live/findGuessLikeList').answer(page([1, 2], 1));
    late.answer(page([11, 12]));
    await pass();
    await pass();
    expect(texts(wrapper, '[data-test="live-title"]')).toEqual(['直播1', '直播2']);
    // each page load asked for the banner and the followed shows again
    expect(api.sent('slide/getListByType')).toHaveLength(3);
    // Three loads: page 1, page 2 and the reload. The token set at the start is what lets the
    // followed shows be asked for at all.
    expect(api.sent('live/findMyAssociationLiveList')).toHaveLength(3);
  });

  // An `isPlay` of 0 reads "已结束" on a list card but "未开播" in the followed strip. An empty and a
  // null audience both give "0人".
  it('reads the state and audience of each card, and shows the followed strip while logged in', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    backend({
      'slide/getListByType': () => envelope([]),
      'appdict/findListByCode': () => envelope([]),
      'live/findMyAssociationLiveList': () => envelope([live(1, { isPlay: 0, associationCounts: 3 }), live(2, { status: 1 })]),
      'live/findGuessLikeList': () => envelope({ records: [live(1, { isPlay: 0, liveSeeCount: '' }), live(2, { liveSeeCount: null })], pages: 1 }),
    });
    const { wrapper } = await mountPage(LiveTab);
    await pass();
    expect(texts(wrapper, '[data-test="live-state"]')).toEqual(['已结束', '直播中']);
    expect(texts(wrapper, '[data-test="live-audience"]')).toEqual(['0人', '0人']);
    expect(texts(wrapper, '[data-test="followed-state"]')).toEqual(['未开播', '直播中']);
    expect(wrapper.find('.followed__fans').text()).toBe('3人已关注');
    expect(wrapper.findAll('.followed__corner')).toHaveLength(1);

    // Removing the token changes only the storage; the event is what tells the mounted page to
    // look again and hide the strip.
    testStorage().remove(StorageName.APP_LOGIN_TOKEN);
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(wrapper.find('[data-test="followed"]').exists()).toBe(false);
  });
});

describe('home live section', () => {
  // The home section has no types: it sends `typeId` as empty text and never asks for the
  // dictionary. Empty and null names are both covered, as each must fall back to the same
  // placeholder.
  it('sends an empty type, and names what is missing', async () => {
    const api = backend({
      'slide/getListByType': () => envelope([{ id: 201, slideImgUrl: 'http://m/s.png' }]),
      'live/findGuessLikeList': () => envelope({ records: [live(1, { isPlay: 0, liveName: '', nickName: '' }), live(2, { liveName: null, nickName: null })], pages: 1 }),
    });
    const { wrapper } = await mountPage(LiveStreaming);
    await pass();
    expect(api.sent('live/findGuessLikeList')).toEqual([{ page: '1', limit: '10', typeId: '' }]);
    expect(api.sent('appdict/findListByCode')).toEqual([]);
    expect(texts(wrapper, '[data-test="live-state"]')).toEqual(['未直播', '直播中']);
    expect(texts(wrapper, '[data-test="live-title"]')).toEqual(['未知标题', '未知标题']);
    expect(texts(wrapper, '[data-test="live-anchor"]')).toEqual(['未知用户', '未知用户']);
    expect(wrapper.find('[data-test="followed"]').exists()).toBe(false);
  });

  it('marks a followed show on air "围观", and stops hearing events once removed', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    // The second followed show has `isPlay` '0' as text, a truthy value, so it reads as off air
    // only when compared as a number.
    const api = backend({
      'slide/getListByType': () => envelope([]),
      'live/findMyAssociationLiveList': () => envelope([live(1), live(2, { isPlay: '0' })]),
      'live/findGuessLikeList': () => page([1], 1),
    });
    // Counted before the mount, so the check after `close` holds whatever other listeners the bus
    // already has.
    const listeners = bus.listenerCount();
    const { wrapper, close } = await mountPage(LiveStreaming);
    await pass();
    expect(texts(wrapper, '[data-test="followed-state"]')).toEqual(['围观', '未开播']);
    expect(wrapper.findAll('.followed__on-air')).toHaveLength(1);
    bus.emit('updatalive', { msg: '更新直播' });
    await pass();
    expect(api.sent('live/findGuessLikeList')).toHaveLength(2);
    close();
    expect(bus.listenerCount()).toBe(listeners);
  });
});

describe('a user’s lives', () => {
  // Ten rows fill a page exactly, matching the `limit` of 10 that the lists send; fewer rows mean
  // that the list has ended.
  const full = (from: number) => Array.from({ length: 10 }, (_, i) => live(from + i));

  // Each row gives the replies in order, the number of pages requested and whether the end text
  // shows. With 2 rows the list ends silently, with 5 it shows the text, and 10 rows followed by
  // an empty page show it after two requests.
  it.each([
    ['a short first page ends the list without the end text under 4 rows', [[live(1), live(2)]], 1, false],
    ['a short first page of 5 rows ends it with the end text', [full(1).slice(0, 5)], 1, true],
    ['a full page asks for the next, which may come back empty', [full(1), []], 2, true],
  ])('%s', async (_label, pages, asked, endText) => {
    // A copy, because `shift` below empties the array it works on and the table's own row should
    // stay whole.
    const replies = [...pages];
    const api = backend({ 'live/findMyAssociationLiveList': () => envelope(replies.shift() ?? []) });
    const { wrapper } = await mountPage(MyselfLive);
    await pass();
    const list = wrapper.findComponent({ name: 'PagedList' });
    // The mount has already asked for page 1, so the loop runs `asked - 1` times: not at all for
    // the first two rows, once for the third. `loadMore` is called directly, without any
    // scrolling.
    for (let i = 1; i < asked; i++) {
      await (list.vm as unknown as { loadMore(): Promise<void> }).loadMore();
      await pass();
    }
    expect(api.sent('live/findMyAssociationLiveList').map((b) => b.page)).toEqual(Array.from({ length: asked }, (_, i) => String(i + 1)));
    expect(wrapper.text().includes('--我也是有底线的--')).toBe(endText);
  });

  it('shows the empty tip for no rows, and reloads from page 1 once on "messagelive"', async () => {
    const api = backend({ 'live/findLiveListByUserId': () => envelope([]) });
    const { wrapper } = await mountPage(OtherLive, { mount: { props: { userId: '9' } } });
    await pass();
    expect(wrapper.find('[data-test="empty"]').text()).toContain('~ 空空如也 ~');
    bus.emit('messagelive', { msg: '' });
    await pass();
    // The exact list proves one reload and no more, again from page 1 and still with the user id
    // from the props.
    expect(api.sent('live/findLiveListByUserId')).toEqual([
      { page: '1', limit: '10', userId: '9' },
      { page: '1', limit: '10', userId: '9' },
    ]);
  });

  it('cards read the title, the state and the anchor', async () => {
    backend({ 'live/findMyAssociationLiveList': () => envelope([live(1, { isPlay: 0 }), live(2)]) });
    const { wrapper } = await mountPage(MyselfLive);
    await pass();
    expect(texts(wrapper, '[data-test="live-title"]')).toEqual(['标题1', '标题2']);
    // Two cards but a single state text: the show off air reads "未开播", while the one on air has
    // the badge picture instead.
    expect(texts(wrapper, '[data-test="live-state"]')).toEqual(['未开播']);
    expect(wrapper.findAll('.live-card__badge-picture')).toHaveLength(1);
    expect(texts(wrapper, '[data-test="live-anchor"]')).toEqual(['主播1', '主播2']);
  });
});
