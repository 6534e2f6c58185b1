// Components every page may use without importing them. A page that imports a component of
// the same name for itself uses its own.

import type { App } from 'vue';
import PagedList from './pagedList/PagedList.vue';
import PagedListScroll from './pagedList/PagedListScroll.vue';

export function installGlobalComponents(app: App): void {
  app.component('PagedList', PagedList);
  app.component('PagedListScroll', PagedListScroll);
}

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList;
    PagedListScroll: typeof PagedListScroll;
  }
}
