/*
 * Mounts one page that names the shared components in its template without importing them, and
 * checks that they render in the same tick. The components are fetched first, then registered
 * through a plugin, and the page's mounted hook copies what its template ref holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, onMounted, ref } from 'vue';
import { installGlobalComponents, preloadGlobalComponents } from './globals';
import { installImageCache, memoryImageCache } from '@/platform/imageCache';

afterEach(() => installImageCache(null));

// A page that uses the app-wide components by name only and reaches one through a template
// ref as soon as it has mounted.
const Page = defineComponent({
  setup() {
    const banner = ref<unknown>(null);
    const seenAtMount = ref<unknown>('unset');
    onMounted(() => (seenAtMount.value = banner.value));
    return { banner, seenAtMount };
  },
  template: `
    <div>
      <lun ref="banner" :lun-list="[]" />
      <qv-image src="/static/a.png" />
      <paged-list :fetch="() => Promise.resolve([])" :auto-refresh="false" />
      <rich-text html="<p>hi</p>" />
    </div>`,
});

describe('global components', () => {
  it('render with their page, refs set at mount, once they have been fetched after the first page', async () => {
    installImageCache(memoryImageCache());
    // Must finish before the mount: an async component not yet loaded would leave the ref empty
    // when the hook runs.
    await preloadGlobalComponents();
    const wrapper = mount(Page, { global: { plugins: [{ install: installGlobalComponents }] } });

    expect(wrapper.find('.lun').exists()).toBe(true);
    expect(wrapper.find('img.qv-image').attributes('src')).toBe('/static/a.png');
    expect(wrapper.find('.paged-list').exists()).toBe(true);
    expect(wrapper.find('.rich-text').text()).toBe('hi');
    // Null would mean an empty ref; 'unset' that the hook never ran.
    expect(wrapper.vm.seenAtMount).not.toBeNull();
    expect(wrapper.vm.seenAtMount).not.toBe('unset');
  });
});
