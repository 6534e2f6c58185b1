/*
 * Tests the form that publishes a post: choosing a category on two levels, the checks before
 * sending, the pictures and the move to another tab afterwards. A test scripts the category and
 * publish answers, opens the form, fills it and taps submit, then looks at the requests, toasts
 * and navigation. The token is set before each test, and the one about logging in clears it again.
 * Tests of the delayed tab change switch to fake timers before mounting, so that they control when
 * the delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import PostFormPage from '@/pages/client/find/dynamic/dynamic.vue';
import { readCategories } from './usePostForm';

enableAutoUnmount(afterEach);

/**
 * Leaves "appdict/findListByCode" of a full address, the form that the switch in backend()
 * compares with.
 */
const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * The ids show their parent: 411 lies under 41, 422 under 42. The last entry has an empty list on
 * purpose, for the case where no second level can be chosen.
 */
const CATEGORIES = [
  { oid: 41, name: '本地生活', list: [{ oid: 411, name: '吃喝玩乐' }, { oid: 412, name: '同城交友' }, { oid: 413, name: '宠物' }] },
  { oid: 42, name: '二手闲置', list: [{ oid: 421, name: '数码' }, { oid: 422, name: '家居' }] },
  { oid: 45, name: '站务公告', list: [] },
];

function backend(options: { categories?: unknown[] | 'fail'; refusePost?: boolean } = {}) {
  // Kept in a variable that recover() replaces, so one test can have the categories fail at first
  // and arrive later without scripting the backend anew.
  let categories = options.categories ?? CATEGORIES;
  const calls = scriptFetch((call) => {
    switch (path(call)) {
      case 'appdict/findListByCode':
        return categories === 'fail' ? envelope(null, 500, 0, '失败') : envelope(categories);
      case 'forum/addForum':
        return options.refusePost ? envelope(null, 500, 0, '不行') : envelope(null);
      default:
        return envelope(null);
    }
  });
  return {
    sent: (p: string) => calls.filter((c) => path(c) === p).map(form),
    recover: () => (categories = CATEGORIES),
  };
}

/** Picks `n` pictures from the album. */
async function pick(wrapper: Awaited<ReturnType<typeof openForm>>, n: number) {
  // Stands in for the file dialog: the next click on an input sets its files and fires change, as
  // if the reader had picked them. It applies to one click, so it must be set up before the button
  // is tapped. The files property defined here cannot be redefined, so each pick needs an input
  // element that was not used before.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' })) });
    this.dispatchEvent(new Event('change'));
  });
  await wrapper.get('[data-test="picture-add"]').trigger('click');
  await flushPromises();
}

async function openForm() {
  const { wrapper } = await mountPage(PostFormPage, { path: '/pages/client/find/dynamic/dynamic' });
  await flushPromises();
  return wrapper;
}

/**
 * Returns the texts of the entries marked as chosen on one level. As a list it also shows when
 * none or more than one is marked.
 */
const chosen = (wrapper: Awaited<ReturnType<typeof openForm>>, level: string) =>
  wrapper.findAll(`[data-test="${level}"] [data-test="category-item"]`).filter((i) => i.classes().includes('category-scroller__item--on')).map((i) => i.text());

async function fill(wrapper: Awaited<ReturnType<typeof openForm>>, title: string, content: string) {
  await wrapper.get('[data-test="post-title"] input').setValue(title);
  await wrapper.get('[data-test="post-content"] textarea').setValue(content);
}

beforeEach(() => testStorage().set('app_login_token', 'tok'));
// Puts the real click of inputs back after pick() has replaced it.
afterEach(() => vi.restoreAllMocks());

