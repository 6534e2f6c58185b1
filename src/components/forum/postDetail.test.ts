/*
 * Tests two mounted pages, the detail of a post and the replies to one of its comments, against a
 * scripted backend. A test scripts the answers with backend(), opens a page, taps its elements and
 * then compares the requests sent, the toasts, the navigation and the bus events. The backend
 * keeps whether the post is liked and its author followed, so a reload shows what an earlier tap
 * changed. Answers arrive asynchronously: flushPromises() lets them settle, and leaving it out
 * between two taps is how a double tap is played. backend() has to run before the page is mounted,
 * because the first load starts on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { settings } from '@/settings';
import { bus } from '@/common/bus';
import { WATERMARK_SUFFIX } from '@/components/community';
import { envelope, scriptFetch, testNav, testShare, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { describeFailedDetailLoad } from '@/test/failedDetailLoad';
import { mountPage } from '@/test/mountPage';
import PostDetailPage from '@/pages/client/find/postdetail/postdetail.vue';
import RepliesPage from '@/pages/client/find/postdetail/talkingList/talkingList.vue';

// Unmounts the pages after each test, so that one left open cannot go on reacting to bus events
// which a later test sends.
enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Decodes a form body into an object whose values are all strings. This is why expectations say
 * '7' and '1' where the record holds numbers; a key sent twice would keep its last value.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * The one liked argument serves as both sign and count: reply(22, 'r2', 1) is liked by the reader
 * and has one like, and the default gives 0 for both.
 */
const reply = (id: number, nickName: string, liked = 0) => ({ id, nickName, commentTime: '10:00', commentContent: `reply ${id}`, commentLikeSign: liked, commentLikeCount: liked });

/** Post 7 by user 2 with three comments: A with 3 replies, B with 2, C (the author's) with none. */
function postRecord(state: { liked: number; following: number }, fields: Record<string, unknown> = {}) {
  // Built anew for each load from the current state, so likeCount goes from 3 to 4 once liked is
  // 1. The extra fields are spread last and replace whole values: a commentList given there drops
  // the three comments rather than adding to them.
  return {
    id: 7,
    userId: 2,
    isOwn: 0,
    attentionFlag: state.following,
    nickName: '阿青',
    headUrl: 'http://m/u2.png',
    createTime: '2026-12-30 10:00:00',
    forumTitle: '<img src=x onerror="window.__ran=1">标题',
    forumContent: '<b>不是粗体</b>',
    forumImg: `http://m/1.png${WATERMARK_SUFFIX},http://m/2.png${WATERMARK_SUFFIX}`,
    likeSign: state.liked,
    likeCount: 3 + state.liked,
    forumLikeDto: [{ nickName: '甲' }, { nickName: '乙' }, { nickName: '丙' }],
    commentList: [
      { id: 11, nickName: 'A', isOwn: 0, forumGradeName: '资深会员', commentContent: 'comment A', commentLikeSign: 0, commentLikeCount: 0, forumCommentDtos: [reply(21, 'r1'), reply(22, 'r2', 1), reply(23, 'r3', 1)] },
      { id: 12, nickName: 'B', isOwn: 0, commentContent: 'comment B', forumCommentDtos: [reply(24, 'r4'), reply(25, 'r5')] },
      { id: 13, nickName: 'C', isOwn: 1, commentContent: 'comment C', forumCommentDtos: [] },
    ],
    ...fields,
  };
}

/**
 * Answers by path. With refuse or offline naming a path, each call to it fails while the others go
 * on working, so a test can load the page normally and fail just the action it is about.
 */
