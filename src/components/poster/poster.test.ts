/*
 * Mounts the ad detail and the replies page on a scripted backend and checks what they show, send,
 * toast, open and put on the bus. `backend` answers each request by its path and remembers the
 * ad's like, so a reload after a tap brings back the changed ad; `sent` reads the recorded request
 * bodies back. Toasts and page changes come from the test doubles. A test installs the backend
 * before it mounts a page, logs in before it acts where a request is expected, and flushes
 * promises before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { describeFailedDetailLoad } from '@/test/failedDetailLoad';
import { mountPage } from '@/test/mountPage';
import Poster from '@/pages/client/home/poster/poster.vue';
import PosterDetail from '@/pages/client/home/poster/posterDetail/posterDetail.vue';

// An open page listens on the shared bus, so one left mounted would answer the next test's
// "update" with a load of its own.
enableAutoUnmount(afterEach);

/**
 * Strips everything up to the slash after the host, so that "advertisementLike/updateAdvLike" is
 * left to compare with. A query string would stay on and match no case of the backend.
 */
const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Form bodies hold text, so a number sent as 1 is expected as '1' below, and an empty reply id as
 * ''.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * `liked` fills both the sign and the count: 1 makes a reply the user has already liked, with one
 * like in all.
 */
const reply = (id: number, nickName: string, liked = 0) => ({ id, nickName, headUrl: '', commentTime: '10:00', advertisementContent: `reply ${id}`, commentLikeSign: liked, commentLikeCount: liked });

/** Ad 7 with three comments: A with 3 replies, B with 2, C (the publisher's) with none. */
function adRecord(liked: number) {
  // The count follows the like: 3 when `liked` is 0, 4 when it is 1. Reply 23 is the one already
  // liked; it is A's third, so the detail cuts it and its like is taken back in a test of the
  // replies page.
  return {
    id: 7,
    advertisementTitle: '<img src=x onerror="window.__ran=1">标题',
    advertisementContent: '<b>不是粗体</b>',
    advertisementImg: 'http://m/1.png,http://m/2.png,http://m/3.png',
    headUrl: '',
    publishUserName: '阿青',
    createTime: '2026-01-01 10:00:00',
    isLike: liked,
    likeCount: 3 + liked,
    readMoney: 5,
    advertisementLikes: [{ nickName: '甲' }, { nickName: '乙' }, { nickName: '丙' }],
    advertisementCommentDtos: [
      { id: 11, nickName: 'A', isOwn: 0, advertisementContent: 'comment A', commentLikeSign: 0, commentLikeCount: 0, advertisementCommentDtoList: [reply(21, 'r1'), reply(22, 'r2'), reply(23, 'r3', 1)] },
      { id: 12, nickName: 'B', isOwn: 0, advertisementContent: 'comment B', advertisementCommentDtoList: [reply(24, 'r4'), reply(25, 'r5')] },
      { id: 13, nickName: 'C', isOwn: 1, advertisementContent: 'comment C', advertisementCommentDtoList: [] },
    ],
  };
}

/**
 * `offline` and `refuse` each name one path and are looked at before the switch, so that path
 * fails every time while the others go on answering. A like pays unless `pays` is false.
 */
function backend(options: { pays?: boolean; refuse?: string; offline?: string; holdReloads?: boolean } = {}) {
  const state = { liked: 0, loads: 0 };
  const calls = scriptFetch((call) => {
    if (options.offline && path(call) === options.offline) return 'network';
    if (options.refuse && path(call) === options.refuse) return envelope(null, 500, 0, '不行');
    switch (path(call)) {
      // The counter moves only with `holdReloads` on, since the && stops before it otherwise. The
      // first load sees 0 and is answered; the second sees 1 and gets a promise that never
      // settles.
      case 'advertisement/findAdvertisementDetail':
        // a slow network: every load after the first stays out
        if (options.holdReloads && state.loads++ > 0) return new Promise(() => undefined);
        return envelope(adRecord(state.liked));
      case 'advertisementLike/updateAdvLike':
        // Kept for the next load, whose record then shows the ad as liked or not.
        state.liked = Number(form(call).type);
        // The answer says whether the like was paid, so an unlike answers false even when `pays`
        // is on.
        return envelope(state.liked === 1 && (options.pays ?? true));
      default:
        // Comments and comment likes end here: they succeed with no data and change nothing in the
        // record, so a reload after them brings the same thread back.
        return envelope(null);
    }
  });
  // Filters at the time of the call, so asking again after another tap includes the newer
  // requests, in the order they were sent.
  const sent = (p: string) => calls.filter((c) => path(c) === p).map(form);
  return { calls, sent, state };
}

