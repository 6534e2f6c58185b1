// Mounts a page component as the page host would: inside its own page context, then load
// (with the raw query), show and ready. Tests fire further hooks through `page.fire`.

import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { createPageContext, PAGE_CONTEXT, type PageContext, type PageContextOptions } from '@/pageLayer/hooks';

export interface MountPageOptions extends PageContextOptions {
  /** The raw query text, as an opener writes it after "?". */
  query?: string;
  path?: string;
  mount?: ComponentMountingOptions<Component>;
}

export async function mountPage(component: Component, options: MountPageOptions = {}) {
  const page: PageContext = createPageContext({ path: options.path ?? '/test/page', rawQuery: options.query ?? '' }, options);
  const wrapper = mount(component, {
    ...options.mount,
    global: { ...options.mount?.global, provide: { ...options.mount?.global?.provide, [PAGE_CONTEXT as symbol]: page } },
    attachTo: document.body,
  });
  await nextTick();
  page.fire('load', page.query);
  page.fire('show');
  page.fire('ready');
  await flushPromises();
  /** Closes the page as the host does: unload, then unmount. */
  const close = () => {
    page.fire('unload');
    wrapper.unmount();
  };
  return { wrapper, page, close };
}