function backend(options: { refuse?: string; offline?: string; post?: Record<string, unknown> } = {}) {
  const state = { liked: 0, following: 0 };
  const calls = scriptFetch((call) => {
    // Both checks stand before the switch, so a failing like or follow leaves the state alone and
    // the next load still gives the old values.
    if (options.offline && path(call) === options.offline) return 'network';
    if (options.refuse && path(call) === options.refuse) return envelope(null, 500, 0, '不行');
    switch (path(call)) {
      case 'forum/findForumDetail':
        return envelope(postRecord(state, options.post));
      case 'forumLike/updateForumLike':
        // The type arrives as text. Without Number(), the count would be joined as 3 + '1' = '31'
        // instead of added up to 4.
        state.liked = Number(form(call).type);
        return envelope(null);
      case 'userAssociation/addUserAssociation':
        state.following = 1;
        return envelope('关注成功');
      case 'userAssociation/delUserAssociation':
        state.following = 0;
        return envelope('取消关注成功');
      default:
        return envelope(null);
    }
  });
  // Filters the recorded calls when it is called, so the same function can be asked again after
  // further taps and then includes the newer requests, in the order they were sent.
  const sent = (p: string) => calls.filter((c) => path(c) === p).map(form);
  return { calls, sent, state };
}

/** Every "success", "clicksuccess" and "update" in the order they were sent. */
function events() {
  // One array shared by the three handlers, which is what makes the order between differently
  // named events visible.
  const seen: [string, unknown][] = [];
  const names = ['success', 'clicksuccess', 'update'] as const;
  const handlers = names.map((name) => {
    // Kept in a constant because the bus must be given the same function to remove it; the
    // returned closure pairs each handler with its name for stop().
    const on = (payload: unknown) => seen.push([name, payload]);
    bus.on(name, on);
    return () => bus.off(name, on);
  });
  return { seen, stop: () => handlers.forEach((off) => off()) };
}

/**
 * Has to run before the action under test, since the pages send a reader without this token to the
 * login page.
 */
const login = () => testStorage().set('app_login_token', 'tok');
/**
 * Includes the load on opening: a page that reloaded twice gives 3.
 */
const loads = (sent: ReturnType<typeof backend>['sent']) => sent('forum/findForumDetail').length;

/**
 * Flushes after mounting, so the post is already shown when the wrapper is returned. The default
 * query opens the post that postRecord() describes.
 */
async function openDetail(query = 'id=7') {
  const { wrapper } = await mountPage(PostDetailPage, { query, path: '/pages/client/find/postdetail/postdetail' });
  await flushPromises();
  return wrapper;
}

