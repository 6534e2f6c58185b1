/*
 * These tests drive the goods detail's logic without its page: choosing a value, counting pieces,
 * adding to the cart and buying at once. A fake backend answers for goods 5 and its option values,
 * while test doubles record toasts and navigation. Most cases start from `opened`, which leaves
 * the chooser open with its first combination answered. The cases that need a held reply, a failed
 * read or no login build their own setup.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { parseQuery } from '@/common/query';
import { readCheckoutQuery } from '@/common/mall/checkout';
import type { SpecPrice } from '@/common/mall/records';
import { fakeMall } from '@/test/fakeMall';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { SPEC_OFF_SALE_AFTER_CHANGE } from '../chooser/useSpecChooser';
import { ADDED, CHOOSE_AMOUNT, CHOOSE_COUNT, NOT_ON_SALE, NOT_ON_SALE_BUY, useGoodsDetail } from './useGoodsDetail';

/**
 * One group with two values. Opening the chooser preselects value 11, so the first ask is answered
 * under '5:11', and a tap on the second value leads to '5:12'.
 */
const SIZE = { id: 1, name: '份量', specVResults: [{ id: 11, name: '小份' }, { id: 12, name: '大份' }] };
const ON_SALE: SpecPrice = { id: 900, price: 19.9, vipPrice: 17.9 };

/**
 * By default '5:11' is on sale and '5:12' has an id but price 0, which the tests expect to be
 * refused. The goods record is loaded before the chooser opens, and both steps are flushed so that
 * no reply is still out when a test begins.
 */
async function opened(answers: Record<string, SpecPrice> = { '5:11': ON_SALE, '5:12': { id: 901, price: 0 } }, login = true) {
  if (login) testStorage().set('app_login_token', 'tok');
  const backend = fakeMall({ groups: { '5': [SIZE] }, answers, replies: { findBaseGoodsDetail: { businessId: 7, goodsName: '牛肉面', commentDetail: '' } } });
  let detail!: ReturnType<typeof useGoodsDetail>;
  mount(
    defineComponent({
      setup() {
        detail = useGoodsDetail();
        return () => null;
      },
    }),
  );
  detail.load(5);
  await flushPromises();
  detail.openChooser();
  await flushPromises();
  // Empties the recorded list in place, so each test sees only the toasts its own actions cause.
  testUi().toasts.length = 0;
  return { backend, detail };
}

function tap(detail: ReturnType<typeof useGoodsDetail>, times: number) {
  for (let i = 0; i < times; i += 1) detail.plus();
}

/**
 * Undefined when no page was opened, which is how the refusals are checked.
 */
const lastPage = () => testNav().stack.at(-1);

