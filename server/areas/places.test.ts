/*
 * Checks the map place search through the server: the order by distance, the keyword filter, the
 * name given to the device position and the fallback for unreadable coordinates.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call } = demoServerPerFile();

type Places = { places: { name: string; distance: number }[]; here: { address: string } | null };
const places = async (form: Record<string, string>) => (await call('demo-map/places', form)).data as Places;

describe('the map place search', () => {
  it('sorts the places by distance from the centre sent, and names the device position by its nearest place', async () => {
    // The centre lies exactly on the first expected place, hence distance 0. The device position
    // is a separate pair and does not affect the sorting.
    const found = await places({ latitude: '31.2350', longitude: '121.4770', hereLatitude: '31.2284', hereLongitude: '121.4756' });
    expect(found.places[0]).toMatchObject({ name: '朝阳里', distance: 0 });
    expect(found.places.map((p) => p.distance)).toEqual([...found.places.map((p) => p.distance)].sort((a, b) => a - b));
    expect(found.places.at(-1)?.name).toBe('浦东国际机场');
    expect(found.here).toEqual({ address: '上海市黄浦区人民大道201号附近' });
  });

  it('filters by a keyword in the name or the address, and sorts around the demo area without a centre', async () => {
    expect((await places({ keyword: '人民大道' })).places.map((p) => p.name)).toEqual(['人民广场', '上海博物馆']);
    expect((await places({ keyword: '火车站' })).places.map((p) => p.name)).toEqual(['虹桥火车站']);
    expect((await places({ keyword: '不存在的地方' })).places).toEqual([]);
  });

  it('ignores coordinates it cannot read and names no spot far from every place', async () => {
    // 'abc' is no number and 999 is beyond 180, so the demo centre is used instead. The second
    // pair is valid but too far from any place to get a name.
    const odd = await places({ latitude: 'abc', longitude: '999', hereLatitude: '40', hereLongitude: '116' });
    expect(odd.places[0]?.name).toBe('人民广场');
    expect(odd.here).toBeNull();
  });
});
