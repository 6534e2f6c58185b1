// Work that can wait for the first screen: prefetching code for later pages, logging the chat
// client in. It runs once the app has had a moment and the browser is idle, so that the first
// screen's code, data and pictures have the network and the processor to themselves.

/** How long after start-up deferred work waits at least, and at most for an idle moment. */
export const IDLE_AFTER_MS = 1000;
export const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(afterMs = IDLE_AFTER_MS, timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else resolve();
    }, afterMs);
  });
}
