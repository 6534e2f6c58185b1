/*
 * Drives the mounted search page through title-bar events, against a fetch whose replies are held
 * until a test gives them, so the order of answers is under the test's control. A test opens the
 * page with a query, types, picks the held request by its path, answers it and lets the list
 * settle before it reads rows, toasts or navigation calls. The clock and the location are replaced
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { heldFetch, settle, type HeldCall } from '@/test/heldFetch';
import { mountPage } from '@/test/mountPage';
import { fixedLocation, installLocation } from '@/platform/location';
import { WATERMARK_SUFFIX } from '@/components/community';
import SearchPage from '@/pages/client/home/search/search.vue';

// A page left mounted would keep its bus listeners and answer the events of a later test with
// requests of its own.
enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  // Only the ad search sends this position; its case expects the two numbers back as form strings.
  installLocation(fixedLocation({ longitude: 121.47, latitude: 31.23 }));
});
afterEach(() => {
  vi.useRealTimers();
  installLocation(null);
});

/**
 * Request path per section type. The keys match those of found, so one number picks both the path
 * to look for and the record shape to answer with.
 */
const METHOD = { 2: 'live/findLiveListBySearchName', 4: 'video/findVideoListBySearchName', 5: 'advertisement/findAdvertisementListBySearchName', 6: 'forum/findForumListBySearchName' } as const;

/** One found record of each type, titled by the text searched. */
const found = {
  // Row 0 is on air and row 1 is not. The room number ignores the text: rows 0 and 1 are 200 and
  // 201 whatever was searched.
  2: (text: string, i: number) => ({ id: `${text}${i}`, liveId: `${text}${i}`, liveUserId: 2, liveNumber: `20${i}`, liveName: `${text}${i}`, nickName: '阿青', isPlay: i === 0 ? 1 : 0, liveHeadImg: 'http://m/c.png' }),
  4: (text: string, i: number) => ({ id: `${text}${i}`, videoTitle: `${text}${i}`, nickName: '小金', likeSign: 1, likeCount: 3, createTime: '' }),
  5: (text: string, i: number) => ({ id: `${text}${i}`, advertisementTitle: `${text}${i}`, advertisementImg: i === 0 ? '' : 'http://m/a.png,http://m/b.png', readMoney: 5, createTime: 't' }),
  // Row 0 carries the bare suffix, which must count as no picture; later rows carry one address
  // followed by it.
  6: (text: string, i: number) => ({ id: `${text}${i}`, forumTitle: `${text}${i}`, forumImg: i === 0 ? WATERMARK_SUFFIX : `http://m/p.png${WATERMARK_SUFFIX}`, seeCount: 9, likeSign: 1, likeCount: 2 }),
};
/**
 * The total takes every page as full: reply(6, 'p', 5, 3) holds 5 records and reports 3 pages and
 * 15 in total.
 */
const reply = (type: keyof typeof found, text: string, n = 2, pages = 1) => ({ records: Array.from({ length: n }, (_, i) => found[type](text, i)), pages, total: n * pages });

async function openSearch(query: string) {
  const mounted = await mountPage(SearchPage, { query, path: '/pages/client/home/search/search' });
  // The event carries the whole text of the box, not the added letter. The flush matters for ads,
  // whose request leaves only after the position has been awaited.
  const type = async (text: string) => {
    mounted.page.fire('searchInputChanged', { text });
    await flushPromises();
  };
  // Accepts either title mark, in page order, so one helper reads the rows of all four sections.
  const titles = () => mounted.wrapper.findAll('[data-test="result-title"], [data-test="video-title"]').map((t) => t.text());
  return { ...mounted, type, titles };
}

