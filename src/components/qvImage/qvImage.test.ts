import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import QvImage from './QvImage.vue';
import { installImageCache, memoryImageCache, type ImageCache } from '@/platform/imageCache';
import { installNearView, type NearView } from '@/platform/nearView';

const PLACEHOLDER = '/static/image/zwt.jpeg';
const REMOTE = 'http://localhost:8799/media/cover.png';
const OTHER = 'https://localhost:8799/media/other.png';

/** A fetch the test lets through by hand. */
function gate() {
  // Resolvers by address. A second request for the same address would replace the first one's
  // resolver, and opening an address nobody asked for does nothing but flush.
  const waiting = new Map<string, (ok: boolean) => void>();
  const answer = (url: string) => new Promise<boolean>((resolve) => waiting.set(url, resolve));
  return {
    answer,
    open: async (url: string, ok = true) => {
      waiting.get(url)?.(ok);
      await flushPromises();
    },
  };
}

/**
 * `props` is spread last, so a test can override the placeholder.
 */
function view(props: Record<string, unknown>) {
  return mount(QvImage, { props: { placeholder: PLACEHOLDER, ...props } });
}

/**
 * Undefined means the `img` is there without a `src`; with no `img` at all, reading its attributes
 * would throw.
 */
const shown = (wrapper: ReturnType<typeof view>) => wrapper.find('img').attributes('src');

// The installed cache is global, so it is taken out after each test to keep one test's saved
// copies from the next.
afterEach(() => installImageCache(null));

