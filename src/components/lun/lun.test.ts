/*
 * Mounts the banner carousel with slides passed in as `lunList` and checks what it draws, which
 * page a tap opens and how wide the slides come out. No page really changes: navigation goes to a
 * recording double, and its `calls` list is what the tap tests compare. Layout sizes are mocked
 * where a test depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import Lun from './Lun.vue';
import QvImage from '../qvImage/QvImage.vue';
import { installImageCache, memoryImageCache } from '@/platform/imageCache';
import { testNav } from '@/test/doubles';

/**
 * The second id holds characters with a meaning in a URL. Left raw, `&` would end the parameter
 * and `#` would cut the query off.
 */
const slides = [
  { id: 7, slideImgUrl: 'http://localhost:8799/media/s1.png' },
  { id: 'a&b=c#d%', slideImgUrl: '/static/s2.png' },
];

afterEach(() => installImageCache(null));

describe('lun', () => {
  it('shows one slide per entry through the cached image view, with the banner timing and dots', () => {
    installImageCache(memoryImageCache());
    const wrapper = mount(Lun, { props: { lunList: slides } });
    const images = wrapper.findAllComponents(QvImage);
    expect(images.map((img) => img.props('src'))).toEqual(slides.map((s) => s.slideImgUrl));
    const swipe = wrapper.findComponent(Swipe);
    expect(swipe.props()).toMatchObject({ autoplay: 5000, duration: 150, loop: true, indicatorColor: '#FF6634' });
    const style = (wrapper.element as HTMLElement).getAttribute('style') ?? '';
    expect(style).toContain('height');
  });

  it.each([
    [0, '/pages/richtext/richtext?id=7'],
    [1, '/pages/richtext/richtext?id=a%26b%3Dc%23d%25'],
  ])('opens the rich-text page of slide %i, its id percent-encoded', async (index, url) => {
    const wrapper = mount(Lun, { props: { lunList: slides } });
    await wrapper.findAll('.lun__item')[index].trigger('click');
    await flushPromises();
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: url }]);
  });

  it('opens the page once for a second tap while the first one opens it', async () => {
    const nav = testNav();
    let opened = () => {};
    const slowOpen = nav.navigateTo;
    // The double's own `navigateTo`, which records the call, runs only once `opened` is called.
    // Until then the promise stays pending, so the page counts as still being opened.
    nav.navigateTo = (url) => new Promise((done) => (opened = () => done(slowOpen(url))));
    const wrapper = mount(Lun, { props: { lunList: [slides[0]] } });
    const item = wrapper.find('.lun__item');
    await item.trigger('click');
    await item.trigger('click');
    opened();
    await flushPromises();
    expect(nav.calls).toHaveLength(1);
    // The first opening has settled by now, so this tap goes through and the count rises from 1 to
    // 2.
    await item.trigger('click');
    opened();
    await flushPromises();
    expect(nav.calls).toHaveLength(2);
  });

  it('sizes its slides to the banner’s exact width, not the whole pixels offsetWidth rounds it to', async () => {
    // 360 px wide phone: the banner is 331.21875 px, which offsetWidth reads as 331
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(331);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(144);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 331.21875, height: 144 } as DOMRect);
    const wrapper = mount(Lun, { props: { lunList: slides }, attachTo: document.body });
    await flushPromises();
    const widths = wrapper.findAll('.lun__item').map((item) => (item.element as HTMLElement).style.width);
    // Slides of 331px would leave 0.21875px of the banner uncovered.
    expect(widths).toEqual(['331.21875px', '331.21875px']);
    wrapper.unmount();
    // The spies sit on the prototype, so they would otherwise give these sizes to elements in
    // later tests too.
    vi.restoreAllMocks();
  });

  // Each row is an argument list, hence the extra brackets: a bare `[]` would pass no argument
  // instead of an empty list.
  it.each([[[]], [null]])('shows nothing for %j', (lunList) => {
    const wrapper = mount(Lun, { props: { lunList } });
    expect(wrapper.findComponent(Swipe).exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
  });
});
