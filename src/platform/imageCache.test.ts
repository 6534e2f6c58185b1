/*
 * Exercises cacheStorageImages with a Cache Storage held in memory and a scripted fetch, so each
 * test decides when a save finishes and how the network answers. memoryCaches supplies the storage
 * and pictures the network, and both keep lists of what they were asked, which the tests compare
 * with the expected traffic. A restart of the app is played by building a second image cache over
 * the same storage. Copies count as kept once their saved promise gives true, so tests that depend
 * on a kept copy await it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { cacheStorageImages } from './imageCache';

/** Cache Storage in memory, with the calls the image cache makes; `putGate` holds saves back. */
function memoryCaches(putGate?: () => Promise<void>) {
  // Cache name to address to bytes. The map is handed back so that tests can look at what was
  // really stored, apart from what the image cache reports.
  const stores = new Map<string, Map<string, Blob>>();
  const matched: string[] = [];
  const open = async (name: string): Promise<Cache> => {
    let entries = stores.get(name);
    // Opening a name again finds the same entries, which is what lets a second image cache see the
    // first one's copies.
    if (!entries) stores.set(name, (entries = new Map()));
    const map = entries;
    // A request, a URL object and a plain string for the same address must end up as one key.
    const key = (req: RequestInfo | URL) => String(req instanceof Request ? req.url : req);
    return {
      async match(req: RequestInfo | URL) {
        matched.push(key(req));
        const blob = map.get(key(req));
        // Blobs are stored and wrapped anew for each match, because a Response body can be read
        // only once.
        return blob ? new Response(blob) : undefined;
      },
      async put(req: RequestInfo | URL, response: Response) {
        const blob = await response.blob();
        // Index writes pass the gate freely, so a test holds back or fails the picture alone. A
        // gate that rejects stops before map.set, and the entry is never written.
        if (putGate && !key(req).endsWith('.image-cache-index')) await putGate();
        map.set(key(req), blob);
      },
      async delete(req: RequestInfo | URL) {
        return map.delete(key(req));
      },
      async keys() {
        return [...map.keys()].map((url) => new Request(url));
      },
    } as unknown as Cache;
  };
  return { caches: { open } as unknown as CacheStorage, stores, matched };
}

/**
 * statusOf is asked again at every request, so a test can change the answer halfway. A number
 * becomes a response with that status, 'network' rejects as fetch does when the connection fails,
 * and 'hang' settles only when the request's signal aborts.
 */
function pictures(statusOf: (url: string) => number | 'network' | 'hang' = () => 200) {
  const asked: string[] = [];
  const aborted: string[] = [];
  const priorities = new Map<string, RequestPriority | undefined>();
  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    priorities.set(url, init?.priority);
    const status = statusOf(url);
    if (status === 'network') throw new TypeError('Failed to fetch');
    if (status === 'hang') {
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => {
          aborted.push(url);
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
    }
    return new Response(status === 200 ? `picture of ${url}` : 'missing', { status, headers: { 'content-type': 'image/png' } });
  }) as typeof fetch;
  return { fetch: fakeFetch, asked, aborted, priorities };
}

/**
 * Runs on through the whole file, so no two copies share an address; tests therefore compare
 * addresses with each other and not with fixed text.
 */
let made = 0;
const addresses = { toAddress: () => `blob:copy-${++made}`, release: () => undefined };

const pic = (n: number) => `http://localhost:8799/media/p${n}.png`;

