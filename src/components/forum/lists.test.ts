/*
 * Mounts the forum's post lists and the pages around them, and checks what each asks the backend,
 * what it draws from the reply and where a tap leads. `heldFetch` holds requests until a test
 * answers or refuses them, so a test can look at the screen before a reply or let replies arrive
 * out of order. Row titles start with a prefix chosen per reply, which tells whose rows are on
 * screen. Several lists reload on `bus` events, so request counts show who is still listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { heldFetch, settle } from '@/test/heldFetch';
import { mountPage } from '@/test/mountPage';
import { WATERMARK_SUFFIX } from '@/components/community';
import CategoryPage from '@/pages/client/home/talking/talkingDetail/talkingDetail.vue';
import MyPostsPage from '@/pages/client/my/post/post.vue';
import MyCommentsPage from '@/pages/client/my/mycomments/mycomments.vue';
import Talking from './Talking.vue';
import Dynamics from './Dynamics.vue';

// Unmounting after each test takes the components' bus listeners away; a list left mounted would
// react to events of the next test and spoil its counts.
enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  testStorage().set('app_login_token', 'tok');
});
afterEach(() => vi.useRealTimers());

/**
 * Rows are numbered from 1 with the title equal to the id, so `posts('p', 2)` gives p1 and p2.
 * Every row is marked liked unless `fields`, spread last, overrides it.
 */
const posts = (prefix: string, n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, forumTitle: `${prefix}${i + 1}`, forumImg: `http://m/${prefix}.png${WATERMARK_SUFFIX}`, likeSign: 1, likeCount: i, ...fields }));
/**
 * `n` is the rows of this one reply and `total` covers all pages: `page('a', 10, 2)` holds 10
 * records of 20. With `pages` left at 1 the reply is also the last one.
 */
const page = (prefix: string, n: number, pages = 1, fields?: Record<string, unknown>) => ({ records: posts(prefix, n, fields), pages, total: n * pages });
const titles = (wrapper: { findAll(s: string): { text(): string }[] }) => wrapper.findAll('[data-test="post-title"]').map((t) => t.text());
/**
 * Answers the banner request on its own; undefined for other paths leaves those requests for the
 * test to answer.
 */
const slides = (path: string) => (path === 'slide/getListByType' ? [{ id: 601, slideImgUrl: 'http://m/s.png' }] : undefined);

describe('the forum section', () => {
  it('shows the banner, the categories it is handed and the recent posts, and opens them', async () => {
    const backend = heldFetch(slides);
    const wrapper = mount(Talking, { props: { talkingList: { list: [], category: [{ oid: 41, name: '本地生活', images: 'http://m/i.png' }] } }, attachTo: document.body });
    await flushPromises();
    // The numbers are compared as strings, the form in which the request carries them.
    expect(backend.last('forum/findHomeForumList').form).toEqual({ page: '1', limit: '10' });
    backend.last('forum/findHomeForumList').answer(page('p', 2));
    await settle();
    expect(titles(wrapper)).toEqual(['p1', 'p2']);
    expect(wrapper.findAll('.lun .van-swipe-item')).toHaveLength(1);
    expect(wrapper.get('[data-test="forum-category"]').text()).toBe('本地生活');

    await wrapper.get('[data-test="forum-category"]').trigger('click');
    await wrapper.findAll('[data-test="post-card"]')[1].trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/home/talking/talkingDetail/talkingDetail?id=41', '/pages/client/find/postdetail/postdetail?id=p2']);
  });

  // An entry needs an `oid` to be opened, so null, the bare 4 and the entry with a null `oid` drop
  // out. A name that is a number is still shown, as text, and a string `oid` is as good as a
  // number.
  it('shows the categories it can open out of a dictionary reply with odd entries', async () => {
    heldFetch(slides);
    const category = [null, 4, { oid: null, name: '无编号' }, { oid: 41, name: 5, images: null }, { oid: '42', name: '二手闲置' }];
    const wrapper = mount(Talking, { props: { talkingList: { list: [], category: category as never } } });
    await flushPromises();
    expect(wrapper.findAll('[data-test="forum-category"]').map((c) => c.text())).toEqual(['5', '二手闲置']);
  });

  // Both variants get the same row with `likeSign` 1; only the icon differs, filled for `find` and
  // outlined for `home`.
  it.each([
    ['find', 'good-job'],
    ['home', 'good-job-o'],
  ] as const)('the %s copy draws a liked post with %s', async (variant, icon) => {
    const backend = heldFetch(slides);
    const wrapper = mount(Talking, { props: { variant } });
    await flushPromises();
    backend.last('forum/findHomeForumList').answer(page('p', 1));
    await settle();
    expect(wrapper.get('[data-test="post-likes"] .van-icon').classes()).toContain(`van-icon-${icon}`);
  });

  it('reloads page 1 on a comment or a like, and a dropped copy no longer hears them', async () => {
    const backend = heldFetch(slides);
    const wrapper = mount(Talking, { props: { talkingList: { list: [], category: [] } } });
    await flushPromises();
    expect(wrapper.find('[data-test="forum-categories"]').exists()).toBe(false);
    bus.emit('success', { msg: '发表成功' });
    bus.emit('clicksuccess', { msg: '222' });
    // One request from mounting and one per event. None has been answered yet, so a reload does
    // not wait for the request before it.
    expect(backend.to('forum/findHomeForumList').map((c) => c.form.page)).toEqual(['1', '1', '1']);
    const listeners = bus.listenerCount();
    wrapper.unmount();
    // Two fewer, one for each event the section listens to. The comparison is relative because
    // other listeners may be on the bus.
    expect(bus.listenerCount()).toBe(listeners - 2);
    bus.emit('success', { msg: '发表成功' });
    expect(backend.to('forum/findHomeForumList')).toHaveLength(3);
  });
});

