// Components every page may use without importing them. A page that imports a component of
// the same name for itself uses its own.
//
//   <paged-list :list="list" v-slot="{ rows }">       paged list in the page body (pagedList/)
//   <paged-list-scroll :list="list" height="...">     the same with its own scrolling view
//   <qv-image :src="url" mode="aspectFill" />          cached picture; `no-cache` for private ones
//   <lun :lunList="slides" />                          section banner; taps open the rich-text page
//   <rich-text :html="content" img-class="rich_text_img" />   sanitised backend HTML
//
// The start page needs none of them: they (with the list kit, the swiper, the image cache and
// the HTML cleaner behind them) come in chunks of their own, fetched once the first page shows.

import { defineAsyncComponent, type App, type Component } from 'vue';
import type QvImageType from './qvImage/QvImage.vue';
import type PagedListType from './pagedList/PagedList.vue';
import type PagedListScrollType from './pagedList/PagedListScroll.vue';
import type LunType from './lun/Lun.vue';
import type RichTextType from './richText/RichText.vue';

const later = {
  QvImage: defineAsyncComponent(() => import('./qvImage/QvImage.vue')),
  PagedList: defineAsyncComponent(() => import('./pagedList/PagedList.vue')),
  PagedListScroll: defineAsyncComponent(() => import('./pagedList/PagedListScroll.vue')),
  Lun: defineAsyncComponent(() => import('./lun/Lun.vue')),
  RichText: defineAsyncComponent(() => import('./richText/RichText.vue')),
};

export function installGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(later)) app.component(name, component);
}

/**
 * Fetches the later components now. Once loaded, an async component renders at once, in the
 * same tick as its page, so a page's template ref on it is set when the page mounts. With
 * `between`, one at a time, each after `between` resolves (an idle moment), so that fetching
 * them never holds up a page that is in use.
 */
export async function preloadGlobalComponents(between?: () => Promise<void>): Promise<void> {
  const loaders = Object.values(later).map((component) => (component as Component & { __asyncLoader?: () => Promise<unknown> }).__asyncLoader);
  if (!between) {
    await Promise.all(loaders.map((load) => load?.().catch(() => undefined)));
    return;
  }
  for (const load of loaders) {
    await between();
    await load?.().catch(() => undefined);
  }
}

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedListType;
    PagedListScroll: typeof PagedListScrollType;
    QvImage: typeof QvImageType;
    Lun: typeof LunType;
    RichText: typeof RichTextType;
  }
}
