// Saved copies of remote pictures. The browser implementation keeps them through the image
// keeper (imageKeeper.ts: Cache Storage, at most 200, the least recently used going first) and
// holds this session's copies in memory. The network comes first: a
// picture's download starts at once, beside the look-up of a kept copy (whichever answers
// first is shown), and a downloaded picture is shown before it is saved. Where Cache Storage
// is missing (an insecure context, a test) or a picture cannot be fetched, `load` answers null
// and the caller shows the plain address.

import type { ImageKeeper } from './imageKeeper';

export interface SavedCopy {
  /** An address the page can draw (an object URL of the picture). */
  address: string;
  /** True when the picture was downloaded just now. */
  fresh: boolean;
  /**
   * A downloaded picture: settles once its copy is saved (true) or could not be (false, and
   * nothing is kept: a later call downloads again). Absent when the copy is already kept.
   */
  saved?: Promise<boolean>;
}

export interface ImageCache {
  /** This session's copy of `url`, at once, or null when none is at hand without waiting. */
  peek(url: string): string | null;
  /**
   * The picture of `url` to draw: its kept copy, or a download (HTTP 200 only) saved afterwards.
   * `priority` ranks the download among the page's requests (a first-screen picture: "high").
   */
  load(url: string, options?: { priority?: RequestPriority }): Promise<SavedCopy | null>;
  /**
   * The view drew `url` from its address after `load` answered null. When its download had been
   * refused outright, its host lets pictures be shown but not read (no CORS): from then on that
   * host's pictures are drawn from their addresses, and none is downloaded twice.
   */
  drawnAsIs?(url: string): void;
}

export interface CacheStorageImagesOptions {
  /** null: no Cache Storage here. */
  caches?: CacheStorage | null;
  fetch?: typeof fetch;
  maxEntries?: number;
  name?: string;
  /** Turns a saved picture into an address to draw. */
  toAddress?: (blob: Blob) => string;
  release?: (address: string) => void;
  /** How long one download may take before it counts as failed. */
  timeoutMs?: number;
}

/** Downloads give up after a minute, like every other call to the backend. */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 60_000;

function defaultCaches(): CacheStorage | undefined {
  try {
    return typeof caches === 'undefined' ? undefined : caches;
  } catch {
    return undefined;
  }
}

