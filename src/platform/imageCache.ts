// Saved copies of remote pictures. The browser implementation keeps them in Cache Storage,
// not in the key-value storage, so logout's clear-all leaves no orphaned pictures behind; the
// least recently used copies go once more than 200 are kept. Where Cache Storage is missing
// (an insecure context, a test) or a picture cannot be fetched, `load` answers null and the
// caller shows the plain address.

export interface SavedCopy {
  /** An address the page can draw (an object URL of the saved picture). */
  address: string;
  /** True when the picture was fetched and saved just now. */
  fresh: boolean;
}

export interface ImageCache {
  /** This session's copy of `url`, at once, or null when none is at hand without waiting. */
  peek(url: string): string | null;
  /** The saved copy of `url`; fetches (HTTP 200 only) and saves it first when none is kept. */
  load(url: string): Promise<SavedCopy | null>;
}

export const IMAGE_CACHE_NAME = 'zivurar-images';
export const IMAGE_CACHE_MAX = 200;

/** Last use of each kept address; the oldest go first. */
class UseIndex {
  private readonly used = new Map<string, number>();
  private clock = 0;

  constructor(entries: [string, number][] = []) {
    for (const [url, at] of entries) {
      this.used.set(url, at);
      this.clock = Math.max(this.clock, at);
    }
  }

  touch(url: string): void {
    this.clock = Math.max(this.clock + 1, Date.now());
    this.used.set(url, this.clock);
  }

  has(url: string): boolean {
    return this.used.has(url);
  }

  delete(url: string): void {
    this.used.delete(url);
  }

  /** Takes out and returns the addresses beyond `max`, least recently used first. */
  overflow(max: number): string[] {
    if (this.used.size <= max) return [];
    const oldest = [...this.used.entries()].sort((a, b) => a[1] - b[1]).slice(0, this.used.size - max);
    return oldest.map(([url]) => (this.used.delete(url), url));
  }

  entries(): [string, number][] {
    return [...this.used.entries()];
  }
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
  const max = options.maxEntries ?? IMAGE_CACHE_MAX;
  const name = options.name ?? IMAGE_CACHE_NAME;
  const toAddress = options.toAddress ?? ((blob: Blob) => URL.createObjectURL(blob));
  const release = options.release ?? ((address: string) => URL.revokeObjectURL(address));
  const timeoutMs = options.timeoutMs ?? IMAGE_DOWNLOAD_TIMEOUT_MS;
  // The index lives in the same cache under an address no picture has.
  const indexKey = new URL('/.image-cache-index', typeof location === 'undefined' ? 'http://localhost/' : location.href).href;

  const copies = new Map<string, string>();
  const loading = new Map<string, Promise<SavedCopy | null>>();
  let indexReady: Promise<UseIndex> | null = null;

  function openIndex(cache: Cache): Promise<UseIndex> {
    indexReady ??= (async () => {
      try {
        const saved = await cache.match(indexKey);
        const entries = saved ? ((await saved.json()) as [string, number][]) : [];
        return new UseIndex(Array.isArray(entries) ? entries : []);
      } catch {
        return new UseIndex();
      }
    })();
    return indexReady;
  }

  async function keep(cache: Cache, index: UseIndex, url: string): Promise<void> {
    index.touch(url);
    for (const old of index.overflow(max)) {
      await cache.delete(old);
      const address = copies.get(old);
      if (address) release(address);
      copies.delete(old);
    }
    await cache.put(indexKey, new Response(JSON.stringify(index.entries()), { headers: { 'content-type': 'application/json' } }));
  }

  /** The picture at `url` (HTTP 200 only), or null; a download that hangs is given up. */
  async function download(url: string): Promise<{ blob: Blob; type: string } | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await doFetch(url, { signal: abort.signal });
      if (response.status !== 200) return null;
      const blob = await response.blob();
      return { blob, type: blob.type || response.headers.get('content-type') || '' };
    } finally {
      clearTimeout(timer);
    }
  }

  async function loadOnce(url: string): Promise<SavedCopy | null> {
    if (!store) return null;
    try {
      const cache = await store.open(name);
      const index = await openIndex(cache);
      const saved = index.has(url) ? await cache.match(url) : undefined;
      if (saved) {
        const address = toAddress(await saved.blob());
        copies.set(url, address);
        await keep(cache, index, url);
        return { address, fresh: false };
      }
      const picture = await download(url);
      if (!picture) return null;
      const { blob, type } = picture;
      await cache.put(url, new Response(blob, { headers: { 'content-type': type } }));
      const address = toAddress(blob);
      copies.set(url, address);
      await keep(cache, index, url);
      return { address, fresh: true };
    } catch {
      // A failed fetch or save keeps nothing: a later call tries again.
      return null;
    }
  }

  /** A copy shown from memory still counts as a use. */
  function noteUse(url: string): void {
    if (!store) return;
    void store
      .open(name)
      .then(async (cache) => keep(cache, await openIndex(cache), url))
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
      let pending = loading.get(url);
      if (!pending) {
        pending = loadOnce(url).finally(() => loading.delete(url));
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