describe('cacheStorageImages', () => {
  it('shows a downloaded picture before its copy is saved, then serves the copy at once', async () => {
    let letSave = () => undefined as void;
    // The promise executor runs at once, so letSave is the real resolver before anything calls it.
    const saving = new Promise<void>((resolve) => (letSave = resolve));
    const { caches, stores } = memoryCaches(() => saving);
    const net = pictures();
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    expect(cache.peek(pic(1))).toBeNull();
    const first = await cache.load(pic(1));
    expect(first).toMatchObject({ fresh: true });
    // The save is still waiting at the gate, yet load has already resolved and peek knows the
    // address.
    expect(stores.get('zivurar-images')?.has(pic(1))).toBeFalsy();
    expect(cache.peek(pic(1))).toBe(first?.address);

    letSave();
    expect(await first?.saved).toBe(true);
    expect(stores.get('zivurar-images')?.has(pic(1))).toBe(true);
    // The same address with fresh false, and a single request in total, show that the second load
    // was served from the copy.
    expect(await cache.load(pic(1))).toEqual({ address: first?.address, fresh: false });
    expect(net.asked).toEqual([pic(1)]);
  });

  it('after a restart asks the network at once beside the look-up, and stops the download when the kept copy answers first', async () => {
    const { caches } = memoryCaches();
    const before = cacheStorageImages({ caches, fetch: pictures().fetch, ...addresses });
    await (await before.load(pic(1)))?.saved;

    // This network never answers, so load can resolve only through the kept copy; the aborted list
    // then shows that the download was stopped and not left running.
    const net = pictures(() => 'hang');
    const restarted = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    expect(await restarted.load(pic(1))).toMatchObject({ fresh: false });
    expect(net.asked).toEqual([pic(1)]);
    expect(net.aborted).toEqual([pic(1)]);
  });

  it('asks the cache only for pictures it keeps: a first view of a picture waits on no look-up', async () => {
    const { caches, matched } = memoryCaches();
    const before = cacheStorageImages({ caches, fetch: pictures().fetch, ...addresses });
    await (await before.load(pic(1)))?.saved;

    const restarted = cacheStorageImages({ caches, fetch: pictures((url) => (url === pic(1) ? 'hang' : 200)).fetch, ...addresses });
    // Empties the very array that match pushes to, so the look-ups of the first cache do not
    // count.
    matched.length = 0;
    expect(await restarted.load(pic(1))).toMatchObject({ fresh: false });
    expect(await restarted.load(pic(2))).toMatchObject({ fresh: true });
    // The index may be read; among the pictures only p1 is looked up, since p2 was never kept.
    expect(matched.filter((url) => !url.endsWith('.image-cache-index'))).toEqual([pic(1)]);
  });

  it('keeps nothing when the copy cannot be saved, though the picture was shown', async () => {
    // Fails every picture save as a full disk quota would, after the download itself has
    // succeeded.
    const { caches } = memoryCaches(() => Promise.reject(new Error('quota')));
    const net = pictures();
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    const first = await cache.load(pic(1));
    expect(first?.address).toMatch(/^blob:/);
    // A failed save resolves to false and does not reject, so a view that ignores saved gets no
    // unhandled rejection.
    expect(await first?.saved).toBe(false);
    expect(cache.peek(pic(1))).toBeNull();
    // With nothing kept the picture is downloaded again, hence two requests below.
    expect((await cache.load(pic(1)))?.fresh).toBe(true);
    expect(net.asked).toEqual([pic(1), pic(1)]);
  });

  it.each([[404], [500], ['network' as const]])('keeps nothing when the fetch answers %s, and tries again later', async (status) => {
    const { caches } = memoryCaches();
    // The network reads this variable at each request, so setting it to 200 further down makes the
    // same address work.
    let answer: number | 'network' = status;
    const net = pictures(() => answer);
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    expect(await cache.load(pic(1))).toBeNull();
    expect(cache.peek(pic(1))).toBeNull();
    answer = 200;
    expect(await cache.load(pic(1))).toMatchObject({ fresh: true });
    expect(net.asked).toEqual([pic(1), pic(1)]);
  });

  it('draws the pictures of a host that refuses to hand them over from their addresses, once one drew that way', async () => {
    const { caches } = memoryCaches();
    const net = pictures(() => 'network');
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    expect(await cache.load(pic(1))).toBeNull();
    // A failure alone does not write the host off: p2 is still requested after p1 failed.
    expect(await cache.load(pic(2))).toBeNull();
    cache.drawnAsIs?.(pic(1)); // the view drew it from its address
    expect(await cache.load(pic(3))).toBeNull();
    // All test pictures share one host, so the report about p1 also covers p3, which gets null
    // without a request.
    expect(net.asked).toEqual([pic(1), pic(2)]);
  });

  it('answers null without Cache Storage, so the view shows the plain address', async () => {
    const net = pictures();
    const cache = cacheStorageImages({ caches: null, fetch: net.fetch, ...addresses });
    expect(await cache.load(pic(1))).toBeNull();
    expect(net.asked).toEqual([]);
  });

  it('lets the least recently used pictures go past the limit', async () => {
    const { caches, stores } = memoryCaches();
    const net = pictures();
    const released: string[] = [];
    const cache = cacheStorageImages({ caches, fetch: net.fetch, maxEntries: 3, toAddress: addresses.toAddress, release: (a) => released.push(a) });
    // Waits for the save as well, so the pictures enter the cache strictly one after another and
    // the order of use is certain.
    const saved = async (n: number) => {
      const copy = await cache.load(pic(n));
      await copy?.saved;
      return copy;
    };
    const copy1 = await saved(1);
    await saved(2);
    await saved(3);
    await cache.load(pic(1)); // p1 used again: p2 is now the oldest
    await flushPromises();
    await saved(4);
    const kept = [...(stores.get('zivurar-images')?.keys() ?? [])].filter((k) => k.includes('/media/'));
    // With a limit of 3, the uses run p1, p2, p3, p1, and then p4 makes four; p2 was used longest
    // ago and goes. Sorting takes the storage order out of the comparison.
    expect(kept.sort()).toEqual([pic(1), pic(3), pic(4)]);
    expect(cache.peek(pic(2))).toBeNull();
    expect(cache.peek(pic(1))).toBe(copy1?.address);
    // Only the dropped picture gives its address back; those of the pictures still kept must go on
    // working.
    expect(released).toHaveLength(1);
  });

  it('downloads a first-screen picture with the priority it is asked with, others as the browser ranks them', async () => {
    const { caches } = memoryCaches();
    const net = pictures();
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    await cache.load(pic(1), { priority: 'high' });
    await cache.load(pic(2));
    expect(net.priorities.get(pic(1))).toBe('high');
    expect(net.priorities.get(pic(2))).toBeUndefined();
  });

  it('fetches a picture asked by two views at once only once', async () => {
    const { caches } = memoryCaches();
    const net = pictures();
    const cache = cacheStorageImages({ caches, fetch: net.fetch, ...addresses });
    // Both loads start before either can settle, so the second has to join the first one's
    // download.
    const [a, b] = await Promise.all([cache.load(pic(1)), cache.load(pic(1))]);
    expect(a?.address).toBe(b?.address);
    expect(net.asked).toHaveLength(1);
  });

  it('gives up a download that hangs, so the next view asks again', async () => {
    // The clock is faked so that the time limit passes without a real wait.
    vi.useFakeTimers();
    try {
      const { caches } = memoryCaches();
      let calls = 0;
      const hanging = ((_input: RequestInfo | URL, init?: RequestInit) => {
        calls++;
        // Only the first request hangs; the second answers at once, so success there means that a
        // new request was made.
        if (calls > 1) return Promise.resolve(new Response('picture', { status: 200 }));
        return new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }) as typeof fetch;
      const cache = cacheStorageImages({ caches, fetch: hanging, timeoutMs: 1000, ...addresses });
      const first = cache.load(pic(1));
      // Moves the clock exactly to the limit of 1000 ms. The async variant also lets promise
      // callbacks run, which the abort needs to reach load.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await first).toBeNull();
      expect((await cache.load(pic(1)))?.fresh).toBe(true);
      expect(calls).toBe(2);
    } finally {
      // In finally, so a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});