describe('the category page', () => {
  const children = [
    { oid: 411, name: '吃喝玩乐' },
    { oid: 412, name: '同城交友' },
  ];
  async function openCategory(query = 'id=41') {
    const { wrapper } = await mountPage(CategoryPage, { query, path: '/pages/client/home/talking/talkingDetail/talkingDetail' });
    return wrapper;
  }
  // A function rather than a fixed list, so each use sees the requests made up to that moment.
  const lists = (backend: ReturnType<typeof heldFetch>) => backend.to('forum/findForumList');

  it('lists nothing before the sub-categories come, then the first one in the first order', async () => {
    const backend = heldFetch();
    const wrapper = await openCategory();
    // The posts need a sub-category id, so until the dictionary answers it is the only request
    // out.
    expect(backend.calls.map((c) => c.path)).toEqual(['appdict/findByParentId']);
    expect(backend.last('appdict/findByParentId').form).toEqual({ parentId: '41' });
    backend.last('appdict/findByParentId').answer(children);
    await flushPromises();
    // 411 is the first child's `oid`, not the 41 of the address, which serves only to look the
    // children up.
    expect(lists(backend).map((c) => c.form)).toEqual([{ forumTypeId: '411', page: '1', limit: '10', type: '1' }]);
    lists(backend)[0].answer(page('a', 10, 2));
    await settle();
    expect(titles(wrapper)).toHaveLength(10);
    expect(wrapper.findAll('[data-test="category-item"]').map((c) => [c.text(), c.classes().includes('category-scroller__item--on')])).toEqual([
      ['吃喝玩乐', true],
      ['同城交友', false],
    ]);
    expect(wrapper.get('[data-test="post-likes"] .van-icon').classes()).toContain('van-icon-good-job-o');
  });

  it('reloads page 1 of the new pair on a tab or sub-category change, and never shows rows of the old pair', async () => {
    // The sub-categories are answered at once here, leaving just the post lists to be answered by
    // hand.
    const backend = heldFetch((path) => (path === 'appdict/findByParentId' ? children : undefined));
    const wrapper = await openCategory();
    lists(backend)[0].answer(page('a', 10, 2));
    await settle();

    await wrapper.get('[data-test="tab-2"]').trigger('click');
    // The second tab sends type 3, not its own position, so the tab number cannot be used as the
    // order.
    expect(lists(backend).at(-1)!.form).toMatchObject({ forumTypeId: '411', page: '1', type: '3' });
    await settle();
    // The new request is still held, so the ten old rows went when the pair changed and not when
    // its reply came.
    expect(titles(wrapper)).toEqual([]);
    lists(backend).at(-1)!.answer(page('hot', 3));
    await settle();
    expect(titles(wrapper)).toEqual(['hot1', 'hot2', 'hot3']);

    await wrapper.findAll('[data-test="category-item"]')[1].trigger('click');
    // The chosen order survives a change of sub-category: type stays 3 while the page returns to
    // 1.
    expect(lists(backend).at(-1)!.form).toMatchObject({ forumTypeId: '412', page: '1', type: '3' });
    expect(titles(wrapper)).toEqual([]);
    lists(backend).at(-1)!.answer(page('b', 2));
    await settle();
    expect(titles(wrapper)).toEqual(['b1', 'b2']);
  });

  it('shows the empty tip for a category without sub-categories, and a refresh asks for them again', async () => {
    const backend = heldFetch();
    const wrapper = await openCategory();
    backend.last('appdict/findByParentId').answer([]);
    await settle();
    // Without a sub-category there is no id to list by, so no post request goes out and the empty
    // tip has to appear without one.
    expect(lists(backend)).toEqual([]);
    expect(wrapper.get('[data-test="empty"]').text()).toContain('~ 空空如也 ~');
    await wrapper.get('[data-test="empty"] button').trigger('click');
    backend.last('appdict/findByParentId').answer(children);
    await flushPromises();
    expect(lists(backend)).toHaveLength(1);
  });

  it('says so for an address without a category, and asks nothing', async () => {
    const backend = heldFetch();
    // The `id` is present but blank, which is treated as no category at all.
    await openCategory('id=');
    expect(backend.calls).toEqual([]);
    expect(testUi().toasts).toEqual(['分类不存在']);
  });
});

