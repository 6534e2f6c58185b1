// Saved copies of remote pictures. The browser implementation keeps them in Cache Storage,
// not in the key-value storage, so logout's clear-all leaves no orphaned pictures behind; the
// least recently used copies go once more than 200 are kept. The network comes first: a
// picture's download starts at once, beside the look-up of a kept copy (whichever answers
// first is shown), and a downloaded picture is shown before it is saved. Where Cache Storage
// is missing (an insecure context, a test) or a picture cannot be fetched, `load` answers null
// and the caller shows the plain address.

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
  /** The picture of `url` to draw: its kept copy, or a download (HTTP 200 only) saved afterwards. */
  load(url: string): Promise<SavedCopy | null>;
}

export const IMAGE_CACHE_NAME = 'zivurar-images';
export const IMAGE_CACHE_MAX = 200;

/** Last use of each kept address; the oldest go first. */
interface UseIndex {
  touch(url: string): void;
  /** Takes out and returns the addresses beyond `max`, least recently used first. */
  overflow(max: number): string[];
  entries(): [string, number][];
}

function usageIndex(entries: [string, number][] = []): UseIndex {
  const used = new Map<string, number>(entries);
  let clock = Math.max(0, ...entries.map(([, at]) => at));
  return {
    touch(url) {
      clock = Math.max(clock + 1, Date.now());
      used.set(url, clock);
    },
    overflow(max) {
      if (used.size <= max) return [];
      const oldest = [...used.entries()].sort((a, b) => a[1] - b[1]).slice(0, used.size - max);
      return oldest.map(([url]) => (used.delete(url), url));
    },
    entries: () => [...used.entries()],
  };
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

/** Index writes wait this long, so that a screenful of pictures makes one write. */
const INDEX_WRITE_DELAY_MS = 500;

export function cacheStorageImages(options: CacheStorageImagesOptions = {}): ImageCache {
  const store = options.caches === undefined ? defaultCaches() : (options.caches ?? undefined);
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const max = options.maxEntries ?? IMAGE_CACHE_MAX;
  const name = options.name ?? IMAGE_CACHE_NAME;
  const toAddress = options.toAddress ?? ((blob: Blob) => URL.createObjectURL(blob));
  const release = options.release ?? ((address: string) => URL.revokeObjectURL(address));
  const timeoutMs = options.timeoutMs ?? IMAGE_DOWNLOAD_TIMEOUT_MS;
  // The index lives in the same cache under an address no picture has.
  const indexKey = new URL('/.image-cache-index', typeof location === 'undefined' ? 'http://localhost/' : location.href).href;

  const copies = new Map<string, string>();
  const loading = new Map<string, Promise<SavedCopy | null>>();
  let opened: Promise<{ cache: Cache; index: UseIndex }> | null = null;
  let indexWrite: ReturnType<typeof setTimeout> | null = null;

  /** The cache and its index, opened once. */
  function openStore(cache: CacheStorage): Promise<{ cache: Cache; index: UseIndex }> {
    opened ??= (async () => {
      const open = await cache.open(name);
      try {
        const saved = await open.match(indexKey);
        const entries = saved ? ((await saved.json()) as [string, number][]) : [];
        return { cache: open, index: usageIndex(Array.isArray(entries) ? entries : []) };
      } catch {
        return { cache: open, index: usageIndex() };
      }
    })();
    opened.catch(() => (opened = null));
    return opened;
  }

  function writeIndexSoon(cache: Cache, index: UseIndex): void {
    if (indexWrite) return;
    indexWrite = setTimeout(() => {
      indexWrite = null;
      const body = JSON.stringify(index.entries());
      void cache.put(indexKey, new Response(body, { headers: { 'content-type': 'application/json' } })).catch(() => undefined);
    }, INDEX_WRITE_DELAY_MS);
  }

  /** Marks a use of `url`; the oldest copies beyond the limit go. */
  async function keep(cache: Cache, index: UseIndex, url: string): Promise<void> {
    index.touch(url);
    for (const old of index.overflow(max)) {
      await cache.delete(old);
      const address = copies.get(old);
      if (address) release(address);
      copies.delete(old);
    }
    writeIndexSoon(cache, index);
  }

  /** The picture at `url` (HTTP 200 only), or null; a download that hangs is given up. */
  async function download(url: string, abort: AbortController): Promise<{ blob: Blob; type: string } | null> {
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await doFetch(url, { signal: abort.signal });
      if (response.status !== 200) return null;
      const blob = await response.blob();
      return { blob, type: blob.type || response.headers.get('content-type') || '' };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The kept copy of `url`, or null. */
  async function lookUp(caches: CacheStorage, url: string): Promise<Blob | null> {
    try {
      const { cache } = await openStore(caches);
      const kept = await cache.match(url);
      return kept ? await kept.blob() : null;
    } catch {
      return null;
    }
  }

  /** Saves a downloaded picture unless the look-up found it kept already. */
  async function save(caches: CacheStorage, url: string, picture: { blob: Blob; type: string }, kept: Promise<Blob | null>): Promise<boolean> {
    try {
      const { cache, index } = await openStore(caches);
      if (!(await kept)) await cache.put(url, new Response(picture.blob, { headers: { 'content-type': picture.type } }));
      await keep(cache, index, url);
      return true;
    } catch {
      // A failed save keeps nothing: a later call downloads again.
      copies.delete(url);
      return false;
    }
  }

  async function loadOnce(caches: CacheStorage, url: string): Promise<SavedCopy | null> {
    const abort = new AbortController();
    const downloaded = download(url, abort);
    const kept = lookUp(caches, url);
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
      void openStore(caches)
        .then(({ cache, index }) => keep(cache, index, url))
        .catch(() => undefined);
      return { address, fresh: false };
    }
    const picture = (await downloaded)!;
    return { address, fresh: true, saved: save(caches, url, picture, kept) };
  }

  /** A copy shown from memory still counts as a use. */
  function noteUse(url: string): void {
    if (!store) return;
    void openStore(store)
      .then(({ cache, index }) => keep(cache, index, url))
      .catch(() => undefined);
  }

  return {
    peek(url) {
      const held = copies.get(url) ?? null;
      if (held) noteUse(url);
      return held;
    },
    load(url) {
      const held = copies.get(url);
      if (held) {
        noteUse(url);
        return Promise.resolve({ address: held, fresh: false });
      }
      if (!store) return Promise.resolve(null);
      let pending = loading.get(url);
      if (!pending) {
        pending = loadOnce(store, url).finally(() => loading.delete(url));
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
