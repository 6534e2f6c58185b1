/*
 * Mounts the whole recommend feed against a scripted backend and checks what it asks for, shows,
 * reloads and opens. A test passes a map of replies to the backend, mounts the feed, waits for the
 * replies to be drawn, then reads the page, the recorded calls or the doubles for navigation and
 * toasts. The map is read again at each request, so changing an entry after the mount changes what
 * the next reload gets. The mounted feed is kept in one shared variable, which is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { StorageName } from '@/common/constant';
import { parseQuery, queryValue } from '@/common/query';
import { installImageCache, memoryImageCache } from '@/platform/imageCache';
import { installNearView } from '@/platform/nearView';
import { settings } from '@/settings';
import { earlyReplyScript } from '../../../../build/earlyReplies';
import Recommend from './Recommend.vue';
import defaultAvatar from '../assets/avatar.svg';
import feedPlaceholder from '../assets/load2.svg?inline';
import { COIN_GOODS_PAGE, POST_DETAIL_PAGE, SECKILL_LIST_PAGE, VIDEO_FEED_PAGE } from './links';

type Replies = Record<string, unknown>;

/**
 * Replies keyed by the end of the request path. The rows sit on the edges the cards care about: a
 * live with a count and one with an empty text, nicknames of 8 and 9 characters, posts with no,
 * one and three pictures. Tests that alter replies spread this into a copy, so it stays the same
 * for the others.
 */
const demo: Replies = {
  'slide/getListByType': [{ id: 11, slideImgUrl: 'http://m/s1.png' }],
  'live/getRecommList': [
    { id: 1, liveId: 1, liveUserId: 5, nickName: '主播一号', liveName: '晚间好物', isPlay: 1, liveSeeCount: 12, liveHeadImg: 'http://m/l1.png' },
    { id: 2, liveId: 2, liveUserId: 6, nickName: '主播二号', liveName: '休息中', isPlay: 0, liveSeeCount: '' },
  ],
  'seckillGoods/findSeckillExampleList': [{ id: 3, goodsName: '秒杀苹果', seckillMoney: 9.9, goodsImages: 'http://m/g.png' }],
  'goods/findRecommodVazazGoodsList': [
    { id: 8, goodsId: 80, goodsName: '金币杯子', goodsClassName: '蓝色', goodsClassPrice: 20, goodsImgUrl: 'http://m/c1.png,http://m/c2.png' },
  ],
  'video/findVideoExampleList': [
    { id: 21, videoTitle: '八字', nickName: '一二三四五六七八', headUrl: 'http://m/a21.png', likeSign: 1, likeCount: 3, createTime: '2024-01-01 10:00:00' },
    { id: 22, videoTitle: '九字', nickName: '一二三四五六七八九', likeSign: 0, likeCount: 0, createTime: '' },
  ],
  'forum/findRecommdForumList': [
    { id: 31, forumTitle: '没有图', forumImg: '?x-oss-process=style/shuiying', seeCount: 4, likeCount: 1, createTime: '2024-02-02 09:00:00' },
    { id: 32, forumTitle: '一张图', forumImg: 'http://m/p1.png?x-oss-process=style/shuiying' },
    { id: 33, forumTitle: '三张图', forumImg: 'http://m/p1.png,http://m/p2.png,http://m/p3.png' },
  ],
  'forum/findForumDetail': { id: 31 },
};

/** A backend answering each path from `replies` (a failure envelope when absent or an Error). */
function backend(replies: Replies): FetchCall[] {
  // The lookup runs inside the callback, once per request, which is what lets a test swap a reply
  // between two loads. A path that is not in the map is treated as an Error and gets the failure
  // envelope, whose message "失败" can then show up as a toast.
  return scriptFetch((call) => {
    const path = Object.keys(replies).find((p) => call.url.endsWith(p));
    const reply = path === undefined ? new Error('none') : replies[path];
    return reply instanceof Error ? envelope(null, 500, 0, '失败') : envelope(reply);
  });
}

