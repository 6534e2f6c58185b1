// Screen orientation lock. A browser grants it only in fullscreen (and some not at all), so a
// refusal is normal and silent; the lock ends with the page that took it.

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function unlock(target: Lockable): void {
  try {
    target.unlock();
  } catch {
    // nothing to release
  }
}

/** Locks the screen to `orientation` where the browser allows; returns the release. */
export function lockOrientation(orientation = 'portrait-primary', screenObject: Screen | undefined = globalThis.screen): () => void {
  const target = screenObject?.orientation as Lockable | undefined;
  if (typeof target?.lock !== 'function') return () => undefined;
  let state: 'asking' | 'held' | 'released' = 'asking';
  try {
    target.lock(orientation).then(
      () => {
        // Released while the browser was still deciding: give it straight back.
        if (state === 'released') unlock(target);
        else state = 'held';
      },
      () => undefined,
    );
  } catch {
    return () => undefined;
  }
  return () => {
    if (state === 'held') unlock(target);
    state = 'released';
  };
}
