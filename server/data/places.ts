// The places the browser's map chooser offers, in place of a map service's place search:
// landmarks and homes around People's Square in Shanghai (where the demo stores are), and
// two places far out of any store's delivery range. Coordinates are WGS-84.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface DemoPlace extends LatLng {
  id: number;
  name: string;
  address: string;
}

/** The middle of the demo area; lists without a position sort around it. */
export const DEMO_CENTRE: LatLng = { latitude: 31.2304, longitude: 121.4737 };

export const PLACES: readonly DemoPlace[] = [
  { id: 1, name: '人民广场', address: '上海市黄浦区人民大道120号', latitude: 31.2317, longitude: 121.4726 },
  { id: 2, name: '上海博物馆', address: '上海市黄浦区人民大道201号', latitude: 31.2284, longitude: 121.4755 },
  { id: 3, name: '梧桐里小区', address: '上海市黄浦区威海路88弄', latitude: 31.229, longitude: 121.466 },
  { id: 4, name: '朝阳里', address: '上海市黄浦区福州路520弄', latitude: 31.235, longitude: 121.477 },
  { id: 5, name: '南京东路步行街', address: '上海市黄浦区南京东路300号', latitude: 31.2366, longitude: 121.48 },
  { id: 6, name: '大世界', address: '上海市黄浦区西藏南路1号', latitude: 31.2282, longitude: 121.4782 },
  { id: 7, name: '云锦公寓', address: '上海市静安区北京西路500号', latitude: 31.2345, longitude: 121.465 },
  { id: 8, name: '新天地', address: '上海市黄浦区太仓路181弄', latitude: 31.2191, longitude: 121.4747 },
  { id: 9, name: '豫园', address: '上海市黄浦区福佑路168号', latitude: 31.2272, longitude: 121.4921 },
  { id: 10, name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.4906 },
  { id: 11, name: '静安寺', address: '上海市静安区南京西路1686号', latitude: 31.2235, longitude: 121.4454 },
  { id: 12, name: '上海图书馆', address: '上海市徐汇区淮海中路1555号', latitude: 31.2074, longitude: 121.4428 },
  { id: 13, name: '虹桥火车站', address: '上海市闵行区申贵路1500号', latitude: 31.1942, longitude: 121.3203 },
  { id: 14, name: '浦东国际机场', address: '上海市浦东新区启航路900号', latitude: 31.1443, longitude: 121.8083 },
];

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The places whose name or address holds the keyword, nearest to `centre` first, with their distance. */
export function searchPlaces(keyword: string, centre: LatLng): (DemoPlace & { distance: number })[] {
  const word = keyword.trim();
  return PLACES.filter((p) => !word || p.name.includes(word) || p.address.includes(word))
    .map((p) => ({ ...p, distance: Math.round(distanceMeters(centre, p)) }))
    .sort((a, b) => a.distance - b.distance);
}

/** What the map service would call the spot: the address of the nearest place within reach, else null. */
export function addressNear(spot: LatLng, reachMeters = 1500): string | null {
  const nearest = searchPlaces('', spot)[0];
  return nearest && nearest.distance <= reachMeters ? `${nearest.address}附近` : null;
}
