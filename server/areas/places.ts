// The map service's place search, as the browser's map chooser asks it (the phone's map SDK
// would answer it from its own service). Not a catalogue method and not a test control:
//
//   POST /demo-map/places  {keyword?, latitude?, longitude?, hereLatitude?, hereLongitude?}
//     -> { places: [{id, name, address, latitude, longitude, distance (m)}], here: {address} | null }
//
// The places sort by distance from (latitude, longitude), or from the demo area's middle;
// `here` names the device position (hereLatitude, hereLongitude) by the nearest place.

import type { FastifyRequest } from 'fastify';
import { readNumber, readText } from '../area';
import type { DemoPlugin } from '../plugins';
import { DEMO_CENTRE, addressNear, searchPlaces, type LatLng } from '../data/places';

export const PLACES_PATH = '/demo-map/places';

function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Record<string, unknown>) : {};
}

function spotOf(body: Record<string, unknown>, latKey: string, lngKey: string): LatLng | null {
  const latitude = readNumber(body, latKey);
  const longitude = readNumber(body, lngKey);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export const placesPlugin: DemoPlugin = (app) => {
  app.post(PLACES_PATH, async (request) => {
    const body = fieldsOf(request);
    const centre = spotOf(body, 'latitude', 'longitude') ?? DEMO_CENTRE;
    const here = spotOf(body, 'hereLatitude', 'hereLongitude');
    const hereAddress = here ? addressNear(here) : null;
    return {
      code: 200,
      success: 1,
      message: '',
      data: {
        places: searchPlaces(readText(body, 'keyword').slice(0, 40), centre),
        here: hereAddress ? { address: hereAddress } : null,
      },
    };
  });
};
