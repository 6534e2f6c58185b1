/*
 * Checks how a position request ends, first at the browser's geolocation and then inside a paged
 * list. `geolocation` builds a device with one scripted answer and records the options of every
 * ask. The list test installs a changeable double instead, and compares requests sent with fixes
 * asked to show that a missing fix stops the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserLocation, currentPosition, fixedLocation, installLocation, LocationError } from './location';
import { usePagedList } from '@/components/pagedList/usePagedList';

type Answer = { fix: { longitude: number; latitude: number } } | { code: 1 | 2 | 3 } | 'silence' | 'throw';

function geolocation(answer: Answer) {
  const asked: PositionOptions[] = [];
  const geo = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      // Recorded before the answer is chosen, so asks that throw or stay silent count too.
      asked.push(options ?? {});
      if (answer === 'throw') throw new Error('insecure context');
      if (answer === 'silence') return;
      if ('fix' in answer) ok({ coords: { ...answer.fix }, timestamp: 0 } as unknown as GeolocationPosition);
      else fail?.({ code: answer.code, message: '' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geo, asked };
}

afterEach(() => {
  // The installed service is module state; with null, the next `currentPosition` builds a browser
  // one again.
  installLocation(null);
  vi.useRealTimers();
});

describe('browserLocation', () => {
  it('answers a fresh fix as numbers, asking the device each time', async () => {
    const { geo, asked } = geolocation({ fix: { longitude: 116.397, latitude: 39.908 } });
    const location = browserLocation(geo);
    expect(await location.current()).toEqual({ longitude: 116.397, latitude: 39.908 });
    await location.current();
    expect(asked).toHaveLength(2);
    expect(asked[0]).toMatchObject({ maximumAge: 0 });
  });

  // Code 1 means denied and 3 a time-out; anything else, including an exception thrown by the call
  // itself, ends as unavailable.
  it.each([
    [{ code: 1 } as Answer, 'denied'],
    [{ code: 2 } as Answer, 'unavailable'],
    [{ code: 3 } as Answer, 'timeout'],
    ['throw' as Answer, 'unavailable'],
  ])('rejects when the device answers %j', async (answer, reason) => {
    await expect(browserLocation(geolocation(answer).geo).current()).rejects.toMatchObject({ reason });
  });

  it('rejects where the browser has no geolocation', async () => {
    // Null has to be passed explicitly, because undefined would select the default parameter and
    // look up the real browser object.
    await expect(browserLocation(null).current()).rejects.toBeInstanceOf(LocationError);
  });

  it('gives up on a device that never answers, leaving no timer', async () => {
    vi.useFakeTimers();
    const outcome = browserLocation(geolocation('silence').geo, 10_000).current();
    // The handler is attached before the clock moves, otherwise the rejection would happen with
    // nobody listening.
    const seen = outcome.catch((e: LocationError) => e.reason);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await seen).toBe('timeout');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('currentPosition in a location-sorted list', () => {
  it('sends the fix with every page, and no request at all without one', async () => {
    vi.useFakeTimers();
    const device = fixedLocation({ longitude: 121.47, latitude: 31.23 });
    installLocation(device);
    const sent: unknown[] = [];
    const list = usePagedList({
      fetch: async (q) => {
        // Awaited before the push, so a rejected position leaves `sent` untouched.
        const position = await currentPosition();
        sent.push({ ...q, ...position });
        return { records: Array.from({ length: 10 }, (_, i) => ({ id: i })), pages: 3 };
      },
    });
    await flushPromises();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual([{ page: 1, limit: 10, longitude: 121.47, latitude: 31.23 }]);

    // The list keeps asking the same installed object, so changing its answer affects the next
    // load. The ten rows already shown survive the failure.
    device.answer = 'denied';
    await list.loadMore();
    expect(sent).toHaveLength(1);
    expect(list.status.value).toBe('error');
    expect(list.rows.value).toHaveLength(10);

    device.answer = { longitude: 121.5, latitude: 31.2 };
    void list.refresh();
    await flushPromises();
    expect(sent).toHaveLength(2);
    // Three asks but two requests: the first page, the denied second page, which sent nothing, and
    // the refresh.
    expect(device.asked).toBe(3);
  });
});
