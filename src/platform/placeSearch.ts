// The place search behind the browser's map chooser: the demo backend answers it in the map
// service's place. Replies are read defensively: a place without a name or coordinates is
// dropped.

import { request } from '@/common/request';
import { asList, asRecord } from '@/common/utils';
import type { Position } from './location';
import type { ChosenPlace } from './placeChooser';

export const PLACES_PATH = 'demo-map/places';

export interface FoundPlace extends ChosenPlace {
  /** Metres from the centre the search was sorted by. */
  distance?: number;
}

export interface PlaceSearch {
  keyword: string;
  /** Sort around this spot. */
  centre?: Position | null;
  /** The device position, to be named in `here`. */
  here?: Position | null;
}

export interface PlaceResults {
  places: FoundPlace[];
  /** The address of the device position, when the service could name it. */
  hereAddress: string | null;
}

function placeOf(value: Record<string, unknown>): FoundPlace | null {
  const latitude = Number(value.latitude);
  const longitude = Number(value.longitude);
  if (typeof value.name !== 'string' || !value.name || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  const distance = Number(value.distance);
  return {
    name: value.name,
    address: typeof value.address === 'string' ? value.address : '',
    latitude,
    longitude,
    ...(Number.isFinite(distance) ? { distance } : {}),
  };
}

export async function searchPlaces(search: PlaceSearch): Promise<PlaceResults> {
  const data = asRecord(
    await request<unknown>(
      PLACES_PATH,
      {
        keyword: search.keyword,
        latitude: search.centre?.latitude,
        longitude: search.centre?.longitude,
        hereLatitude: search.here?.latitude,
        hereLongitude: search.here?.longitude,
      },
      'POST',
      true,
      true,
    ),
  );
  const here = asRecord(data?.here);
  return {
    places: asList(data?.places)
      .map(placeOf)
      .filter((p): p is FoundPlace => p !== null),
    hereAddress: typeof here?.address === 'string' && here.address ? here.address : null,
  };
}

/** "120m", "1.2km". */
export function formatDistance(metres: number | undefined): string {
  if (metres === undefined || !Number.isFinite(metres)) return '';
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The device position's own entry: named by the service, or by its coordinates. */
export function herePlace(fix: Position, address: string | null): ChosenPlace {
  return {
    name: '当前位置',
    address: address ?? `北纬${fix.latitude.toFixed(5)}°，东经${fix.longitude.toFixed(5)}°`,
    latitude: fix.latitude,
    longitude: fix.longitude,
  };
}
