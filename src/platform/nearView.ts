// Tells a component when its element comes near the visible area, for pictures that load
// only then. One observer serves every element and lets each go once it has come near, so a
// list of a thousand pictures costs the browser nothing per frame for those already shown.
// The test double (and a browser without the observer) calls back at once.

export interface NearView {
  /** Calls `near` once, when `element` comes within reach of the screen; the returned function cancels. */
  watch(element: Element, near: () => void): () => void;
}

/** How far outside the screen a picture starts to load: half a screen ahead. */
const REACH = '50%';

export function browserNearView(): NearView {
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | null = null;

  function observe(): IntersectionObserver {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = waiting.get(entry.target);
          observer?.unobserve(entry.target);
          waiting.delete(entry.target);
          near?.();
        }
      },
      // scrollMargin reaches into scrolling rows (a horizontal strip) where the browser knows it.
      { rootMargin: REACH, scrollMargin: REACH } as IntersectionObserverInit,
    );
    return observer;
  }

  return {
    watch(element, near) {
      waiting.set(element, near);
      observe().observe(element);
      return () => {
        if (waiting.delete(element)) observer?.unobserve(element);
      };
    },
  };
}

export const alwaysNear: NearView = {
  watch(_element, near) {
    near();
    return () => undefined;
  },
};

let current: NearView | null = null;

export function nearView(): NearView {
  current ??= typeof IntersectionObserver === 'undefined' ? alwaysNear : browserNearView();
  return current;
}

export function installNearView(view: NearView | null): void {
  current = view;
}