describe('the post detail', () => {
  beforeEach(login);

  it('shows the post as plain text, its pictures, the likers joined, two replies a comment and the count of top-level comments', async () => {
    backend();
    const wrapper = await openDetail();
    expect(wrapper.get('[data-test="post-title"]').text()).toBe('<img src=x onerror="window.__ran=1">标题');
    expect(wrapper.get('[data-test="post-content"]').text()).toBe('<b>不是粗体</b>');
    // The title and text both contain markup. Finding neither a b element nor the img with src "x"
    // shows that they were put in as text and not parsed into elements.
    expect(wrapper.find('[data-test="post"] b, [data-test="post"] img[src="x"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="pictures"] button')).toHaveLength(2);
    // The comma belongs to the span of the name before it, so the last liker has none.
    expect(wrapper.findAll('[data-test="post-likers"] span').map((s) => s.text())).toEqual(['甲,', '乙,', '丙']);
    expect(wrapper.get('[data-test="comment-count"]').text()).toBe('评论(3)');
    // The third comment is by C, but its isOwn is 1, and the author's label takes the place of the
    // name.
    expect(wrapper.findAll('[data-test="comment-name"]').map((n) => n.text())).toEqual(['A', 'B', '楼主']);
    expect(wrapper.findAll('.comment-item__grade').map((n) => n.text())).toEqual(['资深会员']);
    // A has three replies and shows r1 and r2, B shows both of its own and C has none, which makes
    // four. r3 is reached through the "more" button tapped below.
    expect(wrapper.findAll('[data-test="reply"] p').map((r) => r.text())).toEqual(['r1:reply 21', 'r2:reply 22', 'r4:reply 24', 'r5:reply 25']);
    expect(wrapper.get('[data-test="post-follow"]').text()).toBe('关注');

    await wrapper.get('[data-test="more-replies"]').trigger('click');
    // The comment id comes from the record as a number, while forumId is the text "7" from the
    // page's query. The replies page has to cope with that mix.
    expect(testNav().calls.at(-1)?.arg).toBe(`/pages/client/find/postdetail/talkingList/talkingList?id=${encodeURIComponent('{"id":11,"forumId":"7"}')}`);
  });

  // Two ways of having nothing: empty lists with a picture text that is just the suffix, and
  // values that are no lists at all. The first would show one broken picture if the suffix alone
  // counted as an address.
  it.each([
    ['the reader\'s own post without pictures or comments', { isOwn: 1, forumImg: WATERMARK_SUFFIX, commentList: [], forumLikeDto: [] }],
    ['an empty picture text and no lists at all', { isOwn: 1, forumImg: '', commentList: null, forumLikeDto: 'x' }],
  ])('for %s shows no follow button, no pictures, no likers and "评论(0)"', async (_name, post) => {
    backend({ post });
    const wrapper = await openDetail();
    expect(wrapper.find('[data-test="post-follow"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="pictures"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="post-likers"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="comment-count"]').text()).toBe('评论(0)');
  });

  it('likes once per tap while the call is out, telling the lists; an unlike tells them twice in order', async () => {
    const { sent } = backend();
    const told = events();
    const wrapper = await openDetail();
    const like = wrapper.get('[data-test="bar-like"]');
    await like.trigger('click');
    // No flush between the taps, so the first call is still out. Were the second tap not ignored,
    // a second request would appear in the list below.
    await like.trigger('click');
    await flushPromises();
    expect(sent('forumLike/updateForumLike')).toEqual([{ forumId: '7', type: '1' }]);
    expect(testUi().toasts).toEqual(['点赞成功!']);
    expect(like.classes()).toContain('like-button--on');
    expect(like.text()).toBe('4');
    expect(told.seen).toEqual([['clicksuccess', { msg: '222' }]]);

    await like.trigger('click');
    await flushPromises();
    expect(sent('forumLike/updateForumLike').at(-1)).toEqual({ forumId: '7', type: '0' });
    expect(testUi().toasts.at(-1)).toBe('已取消点赞');
    expect(like.classes()).not.toContain('like-button--on');
    // slice(1) skips the event of the like before it. The order counts here: "clicksuccess" comes
    // first, then "success", whose message is the same '222' that the like sent.
    expect(told.seen.slice(1)).toEqual([
      ['clicksuccess', { msg: '取消点赞' }],
      ['success', { msg: '222' }],
    ]);
    told.stop();
  });

  // The call fails before the scripted state changes, and the page must neither switch the button
  // on nor send an event, or the lists would show a like that the backend does not have.
  it('changes nothing when the like is refused', async () => {
    backend({ refuse: 'forumLike/updateForumLike' });
    const told = events();
    const wrapper = await openDetail();
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="bar-like"]').classes()).not.toContain('like-button--on');
    expect(told.seen).toEqual([]);
    told.stop();
  });

  it('follows and unfollows the author, the label changing at once, each followed by a reload', async () => {
    const { sent } = backend();
    const wrapper = await openDetail();
    // Looks the button up afresh each time, because the reload after a follow may render a new
    // element and a kept wrapper would then show the old one.
    const button = () => wrapper.get('[data-test="post-follow"]');
    await button().trigger('click');
    // Tapped again while the follow is out. It must not count as an unfollow, so one add request
    // is expected and the author ends up followed.
    await button().trigger('click');
    await flushPromises();
    expect(sent('userAssociation/addUserAssociation')).toEqual([{ associationUserId: '2', associationType: '0' }]);
    expect(testUi().toasts).toEqual(['关注成功']);
    expect(button().text()).toBe('已关注');
    await button().trigger('click');
    await flushPromises();
    expect(sent('userAssociation/delUserAssociation')).toEqual([{ associationUserId: '2' }]);
    expect(testUi().toasts.at(-1)).toBe('取消关注');
    expect(button().text()).toBe('关注');
    // One load on opening, one after the follow and one after the unfollow.
    expect(loads(sent)).toBe(3);
  });

  // Without an author id there is nobody to name in associationUserId, so the button is left out
  // just as on the reader's own post. The title is checked too, to show that the post itself did
  // load.
  it.each([
    ['the reader\'s own post', { isOwn: 1 }],
    ['a post whose author came without an id', { userId: null }],
  ])('offers no follow button for %s', async (_name, post) => {
    backend({ post });
    const wrapper = await openDetail();
    expect(wrapper.find('[data-test="post-title"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="post-follow"]').exists()).toBe(false);
  });

  it('answers the comment tapped until a send succeeds, then comments at the top level; an empty box sends nothing', async () => {
    const { sent } = backend();
    const told = events();
    const wrapper = await openDetail();
    const box = wrapper.get('[data-test="comment-box"] textarea');
    const send = wrapper.get('[data-test="comment-send"]');
    // The box is still empty, so this tap yields the toast and no request; the list of requests
    // further down starts with the answer to B.
    await send.trigger('click');
    expect(testUi().toasts).toEqual(['请填写内容!']);

    // Index 1 is comment B with id 12, which becomes the replyId of the first send.
    await wrapper.findAll('[data-test="comment-text"]')[1].trigger('click');
    expect(box.attributes('placeholder')).toBe('回复 B');
    await box.setValue('回复你');
    await send.trigger('click');
    // A second tap during the send, which must not post the answer twice.
    await send.trigger('click');
    await flushPromises();
    // Typed after the first send has settled. By then B is no longer the target, so this text goes
    // out with an empty replyId, as a comment on the post.
    await box.setValue('顶层');
    await send.trigger('click');
    await flushPromises();
    expect(sent('forumComment/addForumComment')).toEqual([
      { replyId: '12', commentContent: '回复你', forumId: '7' },
      { replyId: '', commentContent: '顶层', forumId: '7' },
    ]);
    expect(testUi().toasts.slice(1)).toEqual(['发表成功！', '发表成功！']);
    expect(told.seen).toEqual([
      ['success', { msg: '发表成功' }],
      ['success', { msg: '发表成功' }],
    ]);
    told.stop();
  });

  // A failed send must not cost the reader what was typed or whom it was for, so that tapping send
  // again repeats the same answer.
  it('keeps the text and the comment answered when the send is refused', async () => {
    backend({ refuse: 'forumComment/addForumComment' });
    const wrapper = await openDetail();
    await wrapper.findAll('[data-test="comment-text"]')[0].trigger('click');
    const box = wrapper.get('[data-test="comment-box"] textarea');
    await box.setValue('再试');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect((box.element as HTMLTextAreaElement).value).toBe('再试');
    expect(wrapper.get('[data-test="reply-target"]').text()).toBe('回复 A');
  });

  it('likes a comment and a reply, each on its own, and reloads after each', async () => {
    const { sent } = backend();
    const wrapper = await openDetail();
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    // Index 1 counts through the replies shown, which makes it reply 22. It is already liked, so
    // the tap sends type 0, whereas comment 11 is not liked and gets 1. The comment's like is
    // still out at this point and must not block this one.
    await wrapper.findAll('[data-test="reply-like"]')[1].trigger('click');
    await flushPromises();
    expect(sent('forumCommentLike/updateForumCommentLike')).toEqual([
      { forumCommentId: '11', type: '1' },
      { forumCommentId: '22', type: '0' },
    ]);
    expect(testUi().toasts).toEqual(['点赞成功', '已取消点赞']);
    expect(loads(sent)).toBe(3);
  });

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('share option %i shares the post to %s and leaves the sheet open', async (option, scene) => {
    backend();
    const wrapper = await openDetail();
    await wrapper.get('[data-test="post-share"]').trigger('click');
    await flushPromises();
    // Looked up through document, which finds the options wherever the sheet is rendered, even
    // outside the page's own element.
    const options = document.querySelectorAll<HTMLElement>('.van-share-sheet__option');
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['微信', '朋友圈']);
    options[option].click();
    await flushPromises();
    // The request differs between the two options in scene alone. The picture is the author's
    // headUrl even though the post has pictures, and the title is passed on with its markup
    // unchanged.
    expect(testShare().requests).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene,
        title: '<img src=x onerror="window.__ran=1">标题',
        summary: '我正在Zivurar看阿青发布的一个精彩帖子，一起欣赏吧！',
        imageUrl: 'http://m/u2.png',
        href: `${settings.shareHost}/#/post?id=7`,
      },
    ]);
    expect(document.querySelector('.van-share-sheet')?.checkVisibility()).toBe(true);
    wrapper.unmount();
  });

  it('reloads on "update" and on a login, for as long as it is open', async () => {
    const { sent } = backend();
    await openDetail();
    bus.emit('update', { msg: '点赞成功' });
    bus.emit('update_user_info', { msg: '用户信息更新' });
    await flushPromises();
    // The two events are sent back to back without a flush, and each must cause its own load: 1 on
    // opening + 2 = 3.
    expect(loads(sent)).toBe(3);
  });
});

