// Every page file, each a chunk of its own. The built app finds a page's chunk in index.html's
// table and never loads this list; the dev server and the tests load pages through it.

import type { Component } from 'vue';

export type PageModule = { default: Component };

export const pageModules = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/components/lunbo/lunbo.vue',
  '/src/components/myself_live/myself_live.vue',
]);