const paths = (calls: FetchCall[]) => calls.map((c) => c.url.replace(/^.*\/\/[^/]+\//, ''));

let wrapper: VueWrapper | undefined;
/**
 * Returns after the pending promises have run, so the replies are already drawn. A test that needs
 * the very first render mounts the component itself.
 */
async function mountFeed() {
  wrapper = mount(Recommend, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}
// Unmounting also takes the feed's listeners off the shared bus; a feed left mounted would answer
// the events of the next test with requests of its own.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const headings = (w: VueWrapper) => w.findAll('h2').map((h) => h.text());
/**
 * The target of the latest navigation, or "" when nothing has been opened.
 */
const lastOpened = () => String(testNav().calls.at(-1)?.arg ?? '');

describe('recommend feed: loading and visibility', () => {
  // Comparing the whole array fixes the order and the number: a seventh request or two swapped
  // ones fail.
  it('asks for its six lists at once, in feed order, all quietly', async () => {
    const calls = backend(demo);
    await mountFeed();
    expect(paths(calls)).toEqual([
      'slide/getListByType',
      'live/getRecommList',
      'seckillGoods/findSeckillExampleList',
      'goods/findRecommodVazazGoodsList',
      'video/findVideoExampleList',
      'forum/findRecommdForumList',
    ]);
    expect(String(calls[0].body)).toBe('type=1');
    // An empty log means the load made no UI call that the double records.
    expect(testUi().log).toEqual([]);
  });

  it('sends the home tab\'s early calls as the start script sends them, so the feed takes their replies and asks nothing itself', async () => {
    const calls = backend(demo);
    location.hash = '#/pages/client/home/home';
    try {
      // Runs the script's text as a function in the global scope, before the feed exists, so its
      // requests are the first ones recorded.
      new Function(earlyReplyScript(settings.baseUrl, []))();
      const w = await mountFeed();
      // The count covers the script and the feed together; a feed that asked again for a list the
      // script had fetched would push it past six.
      expect(paths(calls)).toHaveLength(6);
      expect(w.findAll('.post-card')).toHaveLength(3);
    } finally {
      // Undone in finally, so that a failed check does not leave the early replies or the home
      // address to later tests.
      delete window.__zivurarEarlyReply;
      location.hash = '';
    }
  });

  it('shows every block of the demo data', async () => {
    backend(demo);
    const w = await mountFeed();
    expect(headings(w)).toEqual(['热门直播', '限时抢购', 'vazaz商品', '精彩短视频', '论坛资讯']);
    expect(w.findAll('.live-card')).toHaveLength(2);
    expect(w.findAll('.seckill-tile')).toHaveLength(1);
    expect(w.findAll('.coin-tile')).toHaveLength(1);
    expect(w.findAll('.video-card')).toHaveLength(2);
    expect(w.findAll('.post-card')).toHaveLength(3);
  });

  it('downloads the first screen of the feed at once and ahead (the first three live covers, the first four coin goods), the rest as it comes near', async () => {
    const watched: Element[] = [];
    // This double notes each element it is asked to watch and never reports one as near, so
    // pictures that wait for the reader to scroll are not requested during the test.
    installNearView({ watch: (element) => (watched.push(element), () => undefined) });
    const cache = memoryImageCache();
    const asked: [string, RequestPriority | undefined][] = [];
    // Wraps the memory cache to note each address with its priority; the comma expression still
    // returns the real load's result.
    installImageCache({ ...cache, load: (url, options) => (asked.push([url, options?.priority]), cache.load(url, options)) });
    // Five covers and six goods go past the limits of three and four, so both sides of each limit
    // are seen.
    const lives = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, liveHeadImg: `http://m/l${i + 1}.png`, isPlay: 1 }));
    const goods = Array.from({ length: 6 }, (_, i) => ({ id: 10 + i, goodsId: 100 + i, goodsImgUrl: `http://m/c${i + 1}.png` }));
    backend({ ...demo, 'live/getRecommList': lives, 'goods/findRecommodVazazGoodsList': goods });
    try {
      await mountFeed();
      const high = asked.filter(([, priority]) => priority === 'high').map(([url]) => url);
      // One slide, three covers and four goods, in feed order; the fifth good and the fourth cover
      // must not be among them.
      expect(high).toEqual(['http://m/s1.png', 'http://m/l1.png', 'http://m/l2.png', 'http://m/l3.png', 'http://m/c1.png', 'http://m/c2.png', 'http://m/c3.png', 'http://m/c4.png']);
      expect(asked.map(([url]) => url)).not.toEqual(expect.arrayContaining(['http://m/l4.png', 'http://m/c5.png', 'http://m/p1.png']));
      // Two covers past the third, two goods past the fourth and four post pictures (one plus
      // three). It is a lower bound, as other pictures may be waiting too.
      expect(watched.length).toBeGreaterThanOrEqual(2 + 2 + 4);
    } finally {
      installNearView(null);
      installImageCache(null);
    }
  });

  it('leaves out the hot lives and the flash sale when their replies are empty, keeps the other headings', async () => {
    backend({
      ...demo,
      'live/getRecommList': [],
      'seckillGoods/findSeckillExampleList': [],
      'goods/findRecommodVazazGoodsList': [],
      'video/findVideoExampleList': [],
      'forum/findRecommdForumList': [],
    });
    const w = await mountFeed();
    expect(headings(w)).toEqual(['vazaz商品', '精彩短视频', '论坛资讯']);
  });

  it('shows the flash sale from the start and keeps it while its first request fails', async () => {
    // Each request overwrites this with its own resolver, so calling it settles only the latest
    // one. Until then nothing has been answered and the first render can be examined.
    let answer: (v: unknown) => void = () => undefined;
    globalThis.fetch = (() => new Promise((r) => (answer = r))) as unknown as typeof fetch;
    wrapper = mount(Recommend);
    // Before any reply the two blocks differ: the flash sale has its heading already, while the
    // hot lives wait for rows.
    expect(headings(wrapper)).toContain('限时抢购');
    expect(headings(wrapper)).not.toContain('热门直播');
    answer(new Response('{}'));
    await flushPromises();

    backend({ ...demo, 'seckillGoods/findSeckillExampleList': new Error() });
    wrapper.unmount();
    const w = await mountFeed();
    expect(headings(w)).toContain('限时抢购');
    // The heading stays although there is no tile under it: a failure is not taken for an empty
    // list.
    expect(w.findAll('.seckill-tile')).toHaveLength(0);
  });

  it('hides the flash sale once a reply is empty and shows it again when one has entries', async () => {
    const replies = { ...demo, 'seckillGoods/findSeckillExampleList': [] as unknown };
    backend(replies);
    const w = await mountFeed();
    expect(headings(w)).not.toContain('限时抢购');
    // Changes the map the running backend reads, so the next feed gets rows without a new backend.
    replies['seckillGoods/findSeckillExampleList'] = demo['seckillGoods/findSeckillExampleList'];
    // the flash sale reloads with the feed: a new feed shows it again
    w.unmount();
    const again = await mountFeed();
    expect(headings(again)).toContain('限时抢购');
  });

  it('keeps what it shows when a reload fails, and follows the newest hot-lives reply', async () => {
    const replies = { ...demo };
    backend(replies);
    const w = await mountFeed();
    // The failing reload must leave the two cards of the first load in place. The empty hot-lives
    // reply further down is a success, and so does replace what is shown.
    replies['video/findVideoExampleList'] = new Error();
    bus.emit('toUpdateVideo', { mag: '回首页更新视频数据' });
    await flushPromises();
    expect(w.findAll('.video-card')).toHaveLength(2);

    replies['live/getRecommList'] = [];
    bus.emit('messagelive', { msg: '有人关播，更新状态' });
    await flushPromises();
    expect(headings(w)).not.toContain('热门直播');
  });
});