describe('a user\'s posts', () => {
  // The own list leaves the user out of the form, while the other list uses a different path and
  // names the user whose posts it wants.
  it.each([
    ['own', {}, 'forum/findMyForumList', { page: '1', limit: '10' }],
    ['other', { userId: '9' }, 'forum/findForumList', { page: '1', limit: '10', userId: '9' }],
  ] as const)('the %s list asks for its posts, shows the reader\'s likes and 0 for a missing view count', async (variant, props, path, form) => {
    const backend = heldFetch();
    const wrapper = mount(Dynamics, { props: { variant, ...props } });
    await flushPromises();
    expect(backend.last(path).form).toEqual(form);
    // The picture address is nothing but the watermark suffix, which counts as no picture, so the
    // block for pictures is not drawn.
    backend.last(path).answer(page('d', 1, 1, { forumImg: WATERMARK_SUFFIX }));
    await settle();
    expect(wrapper.find('[data-test="post-pictures"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="post-views"]').text()).toBe('0');
    expect(wrapper.get('[data-test="post-likes"] .van-icon').classes()).toContain('van-icon-good-job');
    await wrapper.get('[data-test="post-card"]').trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/find/postdetail/postdetail?id=d1']);
  });

  it('reloads on a like or a comment until it is dropped', async () => {
    const backend = heldFetch();
    const wrapper = mount(Dynamics, { props: { variant: 'own' } });
    await flushPromises();
    bus.emit('clicksuccess', { msg: '222' });
    bus.emit('success', { msg: '发表成功' });
    wrapper.unmount();
    bus.emit('success', { msg: '发表成功' });
    // Mounting, the like and the comment make three; the event sent after unmounting adds none.
    expect(backend.to('forum/findMyForumList')).toHaveLength(3);
  });
});

describe('my posts', () => {
  it('opens a post only once the backend still has it, one check at a time; a like elsewhere does not reload it', async () => {
    const backend = heldFetch();
    const { wrapper } = await mountPage(MyPostsPage);
    backend.last('forum/findMyForumList').answer(page('m', 2, 1, { seeCount: undefined }));
    await settle();
    // This page leaves a missing view count blank, where the `Dynamics` list shows 0.
    expect(wrapper.get('[data-test="post-views"]').text()).toBe('');
    expect(wrapper.get('[data-test="post-likes"] .van-icon').classes()).toContain('van-icon-good-job-o');

    const cards = wrapper.findAll('[data-test="post-card"]');
    await cards[0].trigger('click');
    await cards[1].trigger('click');
    // Only m1 is asked for: the second tap fell while the first check was out and was dropped, not
    // queued.
    expect(backend.to('forum/findForumDetail').map((c) => c.form)).toEqual([{ forumId: 'm1' }]);
    backend.last('forum/findForumDetail').refuse('帖子不存在或已被删除');
    await flushPromises();
    expect(testNav().calls).toEqual([]);
    // The refusal ended the first check without opening anything, so the same card that was
    // ignored before can now be tapped.
    await cards[1].trigger('click');
    backend.last('forum/findForumDetail').answer({ id: 'm2' });
    await flushPromises();
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/find/postdetail/postdetail?id=m2']);

    bus.emit('clicksuccess', { msg: '222' });
    bus.emit('success', { msg: '发表成功' });
    // The first load and one reload, the latter from the comment event; the like event adds
    // nothing here.
    expect(backend.to('forum/findMyForumList')).toHaveLength(2);
  });
});

