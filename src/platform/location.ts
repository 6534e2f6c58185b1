// The device position for location-sorted lists. A fresh WGS-84 fix is asked for every
// request (none is remembered), without address lookup. When no fix can be had the promise
// rejects, and the caller sends no request:
//
//   fetch: async (q) => api.checkposterlist({ ...q, ...(await currentPosition()) })
//
// inside a paged list, a rejection ends the load in the list's error state.

export interface Position {
  longitude: number;
  latitude: number;
}

export type LocationFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  // Set in the constructor, not as a class field: no field helper comes with the first screens.
  declare readonly reason: LocationFailure;

  constructor(reason: LocationFailure) {
    super(`no position: ${reason}`);
    this.name = 'LocationError';
    this.reason = reason;
  }
}

export interface LocationService {
  /** Resolves with a fresh fix; rejects with a `LocationError` when none can be had. */
  current(): Promise<Position>;
}

export const LOCATION_TIMEOUT_MS = 10_000;

function browserGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/**
 * The browser's geolocation. Browsers give WGS-84 coordinates. The time-out also covers a
 * permission prompt nobody answers, which the browser's own time-out does not.
 */
export function browserLocation(geolocation: Geolocation | null = browserGeolocation(), timeoutMs = LOCATION_TIMEOUT_MS): LocationService {
  return {
    current() {
      if (!geolocation) return Promise.reject(new LocationError('unsupported'));
      return new Promise<Position>((resolve, reject) => {
        let settled = false;
        const settle = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          outcome();
        };
        const timer = setTimeout(() => settle(() => reject(new LocationError('timeout'))), timeoutMs);
        try {
          geolocation.getCurrentPosition(
            (fix) => settle(() => resolve({ longitude: Number(fix.coords.longitude), latitude: Number(fix.coords.latitude) })),
            (error) =>
              settle(() => reject(new LocationError(error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable'))),
            { enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs },
          );
        } catch {
          settle(() => reject(new LocationError('unavailable')));
        }
      });
    },
  };
}

export interface FixedLocation extends LocationService {
  /** Number of fixes asked. */
  asked: number;
  /** What the next asks answer: a position, or the reason there is none. */
  answer: Position | LocationFailure;
}

/** The test double: answers every ask with `answer`. */
export function fixedLocation(answer: Position | LocationFailure): FixedLocation {
  const service: FixedLocation = {
    asked: 0,
    answer,
    current() {
      service.asked += 1;
      const now = service.answer;
      return typeof now === 'string' ? Promise.reject(new LocationError(now)) : Promise.resolve({ ...now });
    },
  };
  return service;
}

let installed: LocationService | null = null;

export function installLocation(service: LocationService | null): void {
  installed = service;
}

/** `currentPosition`: a fresh fix for one list request. */
export function currentPosition(): Promise<Position> {
  installed ??= browserLocation();
  return installed.current();
}