describe('publishing a post', () => {
  it('chooses the first entry of each level; a new first level chooses its own first entry', async () => {
    backend();
    const wrapper = await openForm();
    expect(chosen(wrapper, 'first-level')).toEqual(['本地生活']);
    expect(chosen(wrapper, 'second-level')).toEqual(['吃喝玩乐']);
    // Moves away from the first entry of the second level, so that the next step can show the
    // choice being made anew and not carried over by position: 数码 is index 0, not 2.
    await wrapper.findAll('[data-test="second-level"] [data-test="category-item"]')[2].trigger('click');
    expect(chosen(wrapper, 'second-level')).toEqual(['宠物']);
    await wrapper.findAll('[data-test="first-level"] [data-test="category-item"]')[1].trigger('click');
    expect(chosen(wrapper, 'second-level')).toEqual(['数码']);
    // This category has an empty list, so the second level is replaced by a notice instead of
    // being shown empty.
    await wrapper.findAll('[data-test="first-level"] [data-test="category-item"]')[2].trigger('click');
    expect(wrapper.find('[data-test="second-level"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="no-second-level"]').text()).toBe('该分类下暂无二级标签');
  });

  it('counts the title as it is typed, to 20', async () => {
    backend();
    const wrapper = await openForm();
    // 25 characters go in, 5 above the limit; the field keeps the first 20 and the counter agrees
    // with it.
    await wrapper.get('[data-test="post-title"] input').setValue('一'.repeat(25));
    expect((wrapper.get('[data-test="post-title"] input').element as HTMLInputElement).value).toBe('一'.repeat(20));
    expect(wrapper.get('[data-test="title-count"]').text()).toBe('20/20');
  });

  it('publishes under the chosen second level, the text as typed (blanks too), then the discover tab half a second later', async () => {
    // Before the form is opened, so that the delay started by publishing runs on the fake clock.
    vi.useFakeTimers();
    const { sent } = backend();
    const told: unknown[] = [];
    const on = (payload: unknown) => told.push(payload);
    bus.on('success', on);
    const wrapper = await openForm();
    await wrapper.findAll('[data-test="first-level"] [data-test="category-item"]')[1].trigger('click');
    await wrapper.findAll('[data-test="second-level"] [data-test="category-item"]')[1].trigger('click');
    // Two blanks count as a title and are sent untrimmed; just an empty text is refused, as a
    // later test shows.
    await fill(wrapper, '  ', '<b>正文</b>');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    // Tapped while the first publish is still out; one request is expected all the same.
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(sent('forum/addForum')).toEqual([{ forumTypeId: '422', forumTitle: '  ', forumImg: '', forumContent: '<b>正文</b>' }]);
    expect(testUi().toasts).toEqual(['发布成功!']);
    expect(told).toEqual([{ msg: '发布成功!' }]);
    // Checks both sides of the delay: nothing has happened at 499 ms, and one more millisecond
    // makes it 500 and switches the tab.
    await vi.advanceTimersByTimeAsync(499);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'switchTab', arg: '/pages/client/find/find' }]);
    // The form is still mounted after the tab change. Another tap must not publish the same post
    // again.
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(sent('forum/addForum')).toHaveLength(1);
    bus.off('success', on);
    vi.useRealTimers();
  });

  it('does not switch tabs once the form has gone', async () => {
    vi.useFakeTimers();
    backend();
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    // The publish has been answered and the delay is running. Closing the form has to cancel it,
    // or the reader would be pulled to another tab; 1000 ms is well past the 500.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
    vi.useRealTimers();
  });

  it('does not switch tabs when the form went back before the publish was answered, and still says it was published', async () => {
    vi.useFakeTimers();
    // Holds the function that answers the publish. It is replaced when that request arrives, so
    // answer() has an effect only after the submit tap.
    let answer: () => void = () => undefined;
    scriptFetch((call) =>
      path(call) === 'forum/addForum' ? new Promise((resolve) => (answer = () => resolve(envelope(null)))) : envelope(CATEGORIES),
    );
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    // Here the form goes before the answer comes, so there is no running delay to cancel yet; the
    // page must notice that it has gone and not start one. The toast is still wanted, because the
    // post was published.
    wrapper.unmount();
    answer();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(testUi().toasts).toEqual(['发布成功!']);
    expect(testNav().calls).toEqual([]);
    vi.useRealTimers();
  });

  // Title and text are each left empty in turn, and both cases give the same toast, even when the
  // title is there and the text is missing.
  it.each([
    ['an empty title', '', '正文', '请填写标题!'],
    ['an empty text', '标题', '', '请填写标题!'],
  ])('refuses %s and sends nothing', async (_name, title, content, toast) => {
    const { sent } = backend();
    const wrapper = await openForm();
    await fill(wrapper, title, content);
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts).toEqual([toast]);
    expect(sent('forum/addForum')).toEqual([]);
  });

  it('asks for categories that failed to come again before it refuses', async () => {
    const { sent, recover } = backend({ categories: 'fail' });
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts.at(-1)).toBe('请选择二级标签');
    // One request on opening and one made by the submit tap. The toast comes after the second has
    // failed as well.
    expect(sent('appdict/findListByCode')).toEqual([{ code: 'forum_type' }, { code: 'forum_type' }]);
    recover();
    // This tap fetches the categories a third time, gets them, and publishes in the same go under
    // 411, the first entry of the first category, without the reader choosing anything.
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(sent('forum/addForum')).toEqual([{ forumTypeId: '411', forumTitle: '标题', forumImg: '', forumContent: '正文' }]);
  });

  it('refuses a first level without second levels', async () => {
    const { sent } = backend();
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    // Title and text are filled in, so the refusal can come from nothing but the missing second
    // level.
    await wrapper.findAll('[data-test="first-level"] [data-test="category-item"]')[2].trigger('click');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts).toEqual(['请选择二级标签']);
    expect(sent('forum/addForum')).toEqual([]);
  });

  it('keeps everything when the backend refuses', async () => {
    const { sent } = backend({ refusePost: true });
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    // The request did go out and was refused. The title stays in the field and no tab change
    // follows, so the reader can try again.
    expect(sent('forum/addForum')).toHaveLength(1);
    expect((wrapper.get('[data-test="post-title"] input').element as HTMLInputElement).value).toBe('标题');
    expect(testNav().calls).toEqual([]);
  });

  it('asks for a login first and sends nothing', async () => {
    // Takes back the token set before each test, ahead of opening the form.
    testStorage().clear();
    const { sent } = backend();
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/login/login']);
    expect(sent('forum/addForum')).toEqual([]);
  });

  it('reads a category tree of any shape', () => {
    // Entries that are null or lack an oid are dropped on both levels, and a list that is no array
    // becomes an empty one. So { oid: 1, list: 'x' } stays with no children, and 'd' disappears
    // from under 2.
    expect(readCategories([null, { name: 'no id' }, { oid: 1, name: 'a', list: 'x' }, { oid: 2, name: 'b', list: [{ oid: 21, name: 'c' }, { name: 'd' }] }])).toEqual([
      { oid: 1, name: 'a', list: [] },
      { oid: 2, name: 'b', list: [{ oid: 21, name: 'c' }] },
    ]);
    expect(readCategories('oops')).toEqual([]);
  });
});

