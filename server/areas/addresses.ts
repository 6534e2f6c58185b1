// Delivery addresses: the list, adding, changing, reading one and deleting. Every call is the
// caller's own: another user's address is "地址不存在". The backend checks what the forms
// check and more (a place with coordinates, lengths), since any client may call it.

import { Failure, paged, readId, readNumber, readText, type Area } from '../area';
import { isMobile } from '../../src/common/utils';
import {
  MAX_ADDRESSES,
  addAddress,
  addressOf,
  addressRecord,
  addressesOf,
  deleteAddress,
  resetAddresses,
  updateAddress,
  type AddressFields,
  type DemoAddress,
} from '../data/addresses';

/**
 * Lengths are compared with `>`, so 15 characters pass and 16 are refused.
 */
const MAX_NAME = 15;
const MAX_HOME = 50;
const MAX_PLACE = 100;

/**
 * Reads one coordinate and checks its range: up to 180 either way for longitude, 90 for latitude,
 * bounds included. A latitude of 91 fails, while a longitude of 121.4726 passes. Missing and
 * out-of-range values share one message, as both mean that no usable place was picked.
 */
function coordinate(body: Record<string, unknown>, key: 'longitude' | 'latitude'): number {
  const value = readNumber(body, key);
  const bound = key === 'longitude' ? 180 : 90;
  if (value === null || Math.abs(value) > bound) throw new Failure('请选择地址');
  return value;
}

/** The fields of a save, checked. */
export function addressFieldsOf(body: Record<string, unknown>): AddressFields {
  const address = readText(body, 'address').trim();
  if (!address) throw new Failure('请选择地址');
  if (address.length > MAX_PLACE) throw new Failure('地址过长');
  const longitude = coordinate(body, 'longitude');
  const latitude = coordinate(body, 'latitude');
  const phone = readText(body, 'phone').trim();
  if (!phone) throw new Failure('请输入手机号码');
  // The star test refuses a masked number such as "13812345***" whatever `isMobile` says of it;
  // saving one would lose the real number.
  if (!isMobile(phone) || phone.includes('*')) throw new Failure('请输入正确的手机号码');
  const home = readText(body, 'home').trim();
  if (home.length > MAX_HOME) throw new Failure(`门牌号最多${MAX_HOME}个字`);
  const consigneeName = readText(body, 'consigneeName').trim();
  if (consigneeName.length > MAX_NAME) throw new Failure(`收货人最多${MAX_NAME}个字`);
  return { address, longitude, latitude, phone, home, consigneeName };
}

/**
 * Gate for reading, changing and deleting: the lookup takes the caller's id along with the address
 * id. An empty id, an unknown one and another user's all end in the same message, so the answer
 * does not tell whether the address exists.
 */
function ownAddress(userId: number, id: string): DemoAddress {
  const found = id ? addressOf(userId, id) : null;
  if (!found) throw new Failure('地址不存在');
  return found;
}

export const addressesArea: Area = {
  name: 'addresses',
  handlers: {
    ckeckmylist: {
      login: true,
      // `login: true` is what backs `user!` in these handlers; drop it and the assertion no longer
      // holds for a caller without an account.
      handle: ({ body, user }) => paged(addressesOf(user!.id).map(addressRecord), body),
    },
    newaddress: {
      login: true,
      handle: ({ body, user }) => addressRecord(ownAddress(user!.id, readId(body, 'userAddressId'))),
    },
    addmyaddress: {
      login: true,
      handle: ({ body, user }) => {
        const fields = addressFieldsOf(body);
        // Checked after the fields, so a faulty form gets its own message even when the list is
        // full. With `>=`, a user who already holds `MAX_ADDRESSES` cannot add another.
        if (addressesOf(user!.id).length >= MAX_ADDRESSES) throw new Failure(`最多保存${MAX_ADDRESSES}个地址`);
        addAddress(user!.id, fields);
        return '添加成功';
      },
    },
    checkmyaddress: {
      login: true,
      handle: ({ body, user }) => {
        // Ownership comes before the form check, so a caller who does not own the address learns
        // nothing about the form.
        const address = ownAddress(user!.id, readId(body, 'id'));
        // `addressFieldsOf` runs before `updateAddress` is entered, so a refused form leaves the
        // stored address as it was.
        updateAddress(address, addressFieldsOf(body));
        return '修改成功';
      },
    },
    delmyaddress: {
      login: true,
      handle: ({ body, user }) => {
        deleteAddress(ownAddress(user!.id, readId(body, 'id')));
        return '删除成功';
      },
    },
  },
  reset: resetAddresses,
};