describe('my comments', () => {
  async function openMyComments() {
    const backend = heldFetch();
    const { wrapper } = await mountPage(MyCommentsPage);
    // Both requests go to the same path and differ only in `limit`, 4 for the early rows and 10
    // for the first page. `find` takes the earliest match, so later pages, also with limit 10, do
    // not get in the way.
    const early = () => backend.to('forum/findMyCommentForum').find((c) => c.form.limit === '4')!;
    const first = () => backend.to('forum/findMyCommentForum').find((c) => c.form.limit === '10')!;
    return { backend, wrapper, early, first };
  }

  it('fills the posts tab with the early rows, without pictures, until the first page replaces them', async () => {
    const { wrapper, early, first } = await openMyComments();
    expect(early().form).toEqual({ page: '1', limit: '4' });
    early().answer(page('e', 4));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['e1', 'e2', 'e3', 'e4']);
    // The early rows do carry an address in `forumImg`; the page holds their pictures back until
    // the first page is in.
    expect(wrapper.find('[data-test="post-pictures"]').exists()).toBe(false);
    first().answer(page('p', 10, 3));
    await settle();
    // Ten and not fourteen: the first page replaces the four early rows instead of following them.
    expect(titles(wrapper)).toHaveLength(10);
    expect(wrapper.findAll('[data-test="post-pictures"]')).toHaveLength(10);
  });

  it('drops early rows that come after the first page', async () => {
    const { wrapper, early, first } = await openMyComments();
    first().answer(page('p', 2));
    await settle();
    // The early reply comes last here; if it were still applied, e1 to e4 would push out or join
    // the real first page.
    early().answer(page('e', 4));
    await settle();
    expect(titles(wrapper)).toEqual(['p1', 'p2']);
  });

  it('pages on past page 2 of the posts with their pictures', async () => {
    const { backend, wrapper, early, first } = await openMyComments();
    early().answer(page('e', 1));
    first().answer(page('p', 10, 3));
    await settle();
    for (const n of [2, 3]) {
      // Raises the list's `load` event by hand in place of scrolling to the end.
      await (wrapper.findComponent({ name: 'VanList' }).vm as unknown as { $emit(e: string): void }).$emit('load');
      const next = backend.to('forum/findMyCommentForum').at(-1)!;
      expect(next.form).toEqual({ page: String(n), limit: '10' });
      next.answer(page(`p${n}-`, n === 3 ? 3 : 10, 3));
      await settle();
    }
    // 10 rows from page 1, 10 from page 2 and 3 from page 3; the early row is not among them.
    expect(titles(wrapper)).toHaveLength(23);
    expect(wrapper.findAll('[data-test="post-pictures"]')).toHaveLength(23);
    expect(wrapper.find('.van-list__finished-text').text()).toBe('--我也是有底线的--');
  });

  it('switches to the videos, cut to size, each opening the feed of the videos I commented on', async () => {
    const { backend, wrapper } = await openMyComments();
    await wrapper.get('[data-test="tab-1"]').trigger('click');
    expect(backend.last('videoComment/findMyCommentVideo').form).toEqual({ page: '1', limit: '10' });
    backend.last('videoComment/findMyCommentVideo').answer({
      records: [{ id: 4, videoTitle: '十个字的视频标题啊啊', nickName: '九个字的作者名字啊', createTime: '', headUrl: null, likeSign: 1, likeCount: 5 }],
      pages: 1,
    });
    await settle();
    // The title of ten characters keeps its first eight and gets one star; the author's nine keep
    // seven and get three.
    expect(wrapper.get('[data-test="video-title"]').text()).toBe('十个字的视频标题*');
    expect(wrapper.get('[data-test="video-author"]').text()).toBe('九个字的作者名***');
    // An empty creation time falls back to this fixed text instead of a blank or a broken date.
    expect(wrapper.get('[data-test="video-time"]').text()).toBe('几天前');
    await wrapper.get('[data-test="video-row"]').trigger('click');
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/home/shortVideo/index?videoId=4&type=3']);

    bus.emit('success', { msg: '发表成功' });
    // The first load and one reload: a comment sent elsewhere can change which videos belong in
    // this list.
    expect(backend.to('videoComment/findMyCommentVideo')).toHaveLength(2);
  });
});