describe('the pictures of a post', () => {
  it('sends the pictures uploaded, waits for one still uploading, and refuses more than three', async () => {
    const { sent } = backend();
    const uploads: { resolve(url: string): void }[] = [];
    // Wraps the fetch that is in place after backend(), so the order of the two matters. Uploads
    // wait in a queue until the test answers them by index; other requests pass on to the scripted
    // backend and are still recorded by sent().
    globalThis.fetch = ((original) =>
      (async (input: RequestInfo | URL, init?: RequestInit) => {
        if (String(input).endsWith('ali/uploadService')) {
          return new Promise<Response>((resolve) => uploads.push({ resolve: (url) => resolve(new Response(JSON.stringify(envelope(url).body))) }));
        }
        return original(input, init);
      }) as typeof fetch)(globalThis.fetch);
    const wrapper = await openForm();
    await fill(wrapper, '标题', '正文');
    await pick(wrapper, 2);
    uploads[0].resolve('http://m/u1.png');
    await flushPromises();
    // One picture is uploaded and one is not, so publishing has to wait, or the post would go out
    // without the second address.
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts.at(-1)).toBe('图片上传中，请稍候');
    uploads[1].resolve('http://m/u2.png');
    await flushPromises();

    // Two more make four. The limit is named although two are still uploading, so it is checked
    // ahead of the wait.
    await pick(wrapper, 2);
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    expect(testUi().toasts.at(-1)).toBe('最多三张图片');
    // Removes the fourth picture while it is uploading. Its upload is never answered, yet the last
    // submit goes through, so a removed picture no longer holds the form up.
    await wrapper.findAll('[data-test="picture-pending"] [data-test="picture-remove"]').at(-1)!.trigger('click');
    uploads[2].resolve('http://m/u3.png');
    await flushPromises();
    await wrapper.get('[data-test="post-submit"]').trigger('click');
    await flushPromises();
    // The one publish carries the three addresses joined by commas, in the order in which they
    // were picked.
    expect(sent('forum/addForum').map((b) => b.forumImg)).toEqual(['http://m/u1.png,http://m/u2.png,http://m/u3.png']);
  });
});
