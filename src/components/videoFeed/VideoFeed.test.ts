/*
 * Drives the three feed variants against a fake backend and checks the requests they send, the
 * entries they hold and the events they exchange over the bus. One helper runs the feed's state in
 * a bare host with just the swipe strip, another mounts the whole feed and taps controls on its
 * first entry. Both put a closer into a shared array that the teardown empties, so a test that
 * stops halfway still releases its page. Backend, bus and the platform doubles are shared by a
 * whole test, which is why tests that open several pages, or count calls from a given moment,
 * clear the recordings first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { bus } from '@/common/bus';
import { StorageName } from '@/common/constant';
import { logIn } from '@/common/account/testKit';
import { mountPage } from '@/test/mountPage';
import { testNav, testShare, testStorage, testUi } from '@/test/doubles';
import SwipeStrip from '@/components/swipePager/SwipeStrip.vue';
import VideoFeed from './VideoFeed.vue';
import { feedVariants, type FeedVariantName } from './feedVariants';
import { useVideoFeed, type VideoFeedState } from './useVideoFeed';
import { fakeBackend, video, type FakeBackend } from './testKit';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * backend.
 */
let backend: FakeBackend;
/**
 * Taken at module load, before the setup overwrites the property, so the teardown has the real
 * value to put back.
 */
const animate = Element.prototype.animate;
/** Pages still open, closed after each test so none keeps listening. */
const open: (() => void)[] = [];

beforeEach(() => {
  // Videos 2 and 4 share author 8. The tests of another user's feed and of follow changes rely on
  // that pair, with video 3 between them as somebody else's.
  backend = fakeBackend([video(1), video(2, { userId: 8 }), video(3), video(4, { userId: 8 }), video(5), video(6)]);
  // Five rows at two a page make three pages: 2 and 3, then 4 and 5, then 6 alone. Changing the
  // row count means changing `pages` and the list lengths expected below.
  backend.glide = { rows: ['2', '3', '4', '5', '6'], pages: 3 };
  // Playback is stubbed with a resolved promise, so code that awaits `play` goes on without a real
  // media element.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // A fixed screen and no Web Animations: jumps end by the pager's own timer.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ height: 800, width: 400 } as DOMRect);
  // Defined as a plain property, not a spy, so `restoreAllMocks` does not undo it; the teardown
  // has to. `configurable` must stay true or that second definition would throw.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true });
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its closers, so none carries over to the next
  // test. They run before the mocks are restored, so unmounting still meets the stubbed media and
  // layout calls.
  open.splice(0).forEach((close) => close());
  vi.restoreAllMocks();
  // Covers a test that failed between switching to fake timers and switching back.
  vi.useRealTimers();
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
});

/** The feed's state without its view, in a page opened with `query`. */
async function feedState(variant: FeedVariantName, query: string) {
  // Assigned inside `setup`, which has run by the time `mountPage` resolves; reading it earlier
  // would give undefined.
  let state!: VideoFeedState;
  const Host = defineComponent({
    setup() {
      state = useVideoFeed(feedVariants[variant]);
      return () => h(SwipeStrip, { pager: state.pager, entries: state.videoList.value }, { page: () => h('div') });
    },
  });
  const page = await mountPage(Host, { query });
  let closed = false;
  // May be called twice, by the test itself and again by the teardown; the flag lets the page
  // close once.
  const close = () => {
    if (!closed) page.close();
    closed = true;
  };
  open.push(close);
  // `close` comes after the spread so that the guarded version replaces the page's own.
  return { state, ...page, close };
}

/**
 * The glide lists go out as GET while video details are read by POST, so the method alone
 * separates them.
 */
const glideCalls = () => backend.calls.filter((c) => c.method === 'GET');

