// Page components by registry path: `/pages/a/b` is the file `src/pages/a/b.vue`, each loaded
// on first open as a chunk of its own. A path without a file opens a placeholder page.

import type { Component } from 'vue';
import type { PageModule } from './pageModules';

declare global {
  interface Window {
    /** index.html's table of page files: starts fetching all the chunks a page needs, side by side. */
    __zivurarPreloadPage?: (path: string) => void;
    /** The same table's styles of a page: applies them, in order, and resolves once they are in. */
    __zivurarPageStyles?: (path: string) => Promise<void>;
    /** The same table's address of a page's own chunk; null for a path without a page file. */
    __zivurarPageChunk?: (path: string) => string | null;
  }
}

export function pageFile(path: string): string {
  return `/src${path}.vue`;
}

/** The page's component; null when the registry path has no file yet. Rejects when its chunk fails to load. */
export async function loadPage(path: string): Promise<Component | null> {
  const chunk = typeof window === 'undefined' ? null : (window.__zivurarPageChunk?.(path) ?? null);
  if (chunk) {
    window.__zivurarPreloadPage?.(path);
    // The page's chunk and its styles, side by side; it draws once both are in.
    const [page] = await Promise.all([import(/* @vite-ignore */ chunk) as Promise<PageModule>, window.__zivurarPageStyles?.(path)]);
    return page.default;
  }
  // No table (the dev server, the tests), or a page the bundler put inside another chunk: the
  // list of page files, whose imports bring their styles themselves.
  const { pageModules } = await import('./pageModules');
  const load = pageModules[pageFile(path)];
  if (!load) return null;
  if (typeof window !== 'undefined') window.__zivurarPreloadPage?.(path);
  return (await load()).default;
}
