// Timers that belong to the component that starts them: every one is stopped when the
// component goes, so no closed page toasts, counts or navigates later.

import { getCurrentInstance, onBeforeUnmount } from 'vue';

type Timer = ReturnType<typeof setTimeout>;

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless the component has gone by then. */
  later(ms: number, fn: () => void): void;
  /** Resolves true after `ms`; resolves false at once when the component goes first. */
  wait(ms: number): Promise<boolean>;
  /** Runs `fn` every `ms` until the returned stop is called or the component goes. */
  every(ms: number, fn: () => void): () => void;
  /** Stops every timer now; later calls still work. */
  stopAll(): void;
  readonly closed: () => boolean;
}

export function usePageTimers(): PageTimers {
  const timeouts = new Set<Timer>();
  const intervals = new Set<Timer>();
  const waiting = new Set<(alive: boolean) => void>();
  let closed = false;

  const stopAll = () => {
    timeouts.forEach(clearTimeout);
    intervals.forEach(clearInterval);
    timeouts.clear();
    intervals.clear();
  };

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      closed = true;
      stopAll();
      waiting.forEach((settle) => settle(false));
      waiting.clear();
    });
  }

  const later = (ms: number, fn: () => void) => {
    if (closed) return;
    const timer = setTimeout(() => {
      timeouts.delete(timer);
      fn();
    }, ms);
    timeouts.add(timer);
  };

  return {
    later,
    wait(ms) {
      if (closed) return Promise.resolve(false);
      return new Promise((resolve) => {
        waiting.add(resolve);
        later(ms, () => {
          waiting.delete(resolve);
          resolve(true);
        });
      });
    },
    every(ms, fn) {
      if (closed) return () => undefined;
      const timer = setInterval(fn, ms);
      intervals.add(timer);
      return () => {
        clearInterval(timer);
        intervals.delete(timer);
      };
    },
    stopAll,
    closed: () => closed,
  };
}