/**
 * The bus outlives a test, so `stop` has to be called at its end; it hands `off` the same function
 * that `on` was given, which is what removes it.
 */
function events(name: 'success' | 'update') {
  const seen: unknown[] = [];
  const on = (payload: unknown) => seen.push(payload);
  bus.on(name, on);
  return { seen, stop: () => bus.off(name, on) };
}

const login = () => testStorage().set('app_login_token', 'tok');

/**
 * The flush lets the first load land: without it there would be no ad to read, and `likeAd`
 * returns at once while no ad is shown.
 */
async function openDetail(query = 'id=7') {
  const { wrapper } = await mountPage(Poster, { query, path: '/pages/client/home/poster/poster' });
  await flushPromises();
  return wrapper;
}

describe('the ad detail', () => {
  beforeEach(login);

  it('shows the ad as plain text, the likers joined, two replies a comment and the count of top-level comments', async () => {
    backend();
    const wrapper = await openDetail();
    expect(wrapper.get('[data-test="ad-title"]').text()).toBe('<img src=x onerror="window.__ran=1">标题');
    expect(wrapper.get('[data-test="ad-content"]').text()).toBe('<b>不是粗体</b>');
    // Rendered as markup, the content would have made a real b element here and lost its tags from
    // the text above.
    expect(wrapper.find('[data-test="ad"] b').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="ad-likers"] span').map((s) => s.text())).toEqual(['甲,', '乙,', '丙']);
    expect(wrapper.get('[data-test="comment-count"]').text()).toBe('评论(3)');
    // C is marked `isOwn`, so the publisher's label stands in place of the name.
    expect(wrapper.findAll('[data-test="comment-name"]').map((n) => n.text())).toEqual(['A', 'B', '楼主']);
    expect(wrapper.findAll('[data-test="reply"] p').map((r) => r.text())).toEqual(['r1:reply 21', 'r2:reply 22', 'r4:reply 24', 'r5:reply 25']);
    // Two replies are shown for a comment: A has three and needs the link, B has exactly two and
    // does not.
    expect(wrapper.findAll('[data-test="more-replies"]')).toHaveLength(1);
    expect(wrapper.findAll('[data-test="pictures"] button')).toHaveLength(3);

    await wrapper.get('[data-test="more-replies"]').trigger('click');
    const opened = String(testNav().calls.at(-1)?.arg);
    // The comment's id is the number from the record, the ad's id the text from the page's query,
    // and JSON keeps that difference: 11 without quotes, "7" with them.
    expect(opened).toBe(`/pages/client/home/poster/posterDetail/posterDetail?id=${encodeURIComponent('{"id":11,"forumId":"7"}')}`);
  });

  it('likes with the reward of the ad shown, once per tap, then unlikes; each change tells the lists', async () => {
    const { sent } = backend();
    const success = events('success');
    const wrapper = await openDetail();
    const like = wrapper.get('[data-test="bar-like"]');
    await like.trigger('click');
    // This tap comes before the first one's promises are flushed and must be dropped, or the list
    // of requests below would hold a second entry.
    await like.trigger('click');
    await flushPromises();
    expect(sent('advertisementLike/updateAdvLike')).toEqual([{ advertiseId: '7', type: '1' }]);
    expect(testUi().toasts).toEqual(['点赞成功,获得5vazaz币']);
    expect(like.classes()).toContain('like-button--on');
    // The record of the reload counts 3 + 1 = 4; `likeAd` itself sets only the `liked` mark.
    expect(like.text()).toBe('4');

    await like.trigger('click');
    await flushPromises();
    expect(sent('advertisementLike/updateAdvLike').at(-1)).toEqual({ advertiseId: '7', type: '0' });
    expect(testUi().toasts.at(-1)).toBe('已取消点赞');
    expect(like.classes()).not.toContain('like-button--on');
    // A like and an unlike send the same payload, so a listener learns that something changed but
    // not which way.
    expect(success.seen).toEqual([{ msg: '222' }, { msg: '222' }]);
    success.stop();
  });

  // The backend answers false to the like, so `adLikeToast` leaves the reward out although the ad
  // still names 5.
  it('says only "点赞成功" when the like earned nothing', async () => {
    backend({ pays: false });
    const wrapper = await openDetail();
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts).toEqual(['点赞成功']);
  });

  it('answers the comment tapped until a send succeeds, then comments at the top level', async () => {
    const { sent } = backend();
    const success = events('success');
    const wrapper = await openDetail();
    const box = wrapper.get('[data-test="comment-box"] textarea');
    const send = wrapper.get('[data-test="comment-send"]');

    // The box is empty, so this ends in a toast; the list of sent comments further down proves
    // that no request went out with it.
    await send.trigger('click');
    expect(testUi().toasts).toEqual(['请填写内容!']);

    // Index 1 is comment B, whose id 12 must come back as the `replyId` of the first send.
    await wrapper.findAll('[data-test="comment-text"]')[1].trigger('click');
    expect(wrapper.get('[data-test="reply-target"]').text()).toBe('回复 B');
    expect(box.attributes('placeholder')).toBe('回复 B');
    await box.setValue('回复你');
    await send.trigger('click');
    await flushPromises();
    await box.setValue('顶层');
    await send.trigger('click');
    await flushPromises();
    // The first success drops the target, so the second comment goes out with an empty `replyId`,
    // which puts it at the top level.
    expect(sent('advertisementComment/addAdvertisementComment')).toEqual([
      { replyId: '12', advertisementContent: '回复你', advertisementId: '7' },
      { replyId: '', advertisementContent: '顶层', advertisementId: '7' },
    ]);
    // Skips the toast of the empty send at the start.
    expect(testUi().toasts.slice(1)).toEqual(['发表成功！', '发表成功！']);
    expect((box.element as HTMLTextAreaElement).value).toBe('');
    expect(success.seen).toEqual([{ msg: '发表成功' }, { msg: '发表成功' }]);
    success.stop();
  });

  it('keeps the text and the comment answered when the send is refused, and a dropped target goes to the top level', async () => {
    const { sent } = backend({ refuse: 'advertisementComment/addAdvertisementComment' });
    const wrapper = await openDetail();
    await wrapper.findAll('[data-test="comment-text"]')[0].trigger('click');
    const box = wrapper.get('[data-test="comment-box"] textarea');
    await box.setValue('再试');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect((box.element as HTMLTextAreaElement).value).toBe('再试');
    expect(wrapper.get('[data-test="reply-target"]').text()).toBe('回复 A');
    // Drops the target but not the text, so the next send carries the same words with an empty
    // `replyId`.
    await wrapper.get('[data-test="reply-target"] button').trigger('click');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    // Both sends were refused, yet both are listed, because requests are recorded whatever the
    // answer is.
    expect(sent('advertisementComment/addAdvertisementComment').map((b) => b.replyId)).toEqual(['11', '']);
  });

  it('likes a comment and a reply, each on its own, and reloads after each', async () => {
    const { sent } = backend();
    const wrapper = await openDetail();
    // A function, so that the count is taken when it is asked for. The 3 below is the opening load
    // and one reload for each of the two likes.
    const loads = () => sent('advertisement/findAdvertisementDetail').length;
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    // Follows the other like without a flush between them: a request still out for comment 11 must
    // not block the one for reply 21.
    await wrapper.findAll('[data-test="reply-like"]')[0].trigger('click');
    await flushPromises();
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([
      { advertisementCommentId: '11', type: '1' },
      { advertisementCommentId: '21', type: '1' },
    ]);
    expect(testUi().toasts).toEqual(['点赞成功', '点赞成功']);
    expect(loads()).toBe(3);
  });

  it.each([
    ['a comment on the detail', Poster, '/pages/client/home/poster/poster', 'id=7', '[data-test="comment-like"]', '11'],
    ['a reply on the detail', Poster, '/pages/client/home/poster/poster', 'id=7', '[data-test="reply-like"]', '21'],
    ['the comment on the replies page', PosterDetail, '/pages/client/home/poster/posterDetail/posterDetail', `id=${encodeURIComponent('{"id":11,"forumId":7}')}`, '[data-test="bar-like"]', '11'],
    ['a reply on the replies page', PosterDetail, '/pages/client/home/poster/posterDetail/posterDetail', `id=${encodeURIComponent('{"id":11,"forumId":7}')}`, '[data-test="comment-like"]', '21'],
  ])('a second tap on %s before the reload lands takes the like back', async (_name, page, pagePath, query, like, commentId) => {
    // The backend does not remember comment likes, so a reload that landed would show the comment
    // as not liked again. With the reloads held back, the second tap can go only by what the page
    // noted from the first, and must send type 0.
    const { sent } = backend({ holdReloads: true });
    const { wrapper } = await mountPage(page, { query, path: pagePath });
    await flushPromises();
    await wrapper.findAll(like)[0].trigger('click');
    await flushPromises();
    await wrapper.findAll(like)[0].trigger('click');
    await flushPromises();
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([
      { advertisementCommentId: commentId, type: '1' },
      { advertisementCommentId: commentId, type: '0' },
    ]);
    expect(testUi().toasts).toEqual(['点赞成功', '已取消点赞']);
  });

  it('reloads on "update" for as long as it is open', async () => {
    const { sent } = backend();
    await openDetail();
    bus.emit('update', { msg: '点赞成功' });
    await flushPromises();
    // One load from opening the page and one from the event.
    expect(sent('advertisement/findAdvertisementDetail')).toHaveLength(2);
  });
});

