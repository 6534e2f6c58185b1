/*
 * Drives the option chooser directly, without a component, against a fake backend that answers
 * prices by goods id and value combination. A test opens a goods, taps values with
 * `changeBox(group index, value index)`, lets the promises settle and reads the chosen names, the
 * sale state and the toasts. The rule behind most cases is that `actionable` holds a SKU only when
 * a priced answer for the values now chosen has arrived.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { SpecGroup, SpecPrice } from '@/common/mall/records';
import { fakeMall } from '@/test/fakeMall';
import { testUi } from '@/test/doubles';
import { SPEC_OFF_SALE, SPEC_OFF_SALE_AFTER_CHANGE, useSpecChooser, type ChooserHost } from './useSpecChooser';

/**
 * The first digit of a value id is its group and the second its place in it, so "11,22" reads as
 * first size, second spice.
 */
const SIZE: SpecGroup = { id: 1, name: '份量', specVResults: [{ id: 11, name: '小份' }, { id: 12, name: '大份' }, { id: 13, name: '特大份' }] };
const SPICE: SpecGroup = { id: 2, name: '辣度', specVResults: [{ id: 21, name: '不辣' }, { id: 22, name: '微辣' }, { id: 23, name: '特辣' }] };
const ON_SALE: SpecPrice = { id: 900, price: 19.9, vipPrice: 17.9 };

/**
 * Answers are keyed "goods id:value ids", so "5:11,22" is goods 5 with values 11 and 22. The
 * groups are those of goods 5.
 */
function chooser(host: ChooserHost, answers: Record<string, SpecPrice>, groups: SpecGroup[] = [SIZE, SPICE]) {
  const backend = fakeMall({ groups: { '5': groups }, answers });
  return { backend, c: useSpecChooser({ host }) };
}

const specIds = (backend: ReturnType<typeof fakeMall>) => backend.of('specificationShopping').map((call) => call.form.specId);