describe('the post detail logged out', () => {
  it('asks for a login before a like, a comment like, a comment, a follow or a share, and sends nothing', async () => {
    const { sent } = backend();
    const wrapper = await openDetail();
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    await wrapper.findAll('[data-test="reply-like"]')[0].trigger('click');
    await wrapper.get('[data-test="comment-box"] textarea').setValue('hi');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await wrapper.get('[data-test="post-follow"]').trigger('click');
    await wrapper.get('[data-test="post-share"]').trigger('click');
    await flushPromises();
    // Six guarded taps, six visits to the login page; typing in the box asks for nothing. Loading
    // the post needs no login, so the requests are checked path by path instead of expecting none.
    expect(testNav().calls.map((c) => c.arg)).toEqual(Array(6).fill('/pages/client/login/login'));
    for (const p of ['forumLike/updateForumLike', 'forumCommentLike/updateForumCommentLike', 'forumComment/addForumComment', 'userAssociation/addUserAssociation']) {
      expect(sent(p)).toEqual([]);
    }
    expect(document.querySelector('.van-share-sheet')).toBeNull();
  });

  // An empty id is caught before the backend is asked, so even the detail is not requested. The
  // send button is disabled because there is no post to comment on.
  it('says so for an address without a post id, and stays usable', async () => {
    const { calls } = backend();
    const wrapper = await openDetail('id=');
    expect(calls).toEqual([]);
    expect(testUi().toasts).toEqual(['帖子不存在或已被删除']);
    expect(wrapper.get('[data-test="comment-send"]').attributes('disabled')).toBeDefined();
  });
});

