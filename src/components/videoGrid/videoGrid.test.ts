/*
 * Mounts the video grids over a scripted backend and checks what they ask for, draw, open and
 * delete. The replies are keyed by path, and the recorded calls show which list was loaded, with
 * which body and how often. One table runs the same three videos through the five grid kinds, so a
 * changed variant rule shows up as a changed row. Timers are faked, so a test must call `settle`
 * or move the clock itself before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { StorageName } from '@/common/constant';
import { parseQuery } from '@/common/query';
import type { Video } from '@/common/videoFeed';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import defaultAvatar from '@/components/home/assets/avatar.svg';
import load2 from '@/components/home/assets/load2.svg';
import load1 from './load1.svg';
import ShortVideo from './ShortVideo.vue';
import VideoGrid from './VideoGrid.vue';
import { DELETE_QUESTION, DELETE_TITLE } from './useVideoGrid';
import type { GridKind } from './variants';

// Unmounting after each test takes the grid's bus listener away, so an event sent in a later test
// cannot reload an old grid.
enableAutoUnmount(afterEach);

/**
 * The same id is stored as the logged-in user before each test, which makes videos 11 and 12 own
 * videos and 13 somebody else's.
 */
const ME = 1;

/** Three videos that show every rule: long title and name, a liked one without likes, an empty time. */
const videos: Video[] = [
  { id: 11, userId: ME, videoTitle: '一二三四五六七八九十', nickName: '一二三四五六七八九', headUrl: '', videoHeadImg: 'http://m/c11.png', likeSign: 1, likeCount: 0, createTime: '' },
  { id: 12, userId: ME, videoTitle: '一二三四五六七八九', nickName: '一二三四五六七八', headUrl: 'http://m/a12.png', videoHeadImg: '', likeSign: 0, likeCount: 3, createTime: '2026-12-01 10:00:00' },
  { id: 13, userId: 2, videoTitle: '短', nickName: '别人', likeSign: '0', likeCount: '7', createTime: '2026-11-01 10:00:00' },
];

/**
 * The first entry matters: the section chooses index 0 by itself, so 31 is the category of its
 * first load.
 */
const categories = [
  { oid: 31, name: '推荐' },
  { oid: 32, name: '美食' },
  { oid: 33, name: '旅行' },
];

type Answer = unknown | Error;

/** A backend answering each path from `replies`; an Error answers a refusal. */
function backend(replies: Record<string, Answer | (() => Answer)>): FetchCall[] {
  // A path without a reply is refused like an Error, with a general message, so a request the test
  // did not expect does not pass for a success.
  return scriptFetch((call) => {
    const path = call.url.replace(/^.*\/\/[^/]+\//, '');
    const entry = replies[path];
    const reply = typeof entry === 'function' ? (entry as () => Answer)() : entry;
    if (entry === undefined || reply instanceof Error) return envelope(null, 500, 0, reply instanceof Error ? reply.message : '失败');
    return envelope(reply);
  });
}

const pathOf = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * The form body is parsed back to text, which is why the expected pages and ids below are strings.
 */
const bodyOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
/**
 * Matches the three list paths of the grids, but neither "video/delVideo" nor
 * "appdict/findListByCode".
 */
const listCalls = (calls: FetchCall[]) => calls.filter((c) => /^video\/find/.test(pathOf(c)));

/**
 * With the default of one page the list is complete after its first load, so the end text depends
 * on the number of tiles alone.
 */
const page = (rows: Video[], pages = 1) => ({ records: rows, pages, total: rows.length });
const sectionReplies = (list: Answer = page(videos)) => ({
  'slide/getListByType': [{ id: 401, slideImgUrl: 'http://m/s.png' }],
  'appdict/findListByCode': categories,
  'video/findVideoList': list,
});

/**
 * The first flush lets pending replies arrive, the 500 ms run timers that are due by then, and the
 * second flush finishes what those timers started.
 */
async function settle() {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

/**
 * The home kind is mounted through its section, which supplies the category; the other kinds mount
 * the grid directly and take `userId` as a prop.
 */
async function mountGrid(kind: GridKind, userId?: string): Promise<VueWrapper> {
  const wrapper = kind === 'shortVideo' ? mount(ShortVideo, { attachTo: document.body }) : mount(VideoGrid, { props: { kind, userId }, attachTo: document.body });
  await settle();
  return wrapper;
}

const tiles = (w: VueWrapper) => w.findAll('[data-test="video-tile"]');
const texts = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text());
/**
 * The address of the latest navigation, or "" when nothing was opened.
 */
const opened = () => String(testNav().calls.at(-1)?.arg ?? '');
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1));