describe('the goods detail buttons', () => {
  // 0 and 999 lie just outside the accepted counts; the next test takes 998, the largest that
  // passes. The chooser stays open so the count can be corrected.
  it.each([
    ['no pieces', 0, CHOOSE_AMOUNT],
    ['999 pieces', 999, CHOOSE_AMOUNT],
  ])('"加入购物车" with %s asks for a count and sends nothing', async (_case, count, message) => {
    const { backend, detail } = await opened();
    tap(detail, count);
    await detail.addToCart();
    expect(testUi().toasts).toEqual([message]);
    expect(backend.of('addshopCart')).toEqual([]);
    expect(detail.chooser.show.value).toBe(true);
  });

  // The SKU's id 900 travels as `goodsClassicId`, and the store's 7 comes from the loaded goods
  // record. The cart is reread after the add, so the reread can include the new pieces.
  it('"加入购物车" with 998 pieces adds them, rereads the cart, says so, closes and starts again at 0', async () => {
    const { backend, detail } = await opened();
    tap(detail, 998);
    await detail.addToCart();
    expect(backend.of('addshopCart').map((c) => c.form)).toEqual([{ businessId: '7', goodsId: '5', goodsCount: '998', goodsClassicId: '900' }]);
    expect(backend.names().slice(-2)).toEqual(['addshopCart', 'findCartListByBusinessId']);
    expect(testUi().toasts).toEqual([ADDED]);
    expect(detail.chooser.show.value).toBe(false);
    expect(detail.count.value).toBe(0);
  });

  // The backend's message is the only toast, and the count of 2 survives for another try.
  it('a refused add keeps the chooser open with its count', async () => {
    const { backend, detail } = await opened();
    tap(detail, 2);
    backend.refuse('addshopCart', '库存不足');
    await detail.addToCart();
    expect(testUi().toasts).toEqual(['库存不足']);
    expect(detail.chooser.show.value).toBe(true);
    expect(detail.count.value).toBe(2);
  });

  it.each([
    ['no pieces', 0, [CHOOSE_COUNT], undefined],
    ['2 pieces', 2, [], [{ goodsId: 5, count: 2, goodsClassId: 900, type: '1' }]],
  ])('"立即购买" with %s', async (_case, count, toasts, handedOver) => {
    const { detail } = await opened();
    tap(detail, count);
    await detail.buyNow();
    expect(testUi().toasts).toEqual(toasts);
    if (!handedOver) {
      expect(lastPage()).toBeUndefined();
      return;
    }
    expect(lastPage()?.path).toBe('/pages/client/mall/orderSure/orderSure');
    // The goods are handed over inside the page address, so the test reads them back with the
    // checkout's own reader instead of comparing the raw text.
    expect(readCheckoutQuery(parseQuery(lastPage()!.rawQuery))).toEqual(handedOver);
    expect(detail.chooser.show.value).toBe(false);
  });

  // The count is 0 before any flush because `onValueChange` runs ahead of the ask. The two later
  // pieces make the count valid again, so both refusals are due to the sale state alone, each
  // button with its own wording.
  it('a combination off sale after a value tap: the count restarts at 0, the price block hides, both buttons refuse', async () => {
    const { backend, detail } = await opened();
    tap(detail, 3);
    detail.chooser.changeBox(0, 1);
    expect(detail.count.value).toBe(0);
    await flushPromises();
    expect(detail.chooser.onSale.value).toBe(false);
    tap(detail, 2);
    await detail.addToCart();
    await detail.buyNow();
    expect(testUi().toasts).toEqual([SPEC_OFF_SALE_AFTER_CHANGE, NOT_ON_SALE, NOT_ON_SALE_BUY]);
    expect(backend.of('addshopCart')).toEqual([]);
    expect(lastPage()).toBeUndefined();
  });

  // While the combination's answer is held, `answering` keeps `actionable` null, so neither button
  // gets a SKU although one piece is chosen. After the release the same piece can be bought, with
  // SKU 900.
  it('acts on no SKU before the first answer is back', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall({ groups: { '5': [SIZE] }, answers: { '5:11': ON_SALE } });
    const detail = useGoodsDetail();
    detail.load(5);
    backend.hold('specificationShopping');
    detail.openChooser();
    await flushPromises();
    tap(detail, 1);
    await detail.buyNow();
    await detail.addToCart();
    expect(detail.chooser.onSale.value).toBe(false);
    expect(lastPage()).toBeUndefined();
    expect(backend.of('addshopCart')).toEqual([]);
    backend.release('specificationShopping');
    await flushPromises();
    await detail.buyNow();
    expect(readCheckoutQuery(parseQuery(lastPage()!.rawQuery))?.[0]?.goodsClassId).toBe(900);
  });

  // Each `refuse` covers one call, so it is set again before the first `openChooser`. The three
  // reads are the failed load, the failed retry and the retry that succeeds and supplies both
  // title and store id.
  it('after a failed read of the goods, reads it again before the chooser opens, so an add names its store', async () => {
    testStorage().set('app_login_token', 'tok');
    const backend = fakeMall({ groups: { '5': [SIZE] }, answers: { '5:11': ON_SALE }, replies: { findBaseGoodsDetail: { businessId: 7, goodsName: '牛肉面' } } });
    backend.refuse('findBaseGoodsDetail', '网络不给力');
    const detail = useGoodsDetail();
    expect(await detail.load(5)).toBe(false);
    // the read fails again: no chooser for a goods the page could not show
    backend.refuse('findBaseGoodsDetail', '网络不给力');
    await detail.openChooser();
    expect(detail.chooser.show.value).toBe(false);
    await detail.openChooser();
    await flushPromises();
    expect(detail.chooser.title.value).toBe('牛肉面');
    tap(detail, 2);
    await detail.addToCart();
    expect(backend.of('addshopCart').map((c) => c.form.businessId)).toEqual(['7']);
    expect(backend.of('findBaseGoodsDetail')).toHaveLength(3);
  });

  // The chooser and the cart each lead to the login page, and no option groups are requested. The
  // store page has no such gate and opens directly.
  it('opens neither the chooser nor the cart without a login', async () => {
    const backend = fakeMall({ groups: { '5': [SIZE] }, replies: { findBaseGoodsDetail: { businessId: 7 } } });
    const detail = useGoodsDetail();
    detail.load(5);
    await flushPromises();
    detail.openChooser();
    detail.openCart();
    detail.openStore();
    expect(backend.names()).toEqual(['findBaseGoodsDetail']);
    expect(testNav().calls.map((c) => c.arg)).toEqual([
      '/pages/client/login/login',
      '/pages/client/login/login',
      '/pages/client/mall/storeDetail/storeDetail?businessId=7',
    ]);
  });
});
