// Delivery addresses per user. The plain user starts with a default address inside the
// stores' delivery range, one far out of it and one more; the member and the user without a
// payment password with one each. Places and coordinates are those of the map chooser's
// seeded places (data/places.ts). Newest first; the default is flagged and passes to the
// newest one left when it is deleted.

import { demoAccounts } from './demoAccounts';

export interface DemoAddress {
  id: number;
  userId: number;
  consigneeName: string;
  phone: string;
  /** The picked place's text. */
  address: string;
  /** The typed house number. */
  home: string;
  province: string;
  city: string;
  district: string;
  street: string;
  longitude: number;
  latitude: number;
  isDefault: boolean;
  /** Creation order; higher is newer. */
  serial: number;
}

export const MAX_ADDRESSES = 20;

type Seed = Pick<DemoAddress, 'userId' | 'consigneeName' | 'phone' | 'address' | 'home' | 'district' | 'longitude' | 'latitude'> & { isDefault?: boolean };

const { plain, member, noPay } = demoAccounts;

const SEEDS: Seed[] = [
  { userId: plain.id, consigneeName: '小满', phone: '13800000001', address: '上海市黄浦区威海路88弄', home: '3号楼502室', district: '黄浦区', latitude: 31.229, longitude: 121.466, isDefault: true },
  { userId: plain.id, consigneeName: '小满的妈妈', phone: '13900000011', address: '上海市闵行区申贵路1500号', home: '虹桥火车站南广场', district: '闵行区', latitude: 31.1942, longitude: 121.3203 },
  { userId: plain.id, consigneeName: '公司前台', phone: '13700000021', address: '上海市黄浦区南京东路300号', home: '12楼', district: '黄浦区', latitude: 31.2366, longitude: 121.48 },
  { userId: member.id, consigneeName: '会员小金', phone: '13800000005', address: '上海市静安区北京西路500号', home: '云锦公寓1801', district: '静安区', latitude: 31.2345, longitude: 121.465, isDefault: true },
  { userId: noPay.id, consigneeName: '新来的', phone: '13800000006', address: '上海市黄浦区福州路520弄', home: '6号', district: '黄浦区', latitude: 31.235, longitude: 121.477, isDefault: true },
];

let addresses: DemoAddress[] = [];
let serial = 0;

export function resetAddresses(): void {
  serial = 0;
  addresses = [];
  let id = 100;
  for (const seed of SEEDS) {
    serial += 1;
    addresses.push({ province: '上海市', city: '上海市', street: '', isDefault: false, ...seed, id: ++id, serial });
  }
}

/** The user's addresses, newest first. */
export function addressesOf(userId: number): DemoAddress[] {
  return addresses.filter((a) => a.userId === userId).sort((a, b) => b.serial - a.serial);
}

export function addressOf(userId: number, id: unknown): DemoAddress | null {
  return addresses.find((a) => a.userId === userId && String(a.id) === String(id).trim()) ?? null;
}

export function defaultAddressOf(userId: number): DemoAddress | null {
  const own = addressesOf(userId);
  return own.find((a) => a.isDefault) ?? own[0] ?? null;
}

export type AddressFields = Pick<DemoAddress, 'consigneeName' | 'phone' | 'address' | 'home' | 'longitude' | 'latitude'>;

export function addAddress(userId: number, fields: AddressFields): DemoAddress {
  serial += 1;
  const first = addressesOf(userId).length === 0;
  const id = addresses.reduce((max, a) => Math.max(max, a.id), 100) + 1;
  const added: DemoAddress = { id, userId, province: '', city: '', district: '', street: '', ...fields, isDefault: first, serial };
  addresses.push(added);
  return added;
}

export function updateAddress(address: DemoAddress, fields: AddressFields): void {
  Object.assign(address, fields);
}

export function deleteAddress(address: DemoAddress): void {
  addresses = addresses.filter((a) => a !== address);
  if (address.isDefault) {
    const next = addressesOf(address.userId)[0];
    if (next) next.isDefault = true;
  }
}

/** The address as the app receives it. */
export function addressRecord(a: DemoAddress) {
  return {
    id: a.id,
    userId: a.userId,
    consigneeName: a.consigneeName,
    phone: a.phone,
    address: a.address,
    home: a.home,
    province: a.province,
    city: a.city,
    district: a.district,
    street: a.street,
    longitude: a.longitude,
    latitude: a.latitude,
  };
}

resetAddresses();
