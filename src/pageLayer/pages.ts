// Page components by registry path: `/pages/a/b` is the file `src/pages/a/b.vue`, each loaded
// on first open as a chunk of its own. A path without a file opens a placeholder page.

import type { Component } from 'vue';

type PageModule = { default: Component };

declare global {
  interface Window {
    /** index.html's table of page files: starts fetching all the chunks a page needs, side by side. */
    __zivurarPreloadPage?: (path: string) => void;
    /** The same table's styles of a page: applies them, in order, and resolves once they are in. */
    __zivurarPageStyles?: (path: string) => Promise<void>;
  }
}

const modules = import.meta.glob<PageModule>([
  '/src/pages/**/*.vue',
  '/src/components/lunbo/lunbo.vue',
  '/src/components/myself_live/myself_live.vue',
]);

export function pageFile(path: string): string {
  return `/src${path}.vue`;
}

export function hasPageFile(path: string): boolean {
  return pageFile(path) in modules;
}

/** The page's component; null when the registry path has no file yet. Rejects when its chunk fails to load. */
export async function loadPage(path: string): Promise<Component | null> {
  const load = modules[pageFile(path)];
  if (!load) return null;
  if (typeof window === 'undefined') return (await load()).default;
  window.__zivurarPreloadPage?.(path);
  // In the build the page's chunk comes bare: its styles are applied beside it, before it draws.
  const [page] = await Promise.all([load(), window.__zivurarPageStyles?.(path)]);
  return page.default;
}