export function cacheStorageImages(options: CacheStorageImagesOptions = {}): ImageCache {
  const store = options.caches === undefined ? defaultCaches() : (options.caches ?? undefined);
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const toAddress = options.toAddress ?? ((blob: Blob) => URL.createObjectURL(blob));
  const release = options.release ?? ((address: string) => URL.revokeObjectURL(address));
  const timeoutMs = options.timeoutMs ?? IMAGE_DOWNLOAD_TIMEOUT_MS;
  const copies = new Map<string, string>();
  const loading = new Map<string, Promise<SavedCopy | null>>();
  // Downloads refused outright (a network failure, or a host that lets no page read it), and the
  // hosts found to be of the second kind.
  const refused = new Set<string>();
  const unreadable = new Set<string>();
  const hostOf = (url: string) => {
    try {
      return new URL(url, typeof location === 'undefined' ? undefined : location.href).origin;
    } catch {
      return '';
    }
  };

  // The kept copies (Cache Storage, the index of uses, the limit) come in a chunk of their own,
  // asked for with the first picture: no first screen waits for them.
  let keeping: Promise<ImageKeeper> | null = null;
  function keeper(caches: CacheStorage): Promise<ImageKeeper> {
    keeping ??= import('./imageKeeper').then(({ cacheStorageKeeper }) =>
      cacheStorageKeeper(caches, {
        name: options.name,
        maxEntries: options.maxEntries,
        evicted(url) {
          const address = copies.get(url);
          if (address) release(address);
          copies.delete(url);
        },
      }),
    );
    keeping.catch(() => (keeping = null));
    return keeping;
  }

  /** The picture at `url` (HTTP 200 only), or null; a download that hangs is given up. */
  async function download(url: string, abort: AbortController, priority?: RequestPriority): Promise<{ blob: Blob; type: string } | null> {
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await doFetch(url, priority ? { signal: abort.signal, priority } : { signal: abort.signal });
      if (response.status !== 200) return null;
      const blob = await response.blob();
      return { blob, type: blob.type || response.headers.get('content-type') || '' };
    } catch (error) {
      if (error instanceof TypeError && !abort.signal.aborted) refused.add(url);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async function loadOnce(caches: CacheStorage, url: string, priority?: RequestPriority): Promise<SavedCopy | null> {
    const abort = new AbortController();
    const downloaded = download(url, abort, priority);
    const kept = keeper(caches)
      .then((k) => k.lookUp(url))
      .catch(() => null);
    const first = await new Promise<{ blob: Blob; fresh: boolean } | null>((resolve) => {
      let pending = 2;
      const answer = (blob: Blob | null | undefined, fresh: boolean) => {
        pending -= 1;
        if (blob) resolve({ blob, fresh });
        else if (pending === 0) resolve(null);
      };
      void kept.then((blob) => answer(blob, false));
      void downloaded.then((picture) => answer(picture?.blob, true));
    });
    if (!first) return null;
    const address = toAddress(first.blob);
    copies.set(url, address);
    if (!first.fresh) {
      // The kept copy answered first: the download is not needed.
      abort.abort();
      noteUse(url);
      return { address, fresh: false };
    }
    const picture = (await downloaded)!;
    const saved = keeper(caches)
      .then((k) => k.save(url, picture, kept))
      .catch(() => false)
      .then((ok) => {
        // A failed save keeps nothing: a later call downloads again.
        if (!ok) copies.delete(url);
        return ok;
      });
    return { address, fresh: true, saved };
  }

  /** A copy shown from memory still counts as a use. */
  function noteUse(url: string): void {
    if (store) void keeper(store).then((k) => k.use(url), () => undefined);
  }

  return {
    drawnAsIs(url) {
      if (refused.delete(url)) unreadable.add(hostOf(url));
    },
    peek(url) {
      const held = copies.get(url) ?? null;
      if (held) noteUse(url);
      return held;
    },
    load(url, { priority } = {}) {
      const held = copies.get(url);
      if (held) {
        noteUse(url);
        return Promise.resolve({ address: held, fresh: false });
      }
      if (!store || (unreadable.size > 0 && unreadable.has(hostOf(url)))) return Promise.resolve(null);
      let pending = loading.get(url);
      if (!pending) {
        pending = loadOnce(store, url, priority).finally(() => loading.delete(url));
        loading.set(url, pending);
      }
      return pending;
    },
  };
}

export interface MemoryImageCache extends ImageCache {
  /** Addresses asked to be fetched, in order. */
  readonly fetched: string[];
  /** Saved copies by address. */
  readonly copies: Map<string, string>;
}

/**
 * The test double: `answer` decides whether a fetch of an address succeeds (and may wait);
 * copies are named "saved:" + address.
 */
export function memoryImageCache(answer: (url: string) => boolean | Promise<boolean> = () => true): MemoryImageCache {
  const copies = new Map<string, string>();
  const fetched: string[] = [];
  return {
    fetched,
    copies,
    peek: (url) => copies.get(url) ?? null,
    async load(url) {
      const held = copies.get(url);
      if (held) return { address: held, fresh: false };
      fetched.push(url);
      if (!(await answer(url))) return null;
      const address = `saved:${url}`;
      copies.set(url, address);
      return { address, fresh: true };
    },
  };
}

let current: ImageCache | null = null;

/** The image cache the views use; the browser's unless one was installed. */
export function imageCache(): ImageCache {
  current ??= cacheStorageImages();
  return current;
}

export function installImageCache(cache: ImageCache | null): void {
  current = cache;
}
