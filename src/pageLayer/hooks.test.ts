/*
 * Mounts a small page with a child component and drives its context directly, to check hook
 * delivery, the answer to a back press and the removal of handlers. `Page` renders the calls it
 * has heard, so their order can be read from the markup.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPage } from '@/test/mountPage';
import { onBackPress, onLoad, onNavigationBarButtonTap, onShow, onUnload, setNavigationBarTitle } from './hooks';

const Child = defineComponent({
  setup() {
    const taps = ref(0);
    // Registers on the enclosing page's context, found by injection, and is removed when this
    // component unmounts.
    onNavigationBarButtonTap(() => taps.value++);
    return () => h('i', { class: 'child' }, String(taps.value));
  },
});

const Page = defineComponent({
  setup() {
    const seen = ref<string[]>([]);
    const showChild = ref(true);
    onLoad((query) => seen.value.push(`load:${query.name}`));
    onShow(() => seen.value.push('show'));
    onUnload(() => seen.value.push('unload'));
    // Load and show make 2 entries, so the first press is let through; one more show makes 3 and
    // the page is kept.
    onBackPress(() => seen.value.length > 2);
    setNavigationBarTitle('标题');
    return () => h('div', [h('b', seen.value.join(',')), showChild.value ? h(Child) : null, h('button', { onClick: () => (showChild.value = false) })]);
  },
});

describe('page hooks', () => {
  it('delivers load with the raw query, then show, and lets a page keep a back press', async () => {
    const { wrapper, page } = await mountPage(Page, { query: 'name=a%26b&&x' });
    expect(wrapper.find('b').text()).toBe('load:a%26b,show');
    expect(page.title.value).toBe('标题');
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
    page.fire('show');
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
  });

  it('removes the handlers of a component when it goes, and all of them when the page closes', async () => {
    const { wrapper, page, close } = await mountPage(Page);
    page.fire('navigationBarButtonTap', { index: 0, text: '保存' });
    // The handler has already run, but the new count reaches the markup only with the next render.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.child').text()).toBe('1');
    const before = page.handlerCount();
    await wrapper.find('button').trigger('click');
    // The child owns a single handler, so exactly one goes while the page's own stay.
    expect(page.handlerCount()).toBe(before - 1);
    close();
    expect(page.handlerCount()).toBe(0);
  });
});
