/*
 * Mounts the comment sheet on a fake backend and drives it from both sides: a `passComment` event
 * on the shared bus picks the video, as a feed would, and DOM events type, send, like and open
 * pages. Outcomes are read from the recorded backend calls, toasts, navigation, bus events and the
 * rendered elements. The backend is rebuilt before each test, but the bus is one object for all of
 * them, so handlers a test adds are taken off again. Tests that act as a user call `logIn` first;
 * the login test leaves it out on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { logIn, sampleUser } from '@/common/account/testKit';
import { createPageContext, OWNER_PAGE, PAGE_CONTEXT } from '@/pageLayer/hooks';
import { testNav, testUi } from '@/test/doubles';
import { fakeBackend, video, type FakeBackend } from '@/components/videoFeed/testKit';
import type { FeedVariantName } from '@/components/videoFeed/feedVariants';
import CommentSheet from './CommentSheet.vue';

let backend: FakeBackend;
let sheets: VueWrapper[] = [];
/**
 * Stands for the feed page that owns the sheet. Its `key` is what ties bus events to one feed, in
 * both directions.
 */
const owner = createPageContext({ path: '/pages/client/home/shortVideo/index', rawQuery: '' });

/**
 * User ids are derived from comment ids, so comment 12 belongs to user 42, the id expected later
 * in the page address. `fields` is spread last and overrides any default.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  userId: 30 + id,
  head: '',
  userName: `user ${id}`,
  isOwn: 0,
  commentTime: '2026-12-30 19:00:00',
  commentContent: `text ${id}`,
  commentLikeSign: 0,
  commentLikeCount: 0,
  ...fields,
});

// Video 1 has two top-level comments, 11 and 14, and 11 carries the replies 12 and 13. Comment 14
// is already liked and belongs to the logged-in sample user, which the like and avatar tests rely
// on. Video 2 gets no entry, which makes its list the empty one.
beforeEach(() => {
  backend = fakeBackend([video(1), video(2)]);
  backend.comments = {
    '1': [
      comment(11, {
        userName: '一二三四五六七八九',
        commentResults: [comment(12, { userName: '一二三四五六七八九' }), comment(13, { userName: '一二三四五六七八', isOwn: 1 })],
      }),
      comment(14, { commentContent: '<img src=x onerror=alert(1)>', commentLikeSign: 1, userId: sampleUser.id }),
    ],
  };
});
afterEach(() => {
  // `splice(0)` empties the list while returning its content, so no wrapper is kept for a second
  // unmount. Tests that unmount a sheet themselves reset `sheets` for the same reason.
  sheets.splice(0).forEach((sheet) => sheet.unmount());
});

/**
 * The sheet gets a page context of its own, separate from `owner`, so a match on `owner.key` can
 * only come from the injected owner page.
 */
function sheet(variant: FeedVariantName = 'home') {
  const wrapper = mount(CommentSheet, {
    props: { variant },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: createPageContext({ path: '/sheet', rawQuery: '' }), [OWNER_PAGE as symbol]: owner } },
  });
  sheets.push(wrapper);
  return wrapper;
}

/**
 * The sheet must be mounted before this runs, because the bus event reaches only listeners that
 * exist when it is emitted. The flush then lets the comment request and the rendering finish.
 */
async function open(videoId: number, index = 0) {
  bus.emit('passComment', { data: { id: videoId }, index, feed: owner.key });
  await flushPromises();
}

const texts = (wrapper: VueWrapper, test: string) => wrapper.findAll(`[data-test="${test}"]`).map((el) => el.text());

/**
 * Leaves the input focused: a blur would drop the reply target chosen by an earlier tap.
 */
async function type(wrapper: VueWrapper, text: string) {
  const input = wrapper.find('[data-test="comment-input"]');
  await input.trigger('focus');
  await input.setValue(text);
}