// No token is set in this group. The ad loads all the same, and only the actions ask for a login.
describe('the ad detail logged out', () => {
  it('asks for a login before a like or a comment and sends nothing', async () => {
    const { sent } = backend();
    const wrapper = await openDetail();
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    // Text is filled in so that an empty box cannot be what stops the send.
    await wrapper.get('[data-test="comment-box"] textarea').setValue('hi');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await wrapper.findAll('[data-test="reply-like"]')[0].trigger('click');
    await flushPromises();
    expect(testNav().calls.map((c) => c.arg)).toEqual(Array(3).fill('/pages/client/login/login'));
    expect(sent('advertisementLike/updateAdvLike')).toEqual([]);
    expect(sent('advertisementComment/addAdvertisementComment')).toEqual([]);
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([]);
  });

  it('says so for an address without an ad id, and stays usable', async () => {
    const { calls } = backend();
    const wrapper = await openDetail('id=');
    // Looks at all recorded requests, not just one path: without an id the page must not even try
    // to load.
    expect(calls).toEqual([]);
    expect(testUi().toasts).toEqual(['广告不存在或已下架']);
    expect(wrapper.get('[data-test="comment-send"]').attributes('disabled')).toBeDefined();
  });
});

// Both pages load through the same path, so one shared suite covers their failures. It is given
// `backend` and `login` as functions and can call them with its own options at the moment it needs
// them.
describeFailedDetailLoad('ad', 'advertisement/findAdvertisementDetail', [
  { name: 'the detail', page: Poster, path: '/pages/client/home/poster/poster', query: 'id=7', shownPart: '[data-test="ad-title"]' },
  { name: 'the replies page', page: PosterDetail, path: '/pages/client/home/poster/posterDetail/posterDetail', query: `id=${encodeURIComponent('{"id":11,"forumId":7}')}`, shownPart: '[data-test="head-comment"]' },
], backend, login);