describe('the option chooser', () => {
  it('asks for the first value of every group, joined in group order, and for each tapped combination', async () => {
    const { backend, c } = chooser('store', { '5:11,21': ON_SALE, '5:11,22': { id: 901, price: 20 } });
    await c.open(5, '招牌牛肉面');
    expect(backend.of('specification').map((call) => call.form)).toEqual([{ goodsId: '5', type: '3' }]);
    expect(c.title.value).toBe('招牌牛肉面');
    expect(c.chosenNames.value).toEqual(['小份', '不辣']);
    // The member price comes out as text, and as an empty text when the answer has none, as for
    // SKU 901 below.
    expect(c.actionable.value).toEqual({ id: 900, price: 19.9, vipPrice: '17.9' });
    c.changeBox(1, 1);
    await flushPromises();
    expect(specIds(backend)).toEqual(['11,21', '11,22']);
    expect(c.chosenNames.value).toEqual(['小份', '微辣']);
    expect(c.actionable.value).toMatchObject({ id: 901, vipPrice: '' });
  });

  it('asks with an empty combination for goods without groups', async () => {
    // Nothing follows the colon because there are no values to join; the price is still asked for
    // once.
    const { backend, c } = chooser('store', { '5:': ON_SALE }, []);
    await c.open(5, '卤蛋');
    expect(specIds(backend)).toEqual(['']);
    expect(c.chosenNames.value).toEqual([]);
    expect(c.onSale.value).toBe(true);
  });

  // "0.00" is a non-empty string and so truthy: only a comparison as a number finds it to be zero.
  // The last case has a valid price and fails on its id alone.
  it.each([
    ['a price of 0', { id: 9, price: 0 }],
    ['an empty price', { id: 9, price: '' }],
    ['no price', { id: 9 }],
    ['a price of "0.00"', { id: 9, price: '0.00' }],
    ['no SKU at all', {}],
    ['a SKU id that is no id', { id: {} as unknown as string, price: 12 }],
  ])('%s is not on sale: the price block hides with its toast, worded by host and moment', async (_case, answer) => {
    for (const [host, afterOpen, afterChange] of [
      ['store', SPEC_OFF_SALE, SPEC_OFF_SALE],
      ['detail', SPEC_OFF_SALE, SPEC_OFF_SALE_AFTER_CHANGE],
    ] as const) {
      // Both hosts run in one test and share the toast list, so it is emptied for each.
      testUi().toasts.length = 0;
      // The second size is on sale, so the tap on the third one goes from on sale to off again.
      // The two expected toasts also show that the answer on sale adds none.
      const { c } = chooser(host, { '5:11,21': answer, '5:12,21': ON_SALE, '5:13,21': answer });
      await c.open(5, 'x');
      expect(c.onSale.value).toBe(false);
      c.changeBox(0, 1);
      await flushPromises();
      expect(c.onSale.value).toBe(true);
      c.changeBox(0, 2);
      await flushPromises();
      expect(c.onSale.value).toBe(false);
      expect(c.actionable.value).toBeNull();
      expect(testUi().toasts).toEqual([afterOpen, afterChange]);
    }
  });

  it('offers nothing to buy when a group came without values, and asks for no combination', async () => {
    // The second group has no first value to choose, so no full combination exists to ask a price
    // for.
    const { backend, c } = chooser('detail', {}, [SIZE, { id: 3, name: '款式', specVResults: [] }]);
    await c.open(5, '限定礼盒');
    expect(specIds(backend)).toEqual([]);
    expect(c.onSale.value).toBe(false);
    expect(testUi().toasts).toEqual([SPEC_OFF_SALE]);
  });

  it('acts on no SKU while an answer is out, and drops the answer for an earlier goods', async () => {
    const backend = fakeMall({ groups: { '5': [SIZE], '6': [] }, answers: { '5:11': ON_SALE, '5:12': { id: 902, price: 30 }, '6:': { id: 600, price: 8 } } });
    const c = useSpecChooser({ host: 'store' });
    await c.open(5, 'a');
    backend.hold('specificationShopping');
    c.changeBox(0, 1);
    await flushPromises();
    // SKU 900 belonged to the first size. Offering it while the second size is being asked for
    // would sell the wrong one.
    expect(c.actionable.value).toBeNull();
    await c.open(6, 'b');
    // The answer for goods 5, SKU 902, is let go only after goods 6 was opened, so it must not
    // replace SKU 600.
    backend.release('specificationShopping');
    await flushPromises();
    expect(c.title.value).toBe('b');
    expect(c.actionable.value).toMatchObject({ id: 600 });
  });

  it('holds no SKU after a failed ask: the previous answer is not the chosen values’ own', async () => {
    const { backend, c } = chooser('store', { '5:11,21': ON_SALE, '5:12,21': { id: 902, price: 30 } });
    await c.open(5, 'a');
    backend.refuse('specificationShopping', '网络不给力');
    c.changeBox(0, 1);
    await flushPromises();
    expect(c.chosenNames.value).toEqual(['大份', '不辣']);
    expect(c.onSale.value).toBe(false);
    expect(c.actionable.value).toBeNull();
    // a tap again asks again and offers what it answers
    c.changeBox(0, 1);
    await flushPromises();
    expect(c.actionable.value).toMatchObject({ id: 902 });
  });

  it('runs the host hook on every value tap, before the ask', async () => {
    const backend = fakeMall({ groups: { '5': [SIZE] }, answers: { '5:11': ON_SALE, '5:13': ON_SALE } });
    const seen: number[] = [];
    // The hook notes how many prices have been asked for so far. It sees 1, the ask made by
    // `open`; run after the new ask, it would see 2.
    const c = useSpecChooser({ host: 'detail', onValueChange: () => seen.push(backend.of('specificationShopping').length) });
    await c.open(5, 'a');
    c.changeBox(0, 2);
    // There is no tenth size, so this call is no value tap and the hook stays silent.
    c.changeBox(0, 9);
    await flushPromises();
    expect(seen).toEqual([1]);
  });
});
