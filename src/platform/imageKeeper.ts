// The kept copies of remote pictures, in Cache Storage (not in the key-value storage, so
// logout's clear-all leaves no orphaned pictures behind), with an index of their last uses:
// the least recently used copies go once more than 200 are kept. The image cache asks for this
// part with its first picture and never waits for it before a download.

export const IMAGE_CACHE_NAME = 'zivurar-images';
export const IMAGE_CACHE_MAX = 200;

/** Index writes wait this long, so that a screenful of pictures makes one write. */
const INDEX_WRITE_DELAY_MS = 500;

export interface ImageKeeper {
  /** The kept copy of `url`, or null. */
  lookUp(url: string): Promise<Blob | null>;
  /**
   * Keeps a downloaded picture (unless `kept`, the look-up made beside its download, found it
   * kept already) and counts the use; false when it could not be kept.
   */
  save(url: string, picture: { blob: Blob; type: string }, kept: Promise<Blob | null>): Promise<boolean>;
  /** Counts a use of the kept copy of `url`. */
  use(url: string): void;
}

export interface ImageKeeperOptions {
  name?: string;
  maxEntries?: number;
  /** Told of every copy that goes past the limit. */
  evicted?: (url: string) => void;
}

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

interface Store {
  cache: Cache;
  index: UseIndex;
  /** null where the cache cannot list its keys. */
  kept: Set<string> | null;
}

export function cacheStorageKeeper(caches: CacheStorage, options: ImageKeeperOptions = {}): ImageKeeper {
  const name = options.name ?? IMAGE_CACHE_NAME;
  const max = options.maxEntries ?? IMAGE_CACHE_MAX;
  // The index lives in the same cache under an address no picture has.
  const indexKey = new URL('/.image-cache-index', typeof location === 'undefined' ? 'http://localhost/' : location.href).href;
  let opened: Promise<Store> | null = null;
  let indexWrite: ReturnType<typeof setTimeout> | null = null;

  /** The addresses kept, read once at opening and followed after: a look-up of any other asks the cache nothing. */
  async function keptAddresses(open: Cache): Promise<Set<string> | null> {
    try {
      return new Set((await open.keys()).map((request) => request.url));
    } catch {
      return null; // every look-up asks the cache
    }
  }

  /** The cache, its index and the addresses kept, opened once. */
  function openStore(): Promise<Store> {
    opened ??= (async () => {
      const open = await caches.open(name);
      const kept = await keptAddresses(open);
      try {
        const saved = await open.match(indexKey);
        const entries = saved ? ((await saved.json()) as [string, number][]) : [];
        return { cache: open, index: usageIndex(Array.isArray(entries) ? entries : []), kept };
      } catch {
        return { cache: open, index: usageIndex(), kept };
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
  async function keep({ cache, index, kept }: Store, url: string): Promise<void> {
    index.touch(url);
    for (const old of index.overflow(max)) {
      kept?.delete(old);
      await cache.delete(old);
      options.evicted?.(old);
    }
    writeIndexSoon(cache, index);
  }

  return {
    async lookUp(url) {
      try {
        const { cache, kept } = await openStore();
        if (kept && !kept.has(new URL(url, indexKey).href)) return null;
        const copy = await cache.match(url);
        return copy ? await copy.blob() : null;
      } catch {
        return null;
      }
    },
    async save(url, picture, kept) {
      try {
        const store = await openStore();
        if (!(await kept)) {
          await store.cache.put(url, new Response(picture.blob, { headers: { 'content-type': picture.type } }));
          store.kept?.add(new URL(url, indexKey).href);
        }
        await keep(store, url);
        return true;
      } catch {
        return false;
      }
    },
    use(url) {
      void openStore()
        .then((store) => keep(store, url))
        .catch(() => undefined);
    },
  };
}