describe('qv-image', () => {
  it('shows the placeholder, then the saved copy, calling complete once; a second view gets the copy at once', async () => {
    const net = gate();
    installImageCache(memoryImageCache(net.answer));
    const complete = vi.fn();
    const first = view({ src: REMOTE, complete });
    expect(shown(first)).toBe(PLACEHOLDER);
    await net.open(REMOTE);
    expect(shown(first)).toBe(`saved:${REMOTE}`);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(`saved:${REMOTE}`);

    const again = vi.fn();
    const second = view({ src: REMOTE, complete: again });
    // Read without any wait after mounting: the copy saved for the first view must be there on the
    // first render, with no placeholder in between.
    expect(shown(second)).toBe(`saved:${REMOTE}`);
    await flushPromises();
    // `complete` reports a copy newly saved for this view, and the second view found one already
    // kept.
    expect(again).not.toHaveBeenCalled();
  });

  it('shows the plain address when no copy can be saved, and the placeholder if that fails to draw', async () => {
    const net = gate();
    installImageCache(memoryImageCache(net.answer));
    const wrapper = view({ src: REMOTE });
    // Answers the download with false, so no copy exists and the component has to fall back to the
    // remote address itself.
    await net.open(REMOTE, false);
    expect(shown(wrapper)).toBe(REMOTE);
    await wrapper.find('img').trigger('error');
    expect(shown(wrapper)).toBe(PLACEHOLDER);
    expect(wrapper.emitted('error')).toHaveLength(1);
  });

  it.each([
    ['a local path', '/static/image/home/icon_sign.png', {}],
    ['a relative path', '../../static/image/home/load2.png', {}],
    ['an identity photo that must not be kept', REMOTE, { noCache: true }],
  ])('shows %s directly without fetching', async (_name, src, extra) => {
    // No gate is passed, and `fetched` lists the addresses the cache was asked to download. Only
    // the `noCache` row has a remote address; it must stay out of that list too.
    const cache = memoryImageCache();
    installImageCache(cache);
    const wrapper = view({ src, ...extra });
    await flushPromises();
    expect(shown(wrapper)).toBe(src);
    expect(cache.fetched).toEqual([]);
  });

  it('draws nothing for an empty address, and keeps its picture when the address empties', async () => {
    installImageCache(memoryImageCache());
    const wrapper = view({ src: '' });
    expect(shown(wrapper)).toBeUndefined();
    await wrapper.setProps({ src: null });
    expect(shown(wrapper)).toBeUndefined();
    await wrapper.setProps({ src: REMOTE });
    await flushPromises();
    // Emptying the address after a picture was shown differs from starting empty: the saved
    // picture stays, where the first two checks found no `src`.
    await wrapper.setProps({ src: '' });
    expect(shown(wrapper)).toBe(`saved:${REMOTE}`);
  });

  it.each([
    ['a number', 42],
    ['a record', { url: REMOTE }],
    ['true', true],
  ])('takes %s where an address belongs as no address, without failing', async (_name, src) => {
    const cache = memoryImageCache();
    installImageCache(cache);
    // Vue warns on the console about props of the wrong type, which these rows pass on purpose;
    // the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const wrapper = view({ src });
    await flushPromises();
    expect(shown(wrapper)).toBeUndefined();
    expect(cache.fetched).toEqual([]);
    // A proper address afterwards shows that the bad value left the component in working order.
    await wrapper.setProps({ src: REMOTE });
    await flushPromises();
    expect(shown(wrapper)).toBe(`saved:${REMOTE}`);
    warn.mockRestore();
  });

  it('keeps the first picture until the second one is saved, and never shows a late copy of an older address', async () => {
    const net = gate();
    installImageCache(memoryImageCache(net.answer));
    const wrapper = view({ src: REMOTE });
    await net.open(REMOTE);
    await wrapper.setProps({ src: OTHER });
    // The new address is set but its download is still held, so the old copy stays and the
    // placeholder does not come back.
    expect(shown(wrapper)).toBe(`saved:${REMOTE}`);
    await net.open(OTHER);
    expect(shown(wrapper)).toBe(`saved:${OTHER}`);

    const third = 'http://localhost:8799/media/third.png';
    const fourth = 'http://localhost:8799/media/fourth.png';
    await wrapper.setProps({ src: third });
    await wrapper.setProps({ src: fourth });
    // The replies come in reverse order: the fourth is shown first, then the third arrives for an
    // address the view has already left and must change nothing.
    await net.open(fourth);
    await net.open(third);
    expect(shown(wrapper)).toBe(`saved:${fourth}`);
  });

  it('shows a downloaded picture at once and calls complete only once its copy is saved', async () => {
    const saves: ((ok: boolean) => void)[] = [];
    const cache: ImageCache = {
      peek: () => null,
      // `load` answers with a usable address at once, while `saved` stays pending until the test
      // settles it. That separates showing a picture from having kept it.
      load: async (url) => ({ address: `blob:${url}`, fresh: true, saved: new Promise<boolean>((resolve) => saves.push(resolve)) }),
    };
    installImageCache(cache);
    const complete = vi.fn();
    const kept = view({ src: REMOTE, complete });
    const lost = view({ src: OTHER, complete });
    await flushPromises();
    expect(shown(kept)).toBe(`blob:${REMOTE}`);
    expect(shown(lost)).toBe(`blob:${OTHER}`);
    expect(complete).not.toHaveBeenCalled();
    // `saves` fills in the order of the loads, so index 0 belongs to `kept` and index 1 to `lost`.
    // Only the first succeeds, hence a single `complete` with the REMOTE blob.
    saves[0](true);
    saves[1](false);
    await flushPromises();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith(`blob:${REMOTE}`);
  });

  it('tells the cache when a picture it could not download drew from its address', async () => {
    const drawnAsIs = vi.fn();
    // `load` answering null stands for a download that failed, so the `img` draws from the address
    // itself. Its `load` event is the proof that this worked, and the cache is told of it.
    installImageCache({ peek: () => null, load: async () => null, drawnAsIs });
    const wrapper = view({ src: REMOTE });
    await flushPromises();
    expect(shown(wrapper)).toBe(REMOTE);
    await wrapper.find('img').trigger('load');
    expect(drawnAsIs).toHaveBeenCalledWith(REMOTE);
  });

  it('downloads a lazy picture only once it comes near the screen, an eager one at once', async () => {
    const watched = new Map<Element, () => void>();
    // The comma expression stores the callback and then returns the function that stops the watch,
    // which the component has to call when it goes away.
    const near: NearView = { watch: (element, callback) => (watched.set(element, callback), () => watched.delete(element)) };
    installNearView(near);
    const cache = memoryImageCache();
    installImageCache(cache);
    const lazy = view({ src: REMOTE });
    view({ src: OTHER, lazyLoad: false });
    await flushPromises();
    expect(cache.fetched).toEqual([OTHER]);
    expect(shown(lazy)).toBe(PLACEHOLDER);

    // Plays the part of the element coming near the screen. The map is keyed by the component's
    // root element.
    watched.get(lazy.element)?.();
    await flushPromises();
    expect(cache.fetched).toEqual([OTHER, REMOTE]);
    expect(shown(lazy)).toBe(`saved:${REMOTE}`);

    // Unmounted before it ever came near, so the entry can only disappear if unmounting ends the
    // watch.
    const gone = view({ src: 'http://localhost:8799/media/gone.png' });
    gone.unmount();
    expect(watched.has(gone.element)).toBe(false);
  });

  it('asks its download with the priority it is given, and marks the element with it', async () => {
    const cache = memoryImageCache();
    const asked: [string, RequestPriority | undefined][] = [];
    // Notes the priority and passes the call on to the real memory cache. `lazyLoad: false` below
    // makes both downloads start without waiting to come near the screen.
    installImageCache({ ...cache, load: (url, options) => (asked.push([url, options?.priority]), cache.load(url, options)) });
    const first = view({ src: REMOTE, lazyLoad: false, priority: 'high' });
    view({ src: OTHER, lazyLoad: false });
    await flushPromises();
    expect(asked).toEqual([
      [REMOTE, 'high'],
      [OTHER, undefined],
    ]);
    expect(first.find('img').attributes('fetchpriority')).toBe('high');
  });

  // A local path needs no download, so the fade depends on the `img` firing `load` and nothing
  // else. The loaded class must be absent before that event.
  it('re-sends load and fades the picture in', async () => {
    installImageCache(memoryImageCache());
    const wrapper = view({ src: '/static/a.png' });
    expect(wrapper.classes()).toContain('qv-image--fade');
    expect(wrapper.classes()).not.toContain('qv-image--loaded');
    await wrapper.find('img').trigger('load');
    expect(wrapper.classes()).toContain('qv-image--loaded');
    expect(wrapper.emitted('load')).toHaveLength(1);
  });
});