describe('feed list', () => {
  it('opens on the tapped video, then pages the glide list two at a time and starts over after the last', async () => {
    const { state } = await feedState('home', 'videoId=1&type=1');
    expect(state.videoList.value.map((e) => [e.id, e.flag])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // The first page came with opening, making three entries. These calls add two (page 2), one
    // (page 3) and two again (page 1), which gives the eight expected below.
    for (let i = 0; i < 3; i++) await state.getxhvideo(1);
    expect(glideCalls().map((c) => `${c.path}:${c.query.page}`)).toEqual([
      'video/reCommedglideVide:1',
      'video/reCommedglideVide:2',
      'video/reCommedglideVide:3',
      'video/reCommedglideVide:1',
    ]);
    expect(state.videoList.value).toHaveLength(8);
  });

  it.each([
    ['home', 'videoId=1&type=2&classid=%27%27', 'video/glideVide', { videoId: '1', videoDictId: "''", page: '1', limit: '2' }],
    ['home', 'videoId=1&type=3', 'video/myCommentGlideVide', { videoId: '1', page: '1', limit: '2' }],
    ['liked', 'videoId=1', 'video/myLikeGlideVide', { videoId: '1', page: '1', limit: '2' }],
    ['user', 'videoId=1&type=1&userId=8', 'video/getGlideVideByUserId', { videoId: '1', userId: '8', page: '1', limit: '2' }],
    ['user', 'videoId=1&type=2', 'video/myGlideVide', { videoId: '1', page: '1', limit: '2' }],
  ] as const)('%s feed opened with %s asks %s', async (variant, query, path, sent) => {
    // Nobody is logged in here, hence the empty authorization. The encoded `%27%27` must arrive as
    // two literal quote characters, and the `liked` feed needs no type at all.
    await feedState(variant, query);
    expect(glideCalls()).toEqual([expect.objectContaining({ path, query: sent, authorization: '' })]);
  });

  it('asks again from the entry it stands on, except my own videos, which always start from the tapped one', async () => {
    for (const [query, anchors] of [
      ['videoId=1&type=1&userId=8', ['1', '3']],
      ['videoId=1&type=2', ['1', '1']],
    ] as const) {
      // Both rounds share one backend, so the first round's requests must go before the second is
      // counted.
      backend.calls.length = 0;
      const { state, close } = await feedState('user', query);
      // Faked after the page is open, so mounting runs on real timers; just the pager's jump needs
      // to be moved by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Reaching the last entry preloads.
      state.pager.bindCurrentX(2);
      // With `animate` absent the jump ends by a timer, and 600 ms takes it past that point. The
      // strip then stands on index 2, video 3: that is the second anchor for type 1, while type 2
      // sends the query's video 1 again.
      await vi.advanceTimersByTimeAsync(600);
      await flushPromises();
      vi.useRealTimers();
      expect(glideCalls().map((c) => c.query.videoId)).toEqual(anchors);
      close();
    }
  });

  it('shows the tapped video alone when opened without a list type', async () => {
    // A missing type reads as 0, for which the home variant's `glide` returns null, so there is no
    // list to ask for.
    const { state } = await feedState('home', 'videoId=1');
    expect(state.videoList.value).toHaveLength(1);
    expect(glideCalls()).toEqual([]);
  });

  it('asks for one page at a time, and asks a failed page again', async () => {
    // Keeps the opening request for page 1 pending, so the two calls that follow find a page
    // already under way and send nothing.
    const release = backend.hold('video/reCommedglideVide');
    const { state } = await feedState('home', 'videoId=1&type=1');
    void state.getxhvideo(1);
    void state.getxhvideo(1);
    expect(glideCalls()).toHaveLength(1);
    release();
    await flushPromises();
    backend.failNext('video/reCommedglideVide', { code: 500, message: '服务器开小差了' });
    await state.getxhvideo(1);
    expect(testUi().toasts).toEqual(['服务器开小差了']);
    backend.failNext('video/reCommedglideVide', 'network');
    await state.getxhvideo(1);
    await state.getxhvideo(1);
    // Page 2 is asked three times: after the 500 reply, after the network failure, and then with
    // success. The page number moves on only with a page that arrived, so the list ends at 1 + 2 +
    // 2 = 5 entries.
    expect(glideCalls().map((c) => c.query.page)).toEqual(['1', '2', '2', '2']);
    expect(state.videoList.value).toHaveLength(5);
  });

  it('ends the login on a 401 reply, sending the bare scheme without a token', async () => {
    logIn(null, 'stale');
    // The reply's own message `x` must not reach the user; the toast expected below is the fixed
    // login text.
    backend.failNext('video/myLikeGlideVide', { code: 401, message: 'x' });
    await feedState('liked', 'videoId=1');
    expect(glideCalls()[0].authorization).toBe('Bearer stale');
    expect(testStorage().get(StorageName.APP_LOGIN_TOKEN)).toBe('');
    expect(testNav().calls).toContainEqual({ kind: 'navigateTo', arg: '/pages/client/login/login' });
    expect(testUi().toasts).toEqual(['登录超时请重新登录']);
  });

  it('stays empty, with a toast, when the tapped video cannot be read', async () => {
    // Three ways to fail: an id the backend does not know, no id at all, and `%E4`, a cut-off
    // UTF-8 sequence that `decodeURIComponent` throws on.
    for (const query of ['videoId=99&type=1', 'type=1', 'videoId=%E4']) {
      // The toasts are shared by the three rounds, so the count of one holds only if each round
      // starts from an empty list.
      testUi().toasts.length = 0;
      const { state, close } = await feedState('home', query);
      expect(state.videoList.value).toEqual([]);
      expect(state.failed.value).toBe(true);
      expect(testUi().toasts).toHaveLength(1);
      close();
    }
  });

  it('writes a reread into every entry of that video, and keeps the entry when the reread fails', async () => {
    // The list brings the tapped video back, so the strip holds 1, 2, 1 and one reread has to
    // change indexes 0 and 2.
    backend.glide = { rows: ['2', '1'], pages: 1 };
    const { state } = await feedState('home', 'videoId=1&type=1');
    backend.videos.get('1')!.likeCount = 9;
    await state.getonevideo(1, 0);
    expect(state.videoList.value.map((e) => e.like)).toEqual([9, 0, 9]);
    backend.failNext('video/findVideoDetail', 'network');
    // The backend moves on to 10 while the read fails; the 9 expected below shows that the old
    // entry was kept, with its flag.
    backend.videos.get('1')!.likeCount = 10;
    await state.getonevideo(1, 0);
    expect(state.videoList.value[0]).toMatchObject({ like: 9, flag: true });
  });

  it('stops every video when another page covers it', async () => {
    const { state, page } = await feedState('home', 'videoId=1&type=1');
    page.fire('hide');
    expect(state.videoList.value.some((e) => e.flag)).toBe(false);
    // Coming back does not restart playback by itself: the flags stay false after `show` too.
    page.fire('show');
    expect(state.videoList.value.some((e) => e.flag)).toBe(false);
  });
});

/** The whole feed page. */
async function feedPage(variant: FeedVariantName, query: string) {
  const showSubWindow = vi.fn();
  const opened = await mountPage(VideoFeed, { query, mount: { props: { variant } }, actions: { showSubWindow } });
  let closed = false;
  const close = () => {
    if (!closed) opened.close();
    closed = true;
  };
  open.push(close);
  // Works on the first entry and flushes afterwards, so the requests a tap sets off have settled
  // before the test looks.
  const tap = async (control: string) => {
    await opened.wrapper.find(`[data-entry="0"] [data-test="${control}"]`).trigger('click');
    await flushPromises();
  };
  return { ...opened, close, tap, showSubWindow };
}

describe('feed actions', () => {
  it('likes once for a double tap, shows the new state from the reread, and tells the lists', async () => {
    logIn();
    const told = vi.fn();
    bus.on('toUpdateVideo', told);
    const { wrapper, tap } = await feedPage('liked', 'videoId=1');
    const like = wrapper.find('[data-entry="0"] [data-test="feed-like"]');
    await like.trigger('click');
    // `trigger` waits for a render, not for the reply, so this click lands while the first like is
    // still on its way.
    await like.trigger('click');
    await flushPromises();
    expect(backend.callsTo('videoLike/updateVideoLike').map((c) => c.body)).toEqual([{ videoId: '1', type: '1' }]);
    expect(wrapper.find('[data-entry="0"] [data-test="feed-like-count"]').text()).toBe('1');
    expect(like.classes()).toContain('feed-slide__action--on');
    expect(testUi().toasts).toEqual(['点赞成功']);
    expect(told).toHaveBeenCalledWith({ mag: '回首页更新视频数据' });
    await tap('feed-like');
    // The second like sends `0` because the reread has already turned the entry to liked.
    expect(backend.callsTo('videoLike/updateVideoLike').map((c) => c.body.type)).toEqual(['1', '0']);
    // The bus outlives the page, so a listener added by the test has to be removed by the test.
    bus.off('toUpdateVideo', told);
  });

  it('shows no toast after a like in the home feed', async () => {
    logIn();
    const { tap } = await feedPage('home', 'videoId=1&type=1');
    await tap('feed-like');
    expect(backend.callsTo('videoLike/updateVideoLike')).toHaveLength(1);
    expect(testUi().toasts).toEqual([]);
  });

  it('sends nobody to the login page and nothing out while a side panel is open', async () => {
    const { wrapper, tap } = await feedPage('home', 'videoId=1&type=1');
    const strip = wrapper.find('[data-test="swipe-strip"]').element;
    const pointer = (type: string, x: number) =>
      strip.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, clientX: x, clientY: 400 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A drag of 100 px to the right on the 400 px wide screen opens the left panel; the 300 ms
    // below let the strip settle there.
    pointer('pointerdown', 100);
    pointer('pointermove', 200);
    pointer('pointerup', 200);
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    expect(wrapper.find('[data-test="swipe-strip"]').attributes('data-panel')).toBe('left');
    for (const control of ['feed-like', 'feed-avatar', 'feed-comment', 'feed-share']) await tap(control);
    expect(testNav().calls).toEqual([]);
    // Opening the feed reads the tapped video by POST, so that path is left out of the check.
    expect(backend.calls.filter((c) => c.method === 'POST' && c.path !== 'video/findVideoDetail')).toEqual([]);
  });

  it('asks for a login before a like, a follow or a share, but not for the comments', async () => {
    const { tap, showSubWindow } = await feedPage('home', 'videoId=1&type=1');
    for (const control of ['feed-like', 'feed-avatar', 'feed-share']) await tap(control);
    expect(testNav().calls.map((c) => c.arg)).toEqual(Array(3).fill('/pages/client/login/login'));
    await tap('feed-comment');
    expect(showSubWindow).toHaveBeenCalledTimes(1);
  });

  it("follows from another user's videos: the user page hears it first, then every video of the author is reread", async () => {
    logIn();
    backend.glide = { rows: ['3', '4'], pages: 1 };
    const order: string[] = [];
    // Notes how many detail reads had gone out when the event fired. One means just the opening
    // read, so the event came before the rereads.
    const onFollow = () => order.push(`upothergz after ${backend.callsTo('video/findVideoDetail').length} reads`);
    bus.on('upothergz', onFollow);
    const { wrapper, tap } = await feedPage('user', 'videoId=2&type=1&userId=8');
    await tap('feed-avatar');
    expect(backend.callsTo('userAssociation/addUserAssociation').map((c) => c.body)).toEqual([{ associationUserId: '8', associationType: '0' }]);
    expect(order).toEqual(['upothergz after 1 reads']);
    // the current one, then the author's other video in the strip
    expect(backend.callsTo('video/findVideoDetail').map((c) => c.body.videoId)).toEqual(['2', '2', '4']);
    expect(wrapper.find('[data-entry="0"] .feed-slide__follow--on').exists()).toBe(true);
    expect(testUi().toasts).toEqual(['关注成功']);
    bus.off('upothergz', onFollow);
  });

  it('leaves the avatar alone on my own videos', async () => {
    logIn();
    const { tap } = await feedPage('user', 'videoId=1&type=2');
    await tap('feed-avatar');
    expect(backend.callsTo('userAssociation/addUserAssociation')).toEqual([]);
    expect(testNav().calls).toEqual([]);
  });

  it.each([
    ['home', 'videoId=1&type=1', 7],
    ['home', 'videoId=1&type=1', '7'],
    ['liked', 'videoId=1', '7'],
    ['user', 'videoId=1&type=1&userId=7', 7],
  ] as const)('offers no follow of oneself in the %s feed (%s, author id %j)', async (variant, query, authorId) => {
    logIn();
    // Changed before mounting, so the first read already carries it. Number and text ids both
    // appear in the table because the comparison with the logged-in user must hold for either.
    backend.videos.get('1')!.userId = authorId;
    backend.glide = { rows: ['2'], pages: 1 };
    const { wrapper, tap } = await feedPage(variant, query);
    expect(wrapper.find('[data-entry="0"] .feed-slide__follow').exists()).toBe(false);
    await tap('feed-avatar');
    await tap('feed-avatar');
    expect(backend.calls.filter((c) => c.path.startsWith('userAssociation/'))).toEqual([]);
    expect(testUi().toasts).toEqual([]);
    // another author's video in the same strip can still be followed
    expect(wrapper.find('[data-entry="1"] .feed-slide__follow').exists()).toBe(true);
  });

  it('shares to the chosen place, and counts only a share that went out', async () => {
    logIn();
    const { wrapper, tap } = await feedPage('home', 'videoId=1&type=1');
    const choose = async (name: string) => {
      await tap('feed-share');
      // Searched in the whole document rather than in the wrapper, so the option is found wherever
      // the share sheet is rendered.
      const option = [...document.querySelectorAll('.van-share-sheet__option')].find((el) => el.textContent?.includes(name));
      (option as HTMLElement).click();
      await flushPromises();
    };
    // The first share fails and must leave the counter request unsent; the second goes out and
    // brings the count to 1.
    testShare().failNext();
    await choose('朋友圈');
    expect(backend.callsTo('videoShare/addVideoShare')).toEqual([]);
    await choose('微信');
    expect(testShare().requests.map((r) => r.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession']);
    expect(testShare().requests[1]).toMatchObject({
      title: 'title 1',
      summary: '我正在Zivurar看author 1发布的title 1的有趣视频，一起欣赏吧！',
      href: expect.stringMatching(/\/#\/vision\?videoId=1$/),
    });
    expect(backend.callsTo('videoShare/addVideoShare')).toHaveLength(1);
    expect(wrapper.find('[data-entry="0"] [data-test="feed-share-count"]').text()).toBe('1');
    expect(testUi().toasts.at(-1)).toBe('分享成功');
  });
});

describe('feed events', () => {
  it('opens its sheet on the entry, hears only its own sheet, and leaves no listener when closed', async () => {
    const before = bus.listenerCount();
    const passed = vi.fn();
    bus.on('passComment', passed);
    const { page, tap, close } = await feedPage('home', 'videoId=1&type=1');
    // One listener is the test's own `passComment`, four belong to the feed. A new subscription in
    // the feed changes this number.
    expect(bus.listenerCount()).toBe(before + 1 + 4);
    await tap('feed-comment');
    expect(passed).toHaveBeenCalledWith({ data: expect.objectContaining({ id: 1 }), index: 0, feed: page.key });
    const reads = () => backend.callsTo('video/findVideoDetail').length;
    const read = reads();
    // Two events to be ignored: one with another feed's key, one with the right key but an index
    // beyond the three entries.
    bus.emit('detailUpdate', { msg: '评论列表更新', index: 0, feed: page.key + 1000 });
    bus.emit('detailUpdate', { msg: '评论列表更新', index: 9, feed: page.key });
    await flushPromises();
    expect(reads()).toBe(read);
    bus.emit('detailUpdate', { msg: '评论列表更新', index: 0, feed: page.key });
    await flushPromises();
    expect(reads()).toBe(read + 1);
    // Removed before the final count, so a return to `before` proves that the feed took its four
    // listeners away.
    bus.off('passComment', passed);
    close();
    expect(bus.listenerCount()).toBe(before);
  });

  it('rereads the authors on a follow change elsewhere and the current entry on a new login', async () => {
    backend.glide = { rows: ['3', '4'], pages: 1 };
    await feedPage('user', 'videoId=2&type=1&userId=8');
    const reads = () => backend.callsTo('video/findVideoDetail').map((c) => c.body.videoId);
    backend.calls.length = 0;
    bus.emit('upattention', {});
    await flushPromises();
    // The strip holds 2, 3 and 4; videos 2 and 4 are by author 8 and are reread, video 3 is not.
    // The login event below rereads just the entry in view, video 2.
    expect(reads()).toEqual(['2', '4']);
    backend.calls.length = 0;
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    expect(reads()).toEqual(['2']);
  });
});