// Both pages load through the same path, the replies page picking its comment out of the post.
// backend and login are handed over as functions, not called here. The forumId is a number in this
// query, while the link from the detail carries text.
describeFailedDetailLoad('post', 'forum/findForumDetail', [
  { name: 'the detail', page: PostDetailPage, path: '/pages/client/find/postdetail/postdetail', query: 'id=7', shownPart: '[data-test="post-title"]' },
  { name: 'the replies page', page: RepliesPage, path: '/pages/client/find/postdetail/talkingList/talkingList', query: `id=${encodeURIComponent('{"id":11,"forumId":7}')}`, shownPart: '[data-test="head-comment"]' },
], backend, login);

describe('the post replies page', () => {
  // Does not log in, so each test decides that for itself before opening the page.
  async function openReplies(query: string) {
    const { wrapper } = await mountPage(RepliesPage, { query, path: '/pages/client/find/postdetail/talkingList/talkingList' });
    await flushPromises();
    return wrapper;
  }
  // Builds the id parameter as the detail does, JSON that is then encoded. Either id may be text
  // or a number, so both forms can be tried.
  const query = (comment: number | string, post: number | string = 7) => `id=${encodeURIComponent(JSON.stringify({ id: comment, forumId: post }))}`;

  it('shows the comment with all its replies, likes them, telling the detail, and replies to the comment', async () => {
    login();
    const { sent } = backend();
    const told = events();
    // The id is given as text while the record holds the number 11, so the comment must be found
    // whatever the type.
    const wrapper = await openReplies(query('11'));
    expect(wrapper.get('[data-test="head-comment"] [data-test="comment-name"]').text()).toBe('A');
    expect(wrapper.findAll('[data-test="replies-list"] [data-test="comment-name"]').map((n) => n.text())).toEqual(['r1', 'r2', 'r3']);

    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    await flushPromises();
    // The indexes count the replies and not the comment at the head: 0 is reply 21, not yet liked,
    // and 2 is reply 23, already liked, hence type 0. The head comment is liked through the bar
    // instead.
    await wrapper.findAll('[data-test="comment-like"]')[2].trigger('click');
    await flushPromises();
    expect(sent('forumCommentLike/updateForumCommentLike')).toEqual([
      { forumCommentId: '11', type: '1' },
      { forumCommentId: '21', type: '1' },
      { forumCommentId: '23', type: '0' },
    ]);
    await wrapper.get('[data-test="comment-box"] textarea').setValue('同意');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect(sent('forumComment/addForumComment')).toEqual([{ replyId: '11', commentContent: '同意', forumId: '7' }]);
    // Likes are told as "update", which an open detail answers with a reload; a new reply is told
    // as "success". The message differs between liking the comment, liking a reply and taking a
    // reply's like back.
    expect(told.seen).toEqual([
      ['update', { msg: '点赞成功' }],
      ['update', { msg: '数据更新' }],
      ['update', { msg: '取消点赞' }],
      ['success', { msg: '发表成功' }],
    ]);
    told.stop();
  });

  it('asks for a login before a reply like, the comment like or a reply, and sends nothing', async () => {
    const { sent } = backend();
    const wrapper = await openReplies(query(11));
    await wrapper.findAll('[data-test="comment-like"]')[0].trigger('click');
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await wrapper.get('[data-test="comment-box"] textarea').setValue('hi');
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect(testNav().calls.map((c) => c.arg)).toEqual(Array(3).fill('/pages/client/login/login'));
    expect(sent('forumCommentLike/updateForumCommentLike')).toEqual([]);
    expect(sent('forumComment/addForumComment')).toEqual([]);
  });

  // The last value says where the reader is told. Comment 99 is missed after the post has loaded,
  // so the page itself says so; a query that cannot be used gives a toast.
  it.each([
    ['a comment the post does not have', query(99), 'page'],
    ['a query that is no JSON', 'id={"id":11,', 'toast'],
    ['a query without the post', `id=${encodeURIComponent('{"id":11}')}`, 'toast'],
  ])('leaves nothing to act on for %s', async (_name, q, told) => {
    login();
    const { sent } = backend();
    const wrapper = await openReplies(q);
    // Compares in both directions, so the text must be absent from the page in the toast cases,
    // and the next line wants no toast in the page case.
    expect(wrapper.text().includes('评论不存在或已删除')).toBe(told === 'page');
    expect(testUi().toasts).toEqual(told === 'toast' ? ['评论不存在或已删除'] : []);
    await wrapper.get('[data-test="comment-send"]').trigger('click');
    await wrapper.get('[data-test="bar-like"]').trigger('click');
    await flushPromises();
    expect(sent('forumComment/addForumComment')).toEqual([]);
    expect(sent('forumCommentLike/updateForumCommentLike')).toEqual([]);
  });
});
