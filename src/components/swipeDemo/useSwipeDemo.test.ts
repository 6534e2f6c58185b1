/*
 * Checks how sample cards become entries, then runs the swipe page on a scripted fetch. Media
 * playback, element sizes and animation are replaced, and the timeouts are faked, so the tests
 * step through the glide and the delayed start by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { scriptFetch, testUi } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import SwipeDemo from '@/pages/css3/index.vue';
import { sampleEntries } from './useSwipeDemo';

/**
 * The number n runs through every field, so a mixed-up field or entry shows in the result.
 */
const card = (n: number) => ({ type: 'videoSmallCard', data: { playUrl: `http://s/${n}.mp4`, title: `t${n}`, duration: n, author: { name: `a${n}`, icon: `http://s/${n}.png` } } });
/**
 * The text card, the small card without a playUrl and the null must all be skipped, leaving cards
 * 1, 2 and 3 in order.
 */
const sample = { result: [{ type: 'textCard', data: {} }, card(1), card(2), { type: 'videoSmallCard', data: { title: 'no clip' } }, null, card(3)] };
const animate = Element.prototype.animate;

beforeEach(() => {
  // Only timeouts are faked; other clocks and frame callbacks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ height: 800, width: 400 } as DOMRect);
  // Runs the page as in a browser without Element.animate, so moving the strip cannot depend on
  // it.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo a defineProperty, so the saved animate is put back by hand.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
});

/**
 * One flag per slide in the page, true where the pause mark shows.
 */
const flags = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
  wrapper.findAll('[data-test="feed-slide"]').map((slide) => slide.find('[data-test="pause-mark"]').exists());

describe('swipe demo', () => {
  it('takes only the small video cards that carry a clip', () => {
    expect(sampleEntries(sample).map((e) => [e.src, e.content, e.at, e.duration, e.like, e.comment])).toEqual([
      ['http://s/1.mp4', 't1', 'a1', 1, '7w', '1045'],
      ['http://s/2.mp4', 't2', 'a2', 2, '7w', '1045'],
      ['http://s/3.mp4', 't3', 'a3', 3, '7w', '1045'],
    ]);
    // A result that is not an array gives no entries instead of throwing.
    expect(sampleEntries({ result: 'x' })).toEqual([]);
  });

  it('starts on the sample cards: glides to entry 4 and plays it 200 ms after arriving', async () => {
    const calls = scriptFetch(() => ({ body: sample }));
    const { wrapper, close } = await mountPage(SwipeDemo);
    expect(calls.map((c) => [c.url.endsWith('/videoRecommend?id=127397'), c.headers])).toEqual([[true, {}]]);
    await vi.advanceTimersByTimeAsync(1200);
    const strip = wrapper.find('[data-test="swipe-strip"]');
    expect(strip.attributes('data-index')).toBe('4');
    // more cards were asked for, as only two entries follow
    expect(calls).toHaveLength(2);
    // The clip starts 200 ms after the strip arrives, so the pause mark is checked only after this
    // further step.
    await vi.advanceTimersByTimeAsync(200);
    expect(wrapper.find('[data-entry="4"] [data-test="pause-mark"]').exists()).toBe(false);
    await wrapper.find('[data-entry="4"] [data-test="feed-avatar"]').trigger('click');
    expect(testUi().toasts).toEqual(['点击索引为4的头像']);
    close();
  });

  it('stays on its three fixed entries, the first playing, when the sample service does not answer', async () => {
    scriptFetch(['network']);
    const { wrapper, close } = await mountPage(SwipeDemo);
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find('[data-test="swipe-strip"]').attributes('data-index')).toBe('0');
    // Two slides are in the page at index 0, and neither shows the pause mark.
    expect(flags(wrapper)).toEqual([false, false]);
    const like = wrapper.find('[data-entry="0"] [data-test="feed-like"]');
    expect(like.classes()).not.toContain('feed-slide__action--on');
    await like.trigger('click');
    expect(like.classes()).toContain('feed-slide__action--on');
    await wrapper.find('[data-entry="0"] [data-test="feed-comment"]').trigger('click');
    expect(testUi().toasts).toEqual(['查看索引为0的评论']);
    close();
    await flushPromises();
  });
});
