/*
 * Runs the address calls through a demo server, once as a changing story and once as a table of
 * refused forms. The story logs in two users: one adds an address, the other fails to touch it,
 * then the owner changes and deletes it. New records are found through the list, because adding
 * answers only a text. The list is back at its three starting rows at the end.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call, login } = demoServerPerFile();

const LIST = 'userAddress/findUserAddressList';
const PLACE = { address: '上海市黄浦区人民大道120号', longitude: '121.4726', latitude: '31.2317' };

async function listOf(token: string) {
  return ((await call(LIST, { page: '1', limit: '10' }, token)).data as { records: { id: number; consigneeName: string; address: string }[] }).records;
}

describe('addresses', () => {
  it('adds, changes and deletes only the caller\'s own addresses, newest first', async () => {
    const plain = await login('plain');
    const member = await login('member');
    expect((await listOf(plain)).map((a) => a.consigneeName)).toEqual(['公司前台', '小满的妈妈', '小满']);

    expect((await call('userAddress/addUserAddress', { ...PLACE, home: '', consigneeName: '', phone: '13812345678', street: '' }, plain)).data).toBe('添加成功');
    // Taking the first row relies on the newest-first order; the add call returns no id to look
    // for.
    const [added] = await listOf(plain);
    expect(added).toMatchObject({ address: PLACE.address, consigneeName: '' });

    // Carries the whole form, not just the changed fields, since a change passes the same checks
    // as an add.
    const change = { ...PLACE, id: String(added!.id), home: '1号', consigneeName: '新名字', phone: '13812345678' };
    expect(await call('userAddress/updateAddress', change, member)).toMatchObject({ code: 500, message: '地址不存在' });
    expect(await call('userAddress/deleteAddress', { id: String(added!.id) }, member)).toMatchObject({ code: 500, message: '地址不存在' });
    // Reading is guarded like writing: knowing the id of another user's address is not enough.
    expect(await call('userAddress/findUserAddressDetail', { userAddressId: String(added!.id) }, member)).toMatchObject({ code: 500 });

    expect((await call('userAddress/updateAddress', change, plain)).data).toBe('修改成功');
    // The latitude went in as the text "31.2317" and comes back as a number.
    expect((await call('userAddress/findUserAddressDetail', { userAddressId: String(added!.id) }, plain)).data).toMatchObject({ consigneeName: '新名字', home: '1号', latitude: 31.2317 });
    expect((await call('userAddress/deleteAddress', { id: String(added!.id) }, plain)).data).toBe('删除成功');
    expect(await listOf(plain)).toHaveLength(3);
  });

  it.each([
    ['no place', { ...PLACE, address: '' }, '请选择地址'],
    ['no coordinates', { ...PLACE, longitude: '' }, '请选择地址'],
    ['coordinates off the globe', { ...PLACE, latitude: '91' }, '请选择地址'],
    ['no phone', { ...PLACE, phone: '' }, '请输入手机号码'],
    ['a phone of 10 digits', { ...PLACE, phone: '1381234567' }, '请输入正确的手机号码'],
    ['a masked phone', { ...PLACE, phone: '13812345***' }, '请输入正确的手机号码'],
    ['a long name', { ...PLACE, phone: '13812345678', consigneeName: '名'.repeat(16) }, '收货人最多15个字'],
  ])('refuses an address with %s', async (_, form, message) => {
    const token = await login('plain');
    // The default phone stands before the spread, so a case's own phone replaces it and the place
    // cases differ from a good form only in the place.
    expect(await call('userAddress/addUserAddress', { phone: '13812345678', ...form }, token)).toMatchObject({ code: 500, message });
  });

  it('needs a login', async () => {
    expect(await call(LIST, { page: '1', limit: '10' })).toMatchObject({ code: 401 });
  });
});