describe('recommend feed: events', () => {
  // Two events lead to the same hot-lives request, so four events cover three lists.
  it.each([
    ['success', 'forum/findRecommdForumList'],
    ['toUpdateVideo', 'video/findVideoExampleList'],
    ['updatalive', 'live/getRecommList'],
    ['messagelive', 'live/getRecommList'],
  ] as const)('"%s" reloads %s once, also after the feed was made anew', async (event, path) => {
    const calls = backend(demo);
    // The first feed is mounted and discarded on purpose: a listener it left behind would make the
    // request appear twice.
    (await mountFeed()).unmount();
    await mountFeed();
    // Emptied in place, because the backend keeps adding to this same array.
    calls.length = 0;
    // One payload carries both msg and mag to suit all four events; the cast is needed because the
    // event's type is a union here.
    bus.emit(event, { msg: 'x', mag: 'x' } as never);
    await flushPromises();
    expect(paths(calls)).toEqual([path]);
  });

  it('stops listening when discarded', async () => {
    backend(demo);
    const before = bus.listenerCount();
    const w = await mountFeed();
    // One listener for each event in the table above, measured against the count before the mount.
    expect(bus.listenerCount()).toBe(before + 4);
    w.unmount();
    // Cleared so that the shared cleanup does not unmount the same feed a second time.
    wrapper = undefined;
    expect(bus.listenerCount()).toBe(before);
  });
});

