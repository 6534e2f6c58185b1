// The page layer over the browser: the page stack as the app's navigator, the address bar
// and the browser's back button bound to it.

import { installPlatform } from '@/platform';
import { addressUrl, bindAddress, type AddressBinding } from './address';
import { createPageStack, type PageInstance, type PageStack } from './pageStack';

export interface PageLayer {
  stack: PageStack;
  /** The back key: the top page may keep itself; on a quit page the app is left. */
  pressBack(): void;
  /** Calls `listener` after each page's first render (ready). */
  onPageReady(listener: (page: PageInstance) => void): () => void;
}

export async function startPageLayer(win: Window = window): Promise<PageLayer> {
  const bound: { address?: AddressBinding } = {};
  const readyListeners = new Set<(page: PageInstance) => void>();
  const stack = createPageStack({
    onTopChange: () => bound.address?.sync(),
    onReady: (page) => {
      // Marks each first render for measurements ("page-ready:/pages/...").
      performance.mark(`page-ready:${page.route.path}`);
      readyListeners.forEach((listener) => listener(page));
    },
  });
  installPlatform({ nav: stack });
  await stack.start(addressUrl(win.location.hash) || undefined);
  const address = bindAddress(stack, win);
  bound.address = address;
  return {
    stack,
    pressBack() {
      if (stack.backKey() === 'leave') address.leave();
    },
    onPageReady(listener) {
      readyListeners.add(listener);
      return () => readyListeners.delete(listener);
    },
  };
}

export { setTabBarBadge, removeTabBarBadge, tabBadges } from './tabBar';
export type { PageInstance, PageStack } from './pageStack';
