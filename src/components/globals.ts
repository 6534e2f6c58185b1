// Components every page may use without importing them. A page that imports a component of
// the same name for itself uses its own.
//
//   <paged-list :list="list" v-slot="{ rows }">       paged list in the page body (pagedList/)
//   <paged-list-scroll :list="list" height="...">     the same with its own scrolling view
//   <qv-image :src="url" mode="aspectFill" />          cached picture; `no-cache` for private ones
//   <lun :lunList="slides" />                          section banner; taps open the rich-text page
//   <rich-text :html="content" img-class="rich_text_img" />   sanitised backend HTML

import type { App } from 'vue';
import PagedList from './pagedList/PagedList.vue';
import PagedListScroll from './pagedList/PagedListScroll.vue';
import QvImage from './qvImage/QvImage.vue';
import Lun from './lun/Lun.vue';
import RichText from './richText/RichText.vue';

export function installGlobalComponents(app: App): void {
  app.component('PagedList', PagedList);
  app.component('PagedListScroll', PagedListScroll);
  app.component('QvImage', QvImage);
  app.component('Lun', Lun);
  app.component('RichText', RichText);
}

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList;
    PagedListScroll: typeof PagedListScroll;
    QvImage: typeof QvImage;
    Lun: typeof Lun;
    RichText: typeof RichText;
  }
}
