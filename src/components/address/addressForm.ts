// The three address forms as one, configured per route:
//
// | route    | opened by               | place prompt            | checks beyond the phone  | saves with     | then emits             |
// |----------|-------------------------|-------------------------|--------------------------|----------------|------------------------|
// | edit     | the chooser's "新建地址"  | "点我获取地址"            | none                     | addmyaddress   | "new"                  |
// | editAddr | both lists' edit icon   | "点击获取当前位置信息"    | house number, consignee  | checkmyaddress | "changeaddress","change" |
// | myedit   | the managed list        | "点击获取当前位置信息"    | house number, consignee  | addmyaddress   | "addaddress"           |
//
// Every form needs a place picked from the map chooser (or, when editing, the stored one):
// its text and coordinates are what the address is; a prompt is never saved as a place.

import { isMobile } from '@/common/utils';
import type { AppEventName } from '@/common/bus';

export type AddressFormRoute = 'edit' | 'editAddr' | 'myedit';

export interface AddressFormConfig {
  prompt: string;
  /** The house number and consignee are required. */
  strict: boolean;
  /** "门牌号：" above "当前地址". */
  houseFirst: boolean;
  method: 'addmyaddress' | 'checkmyaddress';
  events: AppEventName[];
}

export const ADDRESS_FORMS: Record<AddressFormRoute, AddressFormConfig> = {
  edit: { prompt: '点我获取地址', strict: false, houseFirst: false, method: 'addmyaddress', events: ['new'] },
  editAddr: { prompt: '点击获取当前位置信息', strict: true, houseFirst: false, method: 'checkmyaddress', events: ['changeaddress', 'change'] },
  myedit: { prompt: '点击获取当前位置信息', strict: true, houseFirst: true, method: 'addmyaddress', events: ['addaddress'] },
};

export const AddressFormText = {
  NO_PLACE: '请选择地址',
  NO_PHONE: '请输入手机号码',
  BAD_PHONE: '请输入正确的手机号码',
  NO_HOUSE: '门牌号不能为空',
  NO_CONSIGNEE: '收货人不能为空',
  NOT_FOUND: '未找到该地址',
} as const;

export interface AddressFields {
  /** The place text; empty until a place is known. */
  address: string;
  longitude: number | string;
  latitude: number | string;
  home: string;
  consigneeName: string;
  phone: string;
}

export function emptyFields(): AddressFields {
  return { address: '', longitude: '', latitude: '', home: '', consigneeName: '', phone: '' };
}

function known(coordinate: number | string): boolean {
  return String(coordinate).trim() !== '' && Number.isFinite(Number(coordinate));
}

/** The first check the fields fail, or null when they can be saved. */
export function checkAddress(config: AddressFormConfig, f: AddressFields): string | null {
  if (!f.address.trim() || !known(f.longitude) || !known(f.latitude)) return AddressFormText.NO_PLACE;
  if (!f.phone) return AddressFormText.NO_PHONE;
  if (!isMobile(f.phone)) return AddressFormText.BAD_PHONE;
  if (config.strict && !f.home.trim()) return AddressFormText.NO_HOUSE;
  if (config.strict && !f.consigneeName.trim()) return AddressFormText.NO_CONSIGNEE;
  return null;
}

/** The save's form body, in the backend's field order. */
export function addressBody(f: AddressFields, id?: string) {
  return {
    consigneeName: f.consigneeName,
    street: '',
    address: f.address,
    home: f.home,
    longitude: f.longitude,
    latitude: f.latitude,
    phone: f.phone,
    ...(id === undefined ? {} : { id }),
  };
}
