/*
 * Mounts the strip with the pager and drives it by dispatched pointer events, checking what
 * reaches the host's entries, the rendered pages and the preload callback. The drag helper moves
 * fake time past the snap and waits for Vue's update before results are read; a shorter wait would
 * see the state before the snap has settled. The entries are reactive and shared by host, pager
 * and assertions, and a flag string such as 010000 means that entry 1 alone is marked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import SwipeStrip from './SwipeStrip.vue';
import { useSwipePager, type SwipePager } from './useSwipePager';

const H = 800;

/** A host of `n` entries, entry 0 playing; every tap on a page is counted. */
function host(n = 6, playCount = 1) {
  const entries = reactive(Array.from({ length: n }, (_, i) => ({ id: i, flag: i === 0 })));
  const preload = vi.fn();
  const taps: number[] = [];
  let pager!: SwipePager;
  const Host = defineComponent({
    setup() {
      pager = useSwipePager({ settings: { typeX: true, playCount }, entries: () => entries, preload });
      return () =>
        h(SwipeStrip, { pager, entries }, { page: ({ index }: { index: number }) => h('div', { class: 'page', onClick: () => taps.push(index) }) });
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, entries, preload, taps, pager: () => pager };
}

function pointer(wrapper: VueWrapper, type: string, x: number, y: number, target = wrapper.find('[data-test="swipe-strip"]').element) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, clientX: x, clientY: y, button: 0 }));
}

/** A drag of (`dx`, `dy`) from (`x`, 400) within 50 ms, then the snap's 300 ms. */
async function drag(wrapper: VueWrapper, dx: number, dy: number, x = 100) {
  pointer(wrapper, 'pointerdown', x, 400);
  pointer(wrapper, 'pointermove', x + dx / 2, 400 + dy / 2);
  vi.advanceTimersByTime(50);
  pointer(wrapper, 'pointermove', x + dx, 400 + dy);
  pointer(wrapper, 'pointerup', x + dx, 400 + dy);
  // The async form lets promise callbacks run between timers, which covers the flag that a closing
  // panel toggles on a microtask; `nextTick` then waits for the DOM.
  await vi.advanceTimersByTimeAsync(300);
  await nextTick();
}
const flick = (wrapper: VueWrapper, dy: number) => drag(wrapper, 0, dy);

const flags = (entries: { flag: boolean }[]) => entries.map((e) => (e.flag ? 1 : 0)).join('');
const drawn = (wrapper: VueWrapper) => wrapper.findAll('[data-entry]').map((el) => Number(el.attributes('data-entry')));

/**
 * Kept outside the tests so that a failed expectation still leads to an unmount.
 */
let mounted: VueWrapper | null = null;
/**
 * Read at load time, before `beforeEach` replaces it; `restoreAllMocks` does not cover a property
 * set by `defineProperty`.
 */
const animate = Element.prototype.animate;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // No Web Animations and a fixed screen: the pager ends its snaps by its own timer.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true });
  // In a DOM without layout the strip would measure 0, and at height 0 `settle` keeps the index
  // where it is.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ height: H, width: 400 } as DOMRect);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so its cleanup still acts on the fake ones.
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
});

describe('swipe pager in a page', () => {
  it('moves one entry per swipe, plays only the current one and draws only its neighbours', async () => {
    const { wrapper, entries } = host();
    mounted = wrapper;
    expect(drawn(wrapper)).toEqual([0, 1]);
    await flick(wrapper, -300);
    await flick(wrapper, -300);
    expect(wrapper.find('[data-test="swipe-strip"]').attributes('data-index')).toBe('2');
    expect(flags(entries)).toBe('001000');
    expect(drawn(wrapper)).toEqual([1, 2, 3]);
    await flick(wrapper, 300);
    expect(flags(entries)).toBe('010000');
    expect(wrapper.find('.swipe-strip__pages').attributes('style')).toContain(`translate3d(0px, -${H}px, 0)`);
  });

  it('asks for more entries when at most playCount follow the current one', async () => {
    // Four entries and a `playCount` of 1: index 1 leaves 2 and stays quiet, index 2 leaves 1 and
    // asks, index 3 leaves 0 and asks again. The mock adds nothing, so the list still ends at
    // index 3.
    const { wrapper, preload } = host(4, 1);
    mounted = wrapper;
    await flick(wrapper, -300);
    expect(preload).not.toHaveBeenCalled();
    await flick(wrapper, -300);
    expect(preload).toHaveBeenCalledTimes(1);
    await flick(wrapper, -300);
    expect(preload).toHaveBeenCalledTimes(2);
    // A pull past the last entry asks again, for a page that may have failed before.
    await flick(wrapper, -300);
    expect(preload).toHaveBeenCalledTimes(3);
  });

  it('lets a tap through, but not the click that ends a swipe', async () => {
    const { wrapper, taps } = host();
    mounted = wrapper;
    const page = wrapper.find('.page').element;
    pointer(wrapper, 'pointerdown', 100, 400, page);
    pointer(wrapper, 'pointerup', 100, 402, page);
    // Dispatched by hand, as synthetic pointer events produce no click of their own.
    page.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([0]);
    pointer(wrapper, 'pointerdown', 100, 400, page);
    pointer(wrapper, 'pointermove', 100, 300, page);
    pointer(wrapper, 'pointerup', 100, 300, page);
    page.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([0]);
  });

  // Opening clears entry 0's flag, so the toggle on closing sets it again. 60 px is beyond the 10
  // px sideways limit both ways.
  it('opens a side panel, pausing everything, and resumes the entry when it closes', async () => {
    const { wrapper, entries } = host();
    mounted = wrapper;
    const strip = wrapper.find('[data-test="swipe-strip"]');
    await drag(wrapper, 60, 0);
    expect(strip.attributes('data-panel')).toBe('left');
    expect(flags(entries)).toBe('000000');
    await drag(wrapper, -60, 0, 300);
    expect(strip.attributes('data-panel')).toBe('');
    expect(flags(entries)).toBe('100000');
  });

  it('ends with its page: a jump under way sets no flag and leaves no timer', async () => {
    const { wrapper, entries, pager } = host();
    pager().bindCurrentX(3);
    // Three pages at 300 ms each end here, which clears entry 0's flag; entry 3 is due 200 ms
    // later, and unmounting falls into that gap.
    await vi.advanceTimersByTimeAsync(900);
    expect(flags(entries)).toBe('000000');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(flags(entries)).toBe('000000');
  });
});
