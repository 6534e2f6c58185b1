/*
 * Keeps two order pages open at once, both listening for "setaddress", and checks which of them
 * takes an answer. The chooser page is not mounted: the tests emit its answer on the bus
 * themselves. What decides is the module-level `opener` in `addressChoice.ts`, set by a tap on the
 * address and cleared by the answer or by the page closing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope } from '@/test/doubles';
import { bus } from '@/common/bus';
import OrderSure from '@/pages/client/mall/orderSure/orderSure.vue';
import SureList from '@/pages/client/mall/sureList/sureList.vue';
import { loggedIn, orderBackend, tap } from '@/components/orders/testKit';

enableAutoUnmount(afterEach);

const HOME = { id: 101, consigneeName: '小满', phone: '13800000001', address: '威海路88弄', home: '502室' };
const PICKED = { id: 103, consigneeName: '阿花', phone: '13900000003', address: '南京东路300号', home: '12楼' };
const LINE = { id: 7, goodsName: '牛肉面', goodsImgUrl: 'a.png', goodsClassPrice: 9.9, orderCount: 1, businessId: 3, goodsClassId: 71, associationId: 601, isSpecial: 0 };
/**
 * Encoded because the whole JSON list travels as the `id` value of the checkout's query.
 */
const ITEMS = encodeURIComponent(JSON.stringify([{ goodsId: 7, count: 1, goodsClassId: 71, type: '1', shopCartIds: 9001 }]));

/** A store checkout with the group-buy settlement opened over it, both on HOME. */
async function twoOrderPages() {
  const backend = orderBackend({
    'order/getConfirmOrderList': () => envelope({ confirmGoodsResults: [LINE], isDelivery: 1, orderAddressResult: HOME, vazazGold: 0 }),
    'order/confirmPinTuanOrder': () => envelope({ totalFreight: 2, confirmGoodsResults: [LINE], orderAddressResult: HOME }),
    'order/findFeeByAdressIdAndBusinessId': () => envelope({ isDelivery: 1, totalFreight: 2 }),
  });
  const checkout = await mountPage(OrderSure, { query: `id=${ITEMS}` });
  const settle = await mountPage(SureList, { query: 'oid=9008' });
  await flushPromises();
  const pages = { checkout, settle };
  /** The address each page shows. */
  const shown = () => ({
    checkout: checkout.wrapper.find('[data-test="checkout-address"]').text(),
    settle: settle.wrapper.find('[data-test="checkout-place"]').text(),
  });
  // Ids as the form bodies carry them, in the order they were sent.
  const lookups = () => backend.sent('order/findFeeByAdressIdAndBusinessId').map((form) => form.addressId);
  const answer = async (address: Record<string, unknown>) => {
    bus.emit('setaddress', address);
    await flushPromises();
  };
  return { pages, shown, lookups, answer };
}

/**
 * Reduces a page's text to the address it shows; text with neither address is returned whole, so a
 * failing comparison prints what was there.
 */
const at = (shown: string) => (shown.includes('南京东路300号') ? 'picked' : shown.includes('威海路88弄') ? 'home' : shown);

describe('the chosen address goes to the page that opened the chooser', () => {
  beforeEach(() => loggedIn());

  it.each([
    ['settle', { checkout: 'home', settle: 'picked' }],
    ['checkout', { checkout: 'picked', settle: 'home' }],
  ] as const)('opened from the %s page', async (opener, expected) => {
    const { pages, shown, lookups, answer } = await twoOrderPages();
    // Lookups made while the pages opened are counted out, leaving only those the answer causes.
    const before = lookups();
    await tap(pages[opener].wrapper, 'checkout-address');
    await answer({ ...PICKED });
    expect({ checkout: at(shown().checkout), settle: at(shown().settle) }).toEqual(expected);
    // only the opener looks up the freight of the new address
    expect(lookups().slice(before.length)).toEqual(['103']);
  });

  it('an answer nobody is waiting for changes no page: before any opening, after the answer was taken, after the opener closed', async () => {
    const { pages, shown, lookups, answer } = await twoOrderPages();
    const before = lookups().length;
    // Nothing has been tapped, so `opener` is null and both pages ignore the event.
    await answer({ ...PICKED });
    expect(shown()).toEqual({ checkout: expect.stringContaining('威海路88弄'), settle: expect.stringContaining('威海路88弄') });

    await tap(pages.settle.wrapper, 'checkout-address');
    await answer({ ...HOME, home: '503室' });
    // The answer before this one cleared `opener`, so this second one finds nobody waiting and the
    // settlement stays on 503室.
    await answer({ ...PICKED });
    expect(shown()).toEqual({ checkout: expect.stringContaining('502室'), settle: expect.stringContaining('503室') });

    await tap(pages.settle.wrapper, 'checkout-address');
    // Closing the opener withdraws its claim; the checkout below must not inherit the answer.
    pages.settle.close();
    await answer({ ...PICKED });
    expect(pages.checkout.wrapper.find('[data-test="checkout-address"]').text()).toContain('威海路88弄');
    // Of the four answers only the 503室 one was taken, hence a single further lookup.
    expect(lookups().length).toBe(before + 1);
  });
});