// The fake clock has to be in place before a grid is mounted, or its timers would run on real
// time. The stored user is what `deletable` compares a video's author with.
beforeEach(() => {
  vi.useFakeTimers();
  testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
  testStorage().set(StorageName.APP_USER_INFO, JSON.stringify({ id: ME, nickName: '我' }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the video grids, one table', () => {
  // Ten characters are over the limit of 9 and become the first 8 and "*"; the nine-character
  // title is just within it and stays whole.
  const cut = { titles: ['一二三四五六七八*', '一二三四五六七八九', '短'] };
  const whole = { titles: ['一二三四五六七八九十', '一二三四五六七八九', '短'] };
  it.each([
    // kind, list path, body beside page and limit, feed of tile 12, titles, avatar of a video without one, placeholder, end text under 3 tiles
    ['shortVideo', 'video/findVideoList', { videoDictId: '31', userId: '' }, { path: '/pages/client/home/shortVideo/index', videoId: '12', classid: '31', type: '2' }, whole, null, load1, true],
    ['myVideo', 'video/findMyVideoList', {}, { path: '/pages/client/my/myshortVideo/index', videoId: '12', type: '2' }, cut, defaultAvatar, load1, false],
    ['liking', 'video/findMyLikeVideoList', {}, { path: '/pages/client/my/likingvideo/index', videoId: '12' }, cut, defaultAvatar, load1, false],
    ['myself_video', 'video/findMyVideoList', {}, { path: '/pages/client/my/myshortVideo/index', videoId: '12', type: '2' }, whole, defaultAvatar, load2, false],
    ['other_video', 'video/findVideoList', { userId: '21' }, { path: '/pages/client/my/myshortVideo/index', videoId: '12', type: '1', userId: '21' }, whole, defaultAvatar, load1, false],
  ] as const)('%s: asks %s, draws its tiles by its rules and opens its feed', async (kind, path, filters, feed, { titles }, avatar, placeholder, endText) => {
    // The list of the kind under test is added to the section's replies, or replaces the one
    // already there.
    const calls = backend({ ...sectionReplies(), [path]: page(videos) });
    const w = await mountGrid(kind, kind === 'other_video' ? '21' : undefined);

    const [list] = listCalls(calls);
    expect(pathOf(list)).toBe(path);
    // The whole body is compared, so a filter that slips into another grid's request fails here.
    expect(bodyOf(list)).toEqual({ page: '1', limit: '10', ...filters });

    expect(texts(w, 'tile-title')).toEqual(titles);
    // names cut after 8, hearts by the viewer's like, "几天前" for an empty time
    expect(texts(w, 'tile-name')).toEqual(['一二三四五六七***', '一二三四五六七八', '别人']);
    // Video 11 has the viewer's like but a count of 0, and 12 and 13 have counts but no like. A
    // heart drawn from the count would give false, true, true instead.
    expect(tiles(w).map((t) => t.find('[data-test="tile-likes"]').attributes('data-liked') !== undefined)).toEqual([true, false, false]);
    expect(texts(w, 'tile-likes')).toEqual(['0', '3', '7']);
    expect(texts(w, 'tile-time')).toEqual(['几天前', '2026-12-01 10:00:00', '2026-11-01 10:00:00']);
    // The home section has no default picture, so null is expected there; the other grids fall
    // back to the default avatar.
    const noAvatar = tiles(w)[0].find('[data-test="tile-avatar"]');
    expect(noAvatar.exists() ? noAvatar.attributes('src') : null).toBe(avatar);
    expect(tiles(w)[1].find('[data-test="tile-avatar"]').attributes('src')).toBe('http://m/a12.png');
    // a video without a cover shows the grid's placeholder
    expect(tiles(w)[1].find('.video-tile__picture').attributes('src')).toBe(placeholder);
    // Three tiles reach the home section's minimum of 2 but not the 4 of the other grids.
    expect(w.text().includes('--我也是有底线的--')).toBe(endText);

    await tiles(w)[1].trigger('click');
    const url = opened();
    // Path and query are compared as one object, so a parameter too many fails as well as a
    // missing one.
    expect({ path: url.slice(0, url.indexOf('?')), ...queryOf(url) }).toEqual(feed);
  });

  it('reads odd fields as nothing, never as a crash', async () => {
    // The casts let wrong types past the compiler. A number still reads as a title, an object as a
    // name gives "", and a numeric picture address falls back to the default avatar. The numeric
    // time shows "", unlike the empty string in video 11, which shows "几天前".
    backend({ 'video/findMyLikeVideoList': page([{ id: 1, videoTitle: 42 as unknown as string, nickName: { a: 1 } as unknown as string, headUrl: 7 as unknown as string, likeCount: null, createTime: 5 as unknown as string }]) });
    const w = await mountGrid('liking');
    expect(texts(w, 'tile-title')).toEqual(['42']);
    expect(texts(w, 'tile-name')).toEqual(['']);
    expect(texts(w, 'tile-likes')).toEqual(['']);
    expect(texts(w, 'tile-time')).toEqual(['']);
    expect(tiles(w)[0].find('[data-test="tile-avatar"]').attributes('src')).toBe(defaultAvatar);
  });

  it('reloads page 1 on "toUpdateVideo" until it is gone, and leaves no listener behind', async () => {
    // Compared with the count before mounting, so listeners registered elsewhere do not disturb
    // the check.
    const before = bus.listenerCount();
    const calls = backend({ 'video/findMyLikeVideoList': page(videos) });
    const w = await mountGrid('liking');
    expect(bus.listenerCount()).toBe(before + 1);
    bus.emit('toUpdateVideo', { mag: '回首页更新视频数据' });
    await settle();
    // The second request asks for page 1 again, not for page 2: the event refreshes the list
    // instead of extending it.
    expect(listCalls(calls).map((c) => bodyOf(c).page)).toEqual(['1', '1']);
    w.unmount();
    expect(bus.listenerCount()).toBe(before);
    // Sent after the unmount: the number of list calls must stay at 2.
    bus.emit('toUpdateVideo', { mag: '回首页更新视频数据' });
    await settle();
    expect(listCalls(calls)).toHaveLength(2);
  });
});

describe('the home section', () => {
  it('asks for its banner and categories first; the first category makes the first load', async () => {
    const calls = backend(sectionReplies());
    const w = await mountGrid('shortVideo');
    // The list comes last because the section's grid does not load at its start; it waits until
    // the categories arrive and the first is chosen.
    expect(calls.map(pathOf)).toEqual(['slide/getListByType', 'appdict/findListByCode', 'video/findVideoList']);
    expect(calls.map(bodyOf)).toEqual([{ type: '4' }, { code: 'video' }, { page: '1', limit: '10', videoDictId: '31', userId: '' }]);
    expect(texts(w, 'category-chip')).toEqual(['推荐', '美食', '旅行']);
    expect(w.find('.category-chips__chip--on').text()).toBe('推荐');
  });

  it('loads page 1 of a tapped category and opens its tiles in that category', async () => {
    const calls = backend(sectionReplies());
    const w = await mountGrid('shortVideo');
    await w.findAll('[data-test="category-chip"]')[2].trigger('click');
    await settle();
    // The tapped chip has index 2, so its oid 33 is sent. The category is set before the refresh
    // starts, otherwise the request would still carry 31.
    expect(listCalls(calls).map((c) => bodyOf(c).videoDictId)).toEqual(['31', '33']);
    expect(w.find('.category-chips__chip--on').text()).toBe('旅行');
    await tiles(w)[0].trigger('click');
    expect(queryOf(opened())).toEqual({ videoId: '11', classid: '33', type: '2' });
  });

  it('without categories loads nothing by itself; a pull-down asks every category', async () => {
    // The refused category request ends in the section's catch, so no category is chosen and its
    // id stays "".
    const calls = backend({ ...sectionReplies(), 'appdict/findListByCode': new Error('字典不可用') });
    const w = await mountGrid('shortVideo');
    expect(listCalls(calls)).toEqual([]);
    expect(w.find('[data-test="category-chip"]').exists()).toBe(false);
    // Calls the list's own refresh in place of the gesture. It is not awaited, because `settle`
    // has to move the fake clock meanwhile.
    void (w.findComponent({ name: 'PagedList' }).vm as unknown as { refresh(): Promise<void> }).refresh();
    await settle();
    expect(listCalls(calls).map((c) => bodyOf(c).videoDictId)).toEqual(['']);
  });
});

describe('deleting an own video with a long press', () => {
  // Plays a whole touch: down, held for `held` ms of fake time, up, and then the click a browser
  // sends after the lift. That click is what could open the feed by mistake.
  const press = async (w: VueWrapper, index: number, held = 500) => {
    const tile = tiles(w)[index];
    await tile.trigger('pointerdown', { isPrimary: true, button: 0, clientX: 50, clientY: 50 });
    await vi.advanceTimersByTimeAsync(held);
    await tile.trigger('pointerup', { isPrimary: true });
    await tile.trigger('click');
    await settle();
  };

  it('asks first, deletes on confirm, shows the reply, reloads, and the lift opens no feed', async () => {
    const calls = backend({ 'video/findMyVideoList': page(videos), 'video/delVideo': '删除成功' });
    const told = vi.fn();
    // This listener belongs to the test and not to a component, so unmounting does not remove it;
    // it is taken off by hand at the end.
    bus.on('toUpdateVideo', told);
    const w = await mountGrid('myVideo');
    await press(w, 0);

    expect(testUi().modals).toEqual([{ title: DELETE_TITLE, content: DELETE_QUESTION }]);
    expect(calls.filter((c) => pathOf(c) === 'video/delVideo').map(bodyOf)).toEqual([{ videoId: '11' }]);
    expect(testUi().toasts).toEqual(['删除成功']);
    expect(told).toHaveBeenCalledTimes(1);
    // One load from mounting and one from the event sent after the deletion, both for page 1.
    expect(listCalls(calls).map((c) => bodyOf(c).page)).toEqual(['1', '1']);
    // The click at the end of the press must not count as a tap on the tile.
    expect(testNav().calls).toEqual([]);
    bus.off('toUpdateVideo', told);
  });

  it.each([
    ['cancelled', false, '删除成功'],
    ['refused by the backend', true, new Error('只能删除自己发布的视频')],
  ])('leaves the grid as it was when %s', async (_name, confirm, reply) => {
    // Set before the press, since the question is asked and answered while the press is played.
    testUi().modalAnswer = confirm;
    const calls = backend({ 'video/findMyVideoList': page(videos), 'video/delVideo': reply });
    const w = await mountGrid('myVideo');
    await press(w, 0);
    expect(testUi().modals).toHaveLength(1);
    // A cancelled question sends no request; a refused deletion sends one, but then no event
    // follows, so the list is still loaded just once.
    expect(calls.filter((c) => pathOf(c) === 'video/delVideo')).toHaveLength(confirm ? 1 : 0);
    // The single toast carries the backend's reason. `remove` shows nothing itself on a failure,
    // so a success text beside it would fail here.
    expect(testUi().toasts).toEqual(confirm ? ['只能删除自己发布的视频'] : []);
    expect(listCalls(calls)).toHaveLength(1);
  });

  // Each row breaks one condition: video 13 belongs to user 2, 400 ms is under the 500 that open
  // the question, and the last two grids do not delete, though video 11 is the viewer's own.
  it.each([
    ["another user's video in my list", 'myVideo', 2, 500],
    ['a press shorter than a long one', 'myVideo', 0, 400],
    ['a liked video of mine', 'liking', 0, 500],
    ["a video on another user's page", 'other_video', 0, 500],
  ] as const)('offers nothing for %s', async (_name, kind, index, held) => {
    backend({ 'video/findMyVideoList': page(videos), 'video/findMyLikeVideoList': page(videos), 'video/findVideoList': page(videos) });
    const w = await mountGrid(kind, '21');
    await press(w, index, held);
    expect(testUi().modals).toEqual([]);
  });

  it('lets a finger that moves away scroll instead', async () => {
    backend({ 'video/findMyVideoList': page(videos) });
    const w = await mountGrid('myVideo');
    const tile = tiles(w)[0];
    await tile.trigger('pointerdown', { isPrimary: true, button: 0, clientX: 50, clientY: 50 });
    // The finger moves 30 px down and stays on the screen. The 600 ms that follow would be long
    // enough for a long press, so it is the movement that prevents the question.
    await tile.trigger('pointermove', { isPrimary: true, clientX: 50, clientY: 80 });
    await vi.advanceTimersByTimeAsync(600);
    expect(testUi().modals).toEqual([]);
  });
});