describe('comment sheet', () => {
  it("loads the comments its own feed passes, and no other feed's", async () => {
    const wrapper = sheet();
    // Same video and same bus, only another feed's key, so the key alone must keep the request
    // from being sent.
    bus.emit('passComment', { data: { id: 1 }, index: 0, feed: owner.key + 1000 });
    await flushPromises();
    expect(backend.callsTo('videoComment/getDetail')).toEqual([]);
    await open(1);
    // The same nine-character name is shown whole on comment 11 but cut to seven characters and
    // '***' on reply 12. Reply 13 has `isOwn` 1 and shows '作者' in place of its name.
    expect(texts(wrapper, 'comment-name')).toEqual(['一二三四五六七八九', '一二三四五六七***', '作者', 'user 14']);
    // what people write stays text
    expect(wrapper.find('[data-comment="14"] [data-test="comment-text"]').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('[data-comment="14"] [data-test="comment-text"] img').exists()).toBe(false);
  });

  it('shows "暂无评论" only after an empty list arrived, keeps the old list until the new one, and drops a late list', async () => {
    const wrapper = sheet();
    expect(wrapper.find('[data-test="comment-empty"]').exists()).toBe(false);
    await open(2);
    expect(wrapper.find('[data-test="comment-empty"]').exists()).toBe(true);
    await open(1);
    // Two, not four: the replies 12 and 13 do not count as elements of this kind.
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(2);
    // Keeps the next list request unanswered until `release` is called, so the state between
    // asking and receiving can be observed.
    const release = backend.hold('videoComment/getDetail');
    await open(2);
    expect(wrapper.findAll('[data-test="comment"]')).toHaveLength(2);
    // With a comment of its own, video 2's late list would show up as '21' in the final assertion.
    // Nothing is awaited between `release()` and the event for video 1, so video 1 is already the
    // current one when the held reply is handled.
    backend.comments['2'] = [comment(21)];
    release();
    await open(1);
    await flushPromises();
    expect(wrapper.findAll('[data-test="comment"]').map((el) => el.attributes('data-comment'))).toEqual(['11', '14']);
  });

  it('posts a reply to a tapped comment, and a top-level comment once the input lost its focus', async () => {
    logIn();
    const updates = vi.fn();
    bus.on('detailUpdate', updates);
    const wrapper = sheet();
    // Index 3 is arbitrary but not the default, which proves that the `detailUpdate` event hands
    // back the index the feed passed.
    await open(1, 3);
    await wrapper.find('[data-comment="11"] [data-test="comment-body"]').trigger('click');
    await type(wrapper, ' 同感 ');
    await wrapper.find('[data-test="comment-input"]').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    // The spaces around the typed text are gone, and the tapped comment's id travels as `replyId`.
    expect(backend.callsTo('videoComment/addVideoComment').map((c) => c.body)).toEqual([{ commentContent: '同感', replyId: '11', videoId: '1' }]);
    expect(testUi().toasts).toEqual(['回复成功']);
    expect(updates).toHaveBeenCalledWith({ msg: '评论列表更新', index: 3, feed: owner.key });
    expect((wrapper.find('[data-test="comment-input"]').element as HTMLInputElement).value).toBe('');

    await wrapper.find('[data-comment="11"] [data-test="comment-body"]').trigger('click');
    // The blur cancels the reply to comment 11, so the next text goes out with an empty `replyId`
    // as a top-level comment.
    await wrapper.find('[data-test="comment-input"]').trigger('blur');
    await type(wrapper, '顶');
    await wrapper.find('[data-test="comment-send"]').trigger('click');
    await flushPromises();
    expect(backend.callsTo('videoComment/addVideoComment')[1].body).toEqual({ commentContent: '顶', replyId: '', videoId: '1' });
    bus.off('detailUpdate', updates);
  });

  it('sends nothing on the Enter that ends an input method composition, and sends on the next', async () => {
    logIn();
    const wrapper = sheet();
    await open(1);
    await type(wrapper, 'ni');
    const input = wrapper.find('[data-test="comment-input"]');
    // An input method's confirming Enter can be recognised in two ways, and each is tried alone:
    // `isComposing`, or key code 229, which browsers report for a key the input method handled.
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    await input.trigger('keydown', { key: 'Enter', keyCode: 229 });
    await flushPromises();
    expect(backend.callsTo('videoComment/addVideoComment')).toEqual([]);
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(backend.callsTo('videoComment/addVideoComment').map((c) => c.body.commentContent)).toEqual(['ni']);
  });

  it('refuses an empty or blank text before anything is sent', async () => {
    // Logged in, so the refusal comes from the text and not from the login check.
    logIn();
    const wrapper = sheet();
    await open(1);
    for (const text of ['', '   ']) {
      await type(wrapper, text);
      await wrapper.find('[data-test="comment-send"]').trigger('click');
    }
    expect(testUi().toasts).toEqual(['评论内容不能为空', '评论内容不能为空']);
    expect(backend.callsTo('videoComment/addVideoComment')).toEqual([]);
  });

  it('likes a comment with 1, unlikes a liked one with 2, and shows the change only from the reload', async () => {
    logIn();
    const wrapper = sheet();
    await open(1);
    // Opening the sheet has already loaded the list, so reloads are counted from here: one for
    // each of the two likes.
    const loads = backend.callsTo('videoComment/getDetail').length;
    await wrapper.find('[data-comment="12"] [data-test="comment-like"]').trigger('click');
    await wrapper.find('[data-comment="14"] [data-test="comment-like"]').trigger('click');
    await flushPromises();
    // The type follows the sign each comment was loaded with: 12 has 0 and sends '1', 14 has 1 and
    // sends '2'.
    expect(backend.callsTo('videoCommentLike/updateVideoCommentLike').map((c) => c.body)).toEqual([
      { videoCommentId: '12', type: '1' },
      { videoCommentId: '14', type: '2' },
    ]);
    expect(backend.callsTo('videoComment/getDetail')).toHaveLength(loads + 2);
  });

  it("opens a commenter's page, or my own, and closes the sheet behind it", async () => {
    logIn();
    const closed = vi.fn();
    bus.on('page-popup', closed);
    const wrapper = sheet();
    await open(1);
    await wrapper.find('[data-comment="12"] [data-test="comment-avatar"]').trigger('click');
    await wrapper.find('[data-comment="14"] [data-test="comment-avatar"]').trigger('click');
    // Comment 14 carries the sample user's id, so its avatar leads to the own page, without a
    // `userid`.
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/my/otherspage/otherspage?userid=42', '/pages/client/home/myself/myself']);
    expect(closed).toHaveBeenCalledWith({ isclose: true, content: '关闭框', feed: owner.key });
    bus.off('page-popup', closed);
  });

  it('asks for a login before sending, liking or opening a page, and the liked sheet once as typing starts', async () => {
    const home = sheet('home');
    await open(1);
    await home.find('[data-comment="11"] [data-test="comment-like"]').trigger('click');
    await home.find('[data-comment="11"] [data-test="comment-avatar"]').trigger('click');
    await type(home, '你好');
    await home.find('[data-test="comment-send"]').trigger('click');
    // Exactly three, one each for the like, the avatar and the send button: typing in the 'home'
    // variant asks for nothing.
    expect(testNav().calls).toHaveLength(3);
    home.unmount();
    sheets = [];

    testNav().calls.length = 0;
    const liked = sheet('liked');
    await type(liked, '一');
    // Two more input events after the first character must not ask again, so a single navigation
    // is expected in total.
    for (const letter of ['二', '三']) await liked.find('[data-test="comment-input"]').setValue(letter);
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/login/login']);
    expect(backend.calls.filter((c) => c.path !== 'videoComment/getDetail')).toEqual([]);
  });

  it('removes its two listeners when its feed closes', () => {
    // Counted relative to what is on the shared bus already, so listeners from elsewhere do not
    // disturb the result.
    const before = bus.listenerCount();
    const wrapper = sheet();
    expect(bus.listenerCount()).toBe(before + 2);
    wrapper.unmount();
    sheets = [];
    expect(bus.listenerCount()).toBe(before);
  });
});