describe('recommend feed: cards', () => {
  it('shows a nickname of 8 whole and cuts one of 9 to 7 and "***"; an empty time reads "几天前"', async () => {
    backend(demo);
    const w = await mountFeed();
    const cards = w.findAll('.video-card');
    expect(cards[0].get('.video-author').text()).toBe('一二三四五六七八');
    expect(cards[1].get('.video-author').text()).toBe('一二三四五六七***');
    expect(cards[0].get('.video-time').text()).toBe('2024-01-01 10:00:00');
    expect(cards[1].get('.video-time').text()).toBe('几天前');
  });

  it("shows the author's picture, or the default one when it is missing or does not load", async () => {
    backend(demo);
    const w = await mountFeed();
    const [given, missing] = w.findAll('.video-card .video-avatar');
    expect(given.attributes('src')).toBe('http://m/a21.png');
    expect(missing.attributes('src')).toBe(defaultAvatar);
    // The load failure is played by hand; the same image element must then switch to the default
    // picture.
    await given.trigger('error');
    expect(given.attributes('src')).toBe(defaultAvatar);
  });

  it('draws no picture block for a watermark-only post, one large picture for one, tiles for three', async () => {
    backend(demo);
    const w = await mountFeed();
    // Post 31 has only the watermark suffix, which is filtered out and leaves no pictures. Post 32
    // has the suffix behind a real address, so it counts as one.
    const [none, one, three] = w.findAll('.post-card');
    expect(none.find('.post-pictures').exists()).toBe(false);
    expect(none.text()).toContain('没有图');
    expect(none.get('.post-meta').text()).toContain('4');
    expect(one.findAll('.post-pictures--one img')).toHaveLength(1);
    expect(three.findAll('.post-tile')).toHaveLength(3);
  });

  // Each list mixes wrong types with usable fields. Numbers are accepted as text for names, but
  // not as picture addresses; objects and arrays give nothing. Where a list has a second row, it
  // shows that the neighbour is unaffected.
  it('reads each record field by field: a field of an odd type spoils only itself', async () => {
    backend({
      ...demo,
      'live/getRecommList': [{ id: 1, nickName: 42, liveName: { zh: '晚间' }, isPlay: 1, liveSeeCount: [3], liveHeadImg: 5 }],
      'seckillGoods/findSeckillExampleList': [{ id: 3, goodsName: ['秒杀'], seckillMoney: 9.9, goodsImages: 4 }],
      'goods/findRecommodVazazGoodsList': [
        { id: 8, goodsId: 80, goodsName: '坏图', goodsClassPrice: 20, goodsImgUrl: 7 },
        { id: 9, goodsId: 90, goodsName: '好图', goodsClassName: {}, goodsClassPrice: '30', goodsImgUrl: 'http://m/c9.png' },
      ],
      'video/findVideoExampleList': [
        { id: 21, videoTitle: {}, nickName: 12345678901, headUrl: 5, likeCount: {}, createTime: null },
        { id: 22, videoTitle: '好的', nickName: '小满', likeCount: 2, createTime: '' },
      ],
      'forum/findRecommdForumList': [
        { id: 31, forumTitle: '列表图', forumImg: ['http://m/p1.png'], seeCount: 4, likeCount: {}, createTime: 7 },
        { id: 32, forumTitle: '一张图', forumImg: 'http://m/p1.png' },
      ],
    });
    const w = await mountFeed();
    expect(headings(w)).toEqual(['热门直播', '限时抢购', 'vazaz商品', '精彩短视频', '论坛资讯']);

    const live = w.get('.live-card');
    // The number 42 becomes the text "42", the object gives an empty name, and the array [3] is no
    // count, so the audience is left blank instead of reading "0人".
    expect([live.get('.live-anchor').text(), live.get('.live-name').text(), live.get('.live-audience').text()]).toEqual(['42', '', '']);
    // The whole text of the tile: the name sent as an array adds nothing to the price.
    expect(w.get('.seckill-tile').text()).toBe('¥9.9');

    const [badPicture, good] = w.findAll('.coin-tile');
    expect(badPicture.text()).toContain('坏图');
    expect(badPicture.get('img').attributes('src')).toBe(feedPlaceholder);
    expect(good.get('.coin-class').text()).toBe('');
    expect(good.get('.coin-price').text()).toBe('¥30');

    const [odd, plain] = w.findAll('.video-card');
    expect(odd.get('.video-title').text()).toBe('');
    // 12345678901 becomes a text of 11 characters, more than 8, and is cut to its first 7 plus
    // "***".
    expect(odd.get('.video-author').text()).toBe('1234567***');
    expect(odd.get('.video-avatar').attributes('src')).toBe(defaultAvatar);
    expect(odd.get('.video-likes').text()).toBe('');
    // A null time stays blank, while the empty text of the next card reads "几天前"; the two cases
    // must not be merged.
    expect(odd.get('.video-time').text()).toBe('');
    expect(plain.get('.video-time').text()).toBe('几天前');

    const [listed, one] = w.findAll('.post-card');
    expect(listed.find('.post-pictures').exists()).toBe(false);
    // Only the view count 4 is left: the object is no like count and the number 7 is no time.
    expect(listed.get('.post-meta').text()).toBe('4');
    expect(one.findAll('.post-pictures--one img')).toHaveLength(1);
  });

  it('shows the live badge and audience: "直播中" with its count, "未开播" with an empty count as 0', async () => {
    backend(demo);
    const w = await mountFeed();
    const [on, off] = w.findAll('.live-card');
    expect(on.get('.live-badge').text()).toBe('直播中');
    expect(on.get('.live-audience').text()).toBe('12人');
    expect(off.get('.live-badge').text()).toBe('未开播');
    // The empty text passes as a count and is turned into 0 when shown; a missing count would show
    // nothing at all.
    expect(off.get('.live-audience').text()).toBe('0人');
  });

  it('leads each block where it belongs', async () => {
    backend(demo);
    const w = await mountFeed();

    await w.get('.seckill-tile').trigger('click');
    expect(lastOpened()).toBe(SECKILL_LIST_PAGE);

    await w.get('.coin-tile').trigger('click');
    expect(lastOpened()).toBe(`${COIN_GOODS_PAGE}?goodsId=80&id=8&goodsStype=2`);

    await w.findAll('.video-card')[1].get('.video-title').trigger('click');
    // Still the address from the coin goods: a tap on the title opens nothing, only the cover
    // does.
    expect(lastOpened()).toBe(`${COIN_GOODS_PAGE}?goodsId=80&id=8&goodsStype=2`);
    await w.findAll('.video-card')[1].get('.video-cover').trigger('click');
    expect(lastOpened()).toBe(`${VIDEO_FEED_PAGE}?videoId=22&type=1`);

    await w.findAll('.post-card')[0].trigger('click');
    // The post opens only after its detail request has succeeded, so the navigation comes some
    // promises after the tap.
    await flushPromises();
    expect(lastOpened()).toBe(`${POST_DETAIL_PAGE}?id=31`);
  });

  it('opens a banner slide on the rich-text page', async () => {
    backend(demo);
    const w = await mountFeed();
    await w.get('.van-swipe-item').trigger('click');
    await flushPromises();
    expect(lastOpened()).toBe('/pages/richtext/richtext?id=11');
  });

  it('asks for the post first and stays on the feed when the post is gone', async () => {
    const calls = backend({ ...demo, 'forum/findForumDetail': new Error() });
    const w = await mountFeed();
    calls.length = 0;
    await w.findAll('.post-card')[2].trigger('click');
    await flushPromises();
    expect(paths(calls)).toEqual(['forum/findForumDetail']);
    expect(String(calls[0].body)).toBe('forumId=33');
    // The one toast is the message of the failure envelope; the opener returns without adding its
    // own.
    expect(testUi().toasts).toEqual(['失败']);
    expect(testNav().calls).toEqual([]);
  });

  it('enters a live through the room entry and reloads the hot lives when the check refuses', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    // With 2 as the reply to the check, the tap ends in a toast and a reload of the hot lives; 0,
    // set further down, lets the same entry through.
    const replies: Replies = { ...demo, 'live/regaxLiveId': 2 };
    const calls = backend(replies);
    const w = await mountFeed();
    calls.length = 0;
    await w.findAll('.live-card')[1].trigger('click');
    // Polls until both calls are there, in this order, so the test does not depend on how many
    // async steps the entry takes.
    await vi.waitFor(() => expect(paths(calls)).toEqual(['live/regaxLiveId', 'live/getRecommList']));
    expect(testUi().toasts).toEqual(['该主播未开播']);

    replies['live/regaxLiveId'] = 0;
    await w.findAll('.live-card')[0].trigger('click');
    await vi.waitFor(() => expect(lastOpened().startsWith('/pages/live/la/index?')).toBe(true));
    const url = lastOpened();
    expect(url.startsWith('/pages/live/la/index?')).toBe(true);
    // Parsed back from the address, so the name is compared as text and not in its encoded form.
    expect(queryValue(parseQuery(url.split('?')[1]), 'nickName')).toBe('主播一号');
  });
});
