/*
 * Drives the real publish page from its query to the request it sends and the page it leaves for.
 * The network is scripted: the category request has its own reply, and every other request takes
 * the next publish reply. Timers are fake, because the page waits 500 ms between a successful
 * publish and leaving. The checks read the parsed request bodies, toasts and navigation calls, and
 * some tests hold the publish reply back to act while it is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from '@/common/bus';
import { envelope, scriptFetch, testNav, testUi, type FetchCall } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import PostVideo from '@/pages/client/my/postVideo/postVideo.vue';
import { MY_VIDEOS_PAGE, NO_CATEGORY, NO_TITLE, NO_VIDEO, PUBLISHED } from './usePostVideo';

const categories = [
  { oid: 31, name: '推荐' },
  { oid: 32, name: '美食' },
  { oid: 33, name: '旅行' },
];
// an uploaded address with a query of its own, as a media bucket signs it
const CLIP = 'http://media.test/v/1.webm?Expires=1&Signature=a%2Bb';
/**
 * The clip's own ? and & would otherwise split the page query, and its %2B would decode to a plus.
 * Encoded, it travels as %252B and one decoding gives %2B back.
 */
const QUERY = `video=${encodeURIComponent(CLIP)}`;

type Reply = ReturnType<typeof envelope>;

/** The categories answer at once; each publish takes the next of `publishes` (then succeeds). */
function backend(options: { categories?: Reply; publishes?: Reply[] } = {}) {
  // A copy, since replies are shifted off as they are used.
  const publishes = [...(options.publishes ?? [])];
  const calls: FetchCall[] = scriptFetch((call) => (call.url.endsWith('appdict/findListByCode') ? (options.categories ?? envelope(categories)) : (publishes.shift() ?? envelope('发布成功'))));
  // Evaluated at each call, so it includes requests made later. Form bodies hold text, which is
  // why category 33 is compared as '33'.
  return { calls, published: () => calls.filter((c) => c.url.endsWith('video/addVideo')).map((c) => Object.fromEntries(new URLSearchParams(String(c.body)))) };
}

/** Holds every publish reply until `release`. */
function holdPublishes(): () => void {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Wraps the fetch installed at this moment, so backend() has to run first.
  const answer = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // The wait comes before the scripted fetch, so a held publish shows up in published() only
    // after the release.
    if (String(input).endsWith('video/addVideo')) await held;
    return answer(input, init);
  }) as typeof fetch;
  return release;
}

async function openForm(query = QUERY) {
  const opened = await mountPage(PostVideo, { query, path: '/pages/client/my/postVideo/postVideo' });
  return opened.wrapper;
}

type Form = Awaited<ReturnType<typeof openForm>>;
const title = (w: Form) => w.get('[data-test="video-title"] textarea');
const publish = async (w: Form) => {
  await w.get('[data-test="video-publish"]').trigger('click');
  await flushPromises();
};

