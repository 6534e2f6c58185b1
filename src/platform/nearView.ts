// Tells a component when its element comes near the visible area, for pictures that load
// only then. One observer serves every element and lets each go once it has come near, so a
// list of a thousand pictures costs the browser nothing per frame for those already shown.
// The test double (and a browser without the observer) calls back at once.

export interface NearView {
  /** Calls `near` once, when `element` comes within reach of the screen; the returned function cancels. */
  watch(element: Element, near: () => void): () => void;
}

/**
 * Pictures come near a few at a time, each task: a fling brings a block of rows near at
 * once, and every download started costs the main thread its share (see `browserNearView`).
 */
const PER_TASK = 4;

/** How far outside the screen a picture starts to load: half a screen ahead. */
const REACH = '50%';
const REACH_SHARE = 0.5;

/** Within reach now, from the layout at hand. */
function nearNow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false; // not laid out (a hidden page)
  const width = window.innerWidth;
  const height = window.innerHeight;
  return box.bottom >= -height * REACH_SHARE && box.top <= height * (1 + REACH_SHARE) && box.right >= -width * REACH_SHARE && box.left <= width * (1 + REACH_SHARE);
}

export function browserNearView(): NearView {
  const waiting = new Map<Element, () => void>();
  // Elements drawn since the last frame: checked together at the start of the next one, where
  // their layout is needed anyway, so that a first-screen picture starts right after that
  // frame rather than after the observer's first report, and no script waits on a layout.
  const fresh = new Set<Element>();
  let observer: IntersectionObserver | null = null;

  function come(element: Element): void {
    const near = waiting.get(element);
    waiting.delete(element);
    near?.();
  }

  // Those that came near start a few per task, so that a block of twenty rows starting its
  // downloads never makes one long task. `now` starts the first few in the calling task (the
  // observer's report); a frame's check leaves them all to the tasks after it, as the frame
  // has its own layout and paint to do.
  const queued: Element[] = [];
  let draining = false;
  function drain(): void {
    for (const element of queued.splice(0, PER_TASK)) come(element);
    if (queued.length) setTimeout(drain, 0);
    else draining = false;
  }
  function comeSoon(elements: Element[], now: boolean): void {
    queued.push(...elements);
    if (draining || !queued.length) return;
    draining = true;
    if (now) drain();
    else setTimeout(drain, 0);
  }

  function observe(): IntersectionObserver {
    observer ??= new IntersectionObserver(
      (entries) => {
        const near = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
        for (const element of near) observer?.unobserve(element);
        comeSoon(near, true);
      },
      // scrollMargin reaches into scrolling rows (a horizontal strip) where the browser knows it.
      { rootMargin: REACH, scrollMargin: REACH } as IntersectionObserverInit,
    );
    return observer;
  }

  function checkFresh(): void {
    const near: Element[] = [];
    for (const element of fresh) {
      if (nearNow(element)) near.push(element);
      else if (waiting.has(element)) observe().observe(element);
    }
    fresh.clear();
    comeSoon(near, false);
  }

  return {
    watch(element, near) {
      waiting.set(element, near);
      if (!fresh.size) requestAnimationFrame(checkFresh);
      fresh.add(element);
      return () => {
        fresh.delete(element);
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