describe('the replies page', () => {
  // Does not log in, so a test that expects a request to go out calls `login` first.
  async function openReplies(query: string) {
    const { wrapper } = await mountPage(PosterDetail, { query, path: '/pages/client/home/poster/posterDetail/posterDetail' });
    await flushPromises();
    return wrapper;
  }
  // Both ids travel as JSON inside the single `id` parameter, encoded because of its quotes and
  // braces. Ids may be numbers or text, since addresses carry either.
  const query = (comment: number | string, ad: number | string = 7) => `id=${encodeURIComponent(JSON.stringify({ id: comment, forumId: ad }))}`;

  it('shows the comment with all its replies, each under its own name', async () => {
    backend();
    // The id is given as text while the record holds the number 11, so the lookup has to match
    // across the two types.
    const wrapper = await openReplies(query('11'));
    expect(wrapper.get('[data-test="head-comment"] [data-test="comment-name"]').text()).toBe('A');
    expect(wrapper.findAll('[data-test="replies-list"] [data-test="comment-name"]').map((n) => n.text())).toEqual(['r1', 'r2', 'r3']);
  });

  it('likes the comment and a reply, telling the detail, and replies to the comment', async () => {
    login();
    const { sent } = backend();
    const update = events('update');
    const success = events('success');
    const wrapper = await openReplies(query(11));
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    // Index 2 is r3, which the record already shows as liked, so this tap takes a like back and
    // sends type 0.
    await wrapper.findAll('[data-test="comment-like"]')[2].trigger('click');
    await flushPromises();
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([
      { advertisementCommentId: '11', type: '1' },
      { advertisementCommentId: '23', type: '0' },
    ]);
    // "update" is the event on which the open detail reloads. Its text for an unlike differs from
    // the toast checked next.
    expect(update.seen).toEqual([{ msg: '点赞成功' }, { msg: '取消点赞' }]);
    expect(testUi().toasts).toEqual(['点赞成功', '已取消点赞']);

    await wrapper.get('[data-test="comment-box"] textarea').setValue('同意');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect(sent('advertisementComment/addAdvertisementComment')).toEqual([{ replyId: '11', advertisementContent: '同意', advertisementId: '7' }]);
    expect(success.seen).toEqual([{ msg: '发表成功' }]);
    update.stop();
    success.stop();
  });

  it('asks for a login before a reply like', async () => {
    const { sent } = backend();
    const wrapper = await openReplies(query(11));
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    await flushPromises();
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/login/login']);
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([]);
  });

  // The two ways of telling differ in when the fault is known: a query that cannot be used is
  // toasted, while comment 99 can only be missed once the ad has loaded, and then the page itself
  // says so.
  it.each([
    ['a comment the ad does not have', query(99), 'page'],
    ['a query that is no JSON', 'id={"id":11,', 'toast'],
    ['a query without the ad', `id=${encodeURIComponent('{"id":11}')}`, 'toast'],
  ])('leaves nothing to act on for %s', async (_name, q, told) => {
    // Logged in, so that the lack of a comment, and not of a login, is what stops both taps.
    login();
    const { sent } = backend();
    const wrapper = await openReplies(q);
    expect(wrapper.text().includes('评论不存在或已删除')).toBe(told === 'page');
    expect(testUi().toasts).toEqual(told === 'toast' ? ['评论不存在或已删除'] : []);
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    expect(sent('advertisementComment/addAdvertisementComment')).toEqual([]);
    expect(sent('advertisementCommentLike/updateAdvertisementCommentLike')).toEqual([]);
  });
});