// Faked before the page is mounted, so that its delay before leaving runs under the test's
// control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the video publish form', () => {
  it('sends the chosen category, the title as typed and the address intact, then puts "我的视频" in its place', async () => {
    const { published } = backend();
    const told = vi.fn();
    bus.on('toUpdateVideo', told);
    const w = await openForm();
    expect(w.get('.van-field__word-limit').text()).toBe('0/20');
    expect(w.findAll('[data-test="category-chip"]').map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['推荐', 'true'],
      ['美食', 'false'],
      ['旅行', 'false'],
    ]);

    // Index 2 is the third category, whose oid 33 is expected as videoDictId below.
    await w.findAll('[data-test="category-chip"]')[2].trigger('click');
    await title(w).setValue('  湖边  ');
    await publish(w);
    expect(published()).toEqual([{ videoDictId: '33', videoTitle: '  湖边  ', videoUrl: CLIP }]);
    expect(testUi().toasts).toEqual([PUBLISHED]);
    expect(told).toHaveBeenCalledTimes(1);
    // The toast and the event come at once, the page change only after the 500 ms that follow.
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(testNav().calls).toEqual([{ kind: 'redirectTo', arg: MY_VIDEOS_PAGE }]);
    // The bus outlives the test, so the listener has to be taken off by hand.
    bus.off('toUpdateVideo', told);
  });

  it('sends the first category when no chip is touched', async () => {
    const { published } = backend();
    const w = await openForm();
    await title(w).setValue('标题');
    await publish(w);
    expect(published()[0].videoDictId).toBe('31');
  });

  it('takes no 21st character', async () => {
    backend();
    const w = await openForm();
    // Of 25 characters the first 20 stay, and the counter agrees with the field.
    await title(w).setValue('字'.repeat(25));
    expect((title(w).element as HTMLTextAreaElement).value).toBe('字'.repeat(20));
    expect(w.get('.van-field__word-limit').text()).toBe('20/20');
  });

  // Each row spoils one condition and leaves the others good, so the toast can be traced to that
  // condition.
  it.each([
    ['without a title', QUERY, envelope(categories), '', NO_TITLE],
    ['when the categories did not load', QUERY, envelope(null, 500, 0, '字典不可用'), '标题', NO_CATEGORY],
    ['when there are no categories', QUERY, envelope([]), '标题', NO_CATEGORY],
    ['without a clip in its query', '', envelope(categories), '标题', NO_VIDEO],
  ])('publishes nothing %s, and says why', async (_name, query, categoryReply, typed, toast) => {
    const { published } = backend({ categories: categoryReply });
    const w = await openForm(query);
    // Opening can toast by itself, as it does without a clip; emptying the list leaves just what
    // the publish tap says.
    testUi().toasts.length = 0;
    if (typed) await title(w).setValue(typed);
    await publish(w);
    expect(testUi().toasts).toEqual([toast]);
    expect(published()).toEqual([]);
  });

  it('says at once when it opens without a clip', async () => {
    backend();
    await openForm('');
    expect(testUi().toasts).toEqual([NO_VIDEO]);
  });

  it('publishes once on a double tap, and never again while it leaves', async () => {
    const { published } = backend();
    const release = holdPublishes();
    const w = await openForm();
    await title(w).setValue('标题');
    // The first tap's request is held, so the second tap lands while it is out. The third comes
    // after the success but before the clock moves, when the form is still on screen waiting to
    // leave.
    await publish(w);
    await publish(w);
    release();
    await flushPromises();
    await publish(w);
    expect(published()).toHaveLength(1);
  });

  it('keeps the title and the choice after a refusal, and publishes on the next tap', async () => {
    const { published } = backend({ publishes: [envelope(null, 500, 0, '视频地址有误，请重新上传'), envelope('发布成功')] });
    const w = await openForm();
    await w.findAll('[data-test="category-chip"]')[1].trigger('click');
    await title(w).setValue('再来一次');
    await publish(w);
    expect(testUi().toasts).toEqual(['视频地址有误，请重新上传']);
    expect(w.findAll('[data-test="category-chip"]')[1].attributes('aria-checked')).toBe('true');
    expect((title(w).element as HTMLTextAreaElement).value).toBe('再来一次');
    // Twice the usual wait, to show that a refusal has not scheduled the page change.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
    await publish(w);
    // The same category goes out both times, so the choice made before the refusal is used again
    // without a new tap.
    expect(published().map((p) => p.videoDictId)).toEqual(['32', '32']);
  });

  it.each([
    ['after the publish', false],
    ['while the publish is out', true],
  ])('opens no page once it has gone %s', async (_when, whileOut) => {
    const { published } = backend();
    // In the first case the reply has already come when the page closes, so there is nothing to
    // release.
    const release = whileOut ? holdPublishes() : () => undefined;
    const opened = await mountPage(PostVideo, { query: QUERY });
    await title(opened.wrapper).setValue('标题');
    await publish(opened.wrapper);
    // Closed either within the 500 ms after success or before the reply arrives. The success toast
    // is expected in both cases, the page change in neither.
    opened.close();
    release();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    expect(published()).toHaveLength(1);
    expect(testUi().toasts).toEqual([PUBLISHED]);
    expect(testNav().calls).toEqual([]);
  });

  it('loads the categories again from its retry', async () => {
    // The first load fails and the retry gets the categories; get() below also fails the test if
    // no retry is offered.
    const replies = [envelope(null, 500, 0, '字典不可用'), envelope(categories)];
    scriptFetch(() => replies.shift() ?? envelope(null));
    const w = await openForm();
    await w.get('[data-test="chips-retry"]').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-test="category-chip"]')).toHaveLength(3);
  });
});