describe('the section search', () => {
  it.each([2, 4, 5, 6] as const)('type %i: asks nothing on opening, one page 1 per keystroke, and shows only the newest text\'s answer', async (kind) => {
    const backend = heldFetch();
    const { type, titles, wrapper } = await openSearch(`type=${kind}`);
    expect(backend.calls).toEqual([]);
    await type('a');
    await type('ab');
    // Both requests are out although the first is still unanswered: a keystroke does not wait for
    // the reply before it.
    const [first, second] = backend.to(METHOD[kind]);
    expect([first.form.searchName, second.form.searchName, first.form.page, second.form.page]).toEqual(['a', 'ab', '1', '1']);
    // Shows pass on the list's own limit of 10; the other sections replace it with 5.
    expect(second.form.limit).toBe(kind === 2 ? '10' : '5');
    if (kind === 5) expect(second.form).toMatchObject({ longitude: '121.47', latitude: '31.23' });

    // answered in reverse order: the older text's answer comes last and is dropped
    second.answer(reply(kind, 'ab'));
    await settle();
    first.answer(reply(kind, 'a'));
    await settle();
    expect(titles()).toEqual(kind === 2 ? ['直播名：ab0', '直播名：ab1'] : ['ab0', 'ab1']);
    // The dropped reply must not leave the list in its error state either.
    expect(wrapper.find('.van-list__error').exists()).toBe(false);
  });

  it('pages the posts by five to the end, each row with its first picture, none for a post without pictures', async () => {
    const backend = heldFetch();
    const { type, titles, wrapper } = await openSearch('type=6');
    await type('探店');
    backend.last(METHOD[6]).answer(reply(6, 'p', 5, 3));
    await settle();
    expect(titles()).toHaveLength(5);
    const rows = wrapper.findAll('[data-test="result-post"]');
    expect(rows[0].find('img').exists()).toBe(false);
    expect(rows[1].findAll('.media-row__image')).toHaveLength(1);
    expect(rows[1].get('[data-test="post-likes"] .van-icon').classes()).toContain('van-icon-good-job');
    for (const [n, size] of [[2, 5], [3, 2]]) {
      // Emits the list's own load event, which asks for the next page without real scrolling.
      await (wrapper.findComponent({ name: 'VanList' }).vm as unknown as { $emit(e: string): void }).$emit('load');
      expect(backend.last(METHOD[6]).form).toEqual({ page: String(n), limit: '5', searchName: '探店' });
      // The page number in the prefix keeps ids apart: page 2 starts at p2-0, while the first page
      // started at p0. The rows add up to 5 + 5 + 2 = 12.
      backend.last(METHOD[6]).answer({ records: Array.from({ length: size }, (_, i) => found[6](`p${n}-`, i)), pages: 3 });
      await settle();
    }
    expect(titles()).toHaveLength(12);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('--我也是有底线的--');
  });

  it('searches again on "搜索" and on the search key with the text as it stands', async () => {
    const backend = heldFetch();
    const { page, type } = await openSearch('type=6');
    // Tapped before anything is typed, so the first request goes out with an empty text. The "搜索"
    // in the event is the button's label and must not become the text searched.
    page.fire('navigationBarButtonTap', { index: 0, text: '搜索' });
    await type('花');
    page.fire('searchInputConfirmed', { text: '花' });
    page.fire('navigationBarButtonTap', { index: 0, text: '搜索' });
    // Neither an empty nor a repeated text is filtered out: one tap, one keystroke, one confirm
    // and one more tap make four requests.
    expect(backend.to(METHOD[6]).map((c) => c.form.searchName)).toEqual(['', '花', '花', '花']);
  });

  it('opens a found post and video without a gate, and an ad behind the login gate', async () => {
    const rows: Record<number, HeldCall['answer']> = {};
    const backend = heldFetch();
    for (const kind of [4, 5, 6] as const) {
      const { type, wrapper } = await openSearch(`type=${kind}`);
      await type('x');
      rows[kind] = backend.last(METHOD[kind]).answer;
      rows[kind](reply(kind, 'x', 1));
      await settle();
      // Only one kind of row is on the page at a time, so the combined selector finds the right
      // one.
      await wrapper.get('[data-test="video-row"], [data-test="result-ad"], [data-test="result-post"]').trigger('click');
      await flushPromises();
      wrapper.unmount();
    }
    // No login token is stored in this test, so the ad leads to the login page while the video and
    // the post open directly.
    expect(testNav().calls.map((c) => c.arg)).toEqual([
      "/pages/client/home/shortVideo/index?videoId=x0&type=2&classid=''",
      '/pages/client/login/login',
      '/pages/client/find/postdetail/postdetail?id=x0',
    ]);
  });

  it('enters a found show through the room check, and reloads the results when it cannot be entered', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = heldFetch();
    const { type, wrapper } = await openSearch('type=2');
    await type('20');
    backend.last(METHOD[2]).answer(reply(2, 's'));
    await settle();
    expect(wrapper.findAll('[data-test="live-state"]').map((t) => t.text())).toEqual(['直播中', '未开播']);
    expect(wrapper.findAll('[data-test="live-number"]').map((t) => t.text())).toEqual(['房间号：200', '房间号：201']);

    await wrapper.findAll('[data-test="result-live"]')[1].trigger('click');
    expect(backend.last('live/regaxLiveId').form).toEqual({ liveId: 's1', userId: '2' });
    // Answer 2 refuses entry: the toast appears and the callback handed to openLiveRoom searches
    // again, which makes the second search request.
    backend.last('live/regaxLiveId').answer(2);
    await flushPromises();
    expect(testUi().toasts).toEqual(['该主播未开播']);
    expect(backend.to(METHOD[2])).toHaveLength(2);

    // The reload is still unanswered, so the earlier rows are there to tap. Answer 0 lets the user
    // in, with room number 200 as the title.
    await wrapper.findAll('[data-test="result-live"]')[0].trigger('click');
    backend.last('live/regaxLiveId').answer(0);
    await flushPromises();
    expect(String(testNav().calls.at(-1)?.arg)).toMatch(/^\/pages\/live\/la\/index\?title=200&&roomCode=/);
  });

  it('reloads on the events it hears once it has searched, the end of a show only for shows', async () => {
    const backend = heldFetch();
    const shows = await openSearch('type=2');
    bus.emit('clicksuccess', { msg: '222' });
    // The list is still idle, and an event must not start the first search.
    expect(backend.calls).toEqual([]);
    await shows.type('a');
    bus.emit('toUpdateVideo', { mag: '' });
    bus.emit('clicksuccess', { msg: '222' });
    bus.emit('messagelive', { msg: '' });
    // One request from typing and one from each of the three events; none waits for an earlier
    // reply.
    expect(backend.to(METHOD[2])).toHaveLength(4);
    shows.close();

    const posts = await openSearch('type=6');
    await posts.type('a');
    bus.emit('messagelive', { msg: '' });
    expect(backend.to(METHOD[6])).toHaveLength(1);
    posts.close();
    bus.emit('clicksuccess', { msg: '222' });
    expect(backend.to(METHOD[6])).toHaveLength(1);
  });

  it('without a position sends no ad search and offers to try again', async () => {
    // Replaces the position set before the test; it has to happen before typing, as the position
    // is read for each request.
    installLocation(fixedLocation('denied'));
    const backend = heldFetch();
    const { type, wrapper } = await openSearch('type=5');
    await type('a');
    await settle();
    expect(backend.calls).toEqual([]);
    expect(wrapper.get('.van-list__error-text').text()).toBe('无法获取您的位置，开启定位后点击重试');
  });

  // "%E4" is a cut-off UTF-8 sequence that decodeURIComponent rejects; it must end as a wrong type
  // like the others, not as an exception.
  it.each(['type=9', 'type=', '', 'type=%E4'])('for the query "%s" says the type is wrong, sends nothing and ends a search empty', async (query) => {
    const backend = heldFetch();
    const { type, wrapper } = await openSearch(query);
    expect(testUi().toasts).toEqual(['搜索类型有误']);
    await type('a');
    await settle();
    expect(backend.calls).toEqual([]);
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(true);
  });
});
