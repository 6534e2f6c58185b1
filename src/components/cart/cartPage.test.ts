import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { parseCheckoutItems, ORDER_SURE_PAGE } from '@/common/mall/checkout';
import { parseQuery, queryValue } from '@/common/query';
import Car from '@/pages/client/my/car/car.vue';
import { CartText } from './useCartPage';

enableAutoUnmount(afterEach);

interface Line {
  id: number;
  store: number;
  count: number;
  price: number;
  isSpecial?: number;
}

/** A cart of `stores` stores (a line each, 9.9 a piece, store 2 special) that counts and removes as asked. */
function cartBackend(stores = 3, options: { refuse?: boolean } = {}) {
  let lines: Line[] = Array.from({ length: stores }, (_, i) => ({ id: 100 + i, store: i + 1, count: i === 0 ? 2 : 1, price: 9.9, isSpecial: i === 1 ? 1 : 0 }));
  const calls = scriptFetch((call: FetchCall) => {
    // The decoded values are all texts, hence the `Number` calls before they are compared with
    // ids.
    const form = Object.fromEntries(new URLSearchParams(String(call.body)));
    const path = call.url.replace(/^.*\/\/[^/]+\//, '');
    // Refuses the changes but still answers the list, so the page has lines to tap.
    if (options.refuse && path !== 'shopCart/findCartList') return envelope(null, 500, 0, '操作失败');
    switch (path) {
      case 'shopCart/findCartList': {
        const page = Number(form.page);
        const limit = Number(form.limit);
        // A page counts stores, not lines. Stores are derived from the lines on each read, so one
        // whose last line is removed disappears from the reply.
        const groups = [...new Set(lines.map((l) => l.store))].map((store) => ({
          businessId: store,
          businessName: `店${store}`,
          shopCartDtos: lines
            .filter((l) => l.store === store)
            .map((l) => ({ id: l.id, goodsId: l.id, goodsClassicId: l.id * 10, goodsCount: String(l.count), goodClassPrice: l.price, isSpecial: l.isSpecial, goodsName: `货${l.id}` })),
        }));
        // With 11 stores and a limit of 10, page 1 holds stores 1 to 10, page 2 holds store 11,
        // and `pages` is 2.
        return envelope({ records: groups.slice((page - 1) * limit, page * limit), pages: Math.ceil(groups.length / limit), total: groups.length });
      }
      case 'shopCart/addShopCart':
        // Finds the line by goods id, which equals the line id in this cart, and adds one piece
        // whatever `goodsCount` says.
        lines.find((l) => l.id === Number(form.goodsId))!.count += 1;
        return envelope('ok');
      case 'shopCart/updateShopCartCount':
        lines.find((l) => l.id === Number(form.id))!.count -= 1;
        return envelope('ok');
      case 'shopCart/deleteByShopCartIds':
        // The ids arrive as one comma-separated text, so several lines can go in a single request.
        lines = lines.filter((l) => !form.shopCartIds!.split(',').includes(String(l.id)));
        return envelope('ok');
      default:
        return envelope(null, 404, 0, 'no route');
    }
  });
  return { calls };
}

async function openCart() {
  const mounted = await mountPage(Car, { buttonTexts: ['管理'] });
  // All timers are faked, so what the page schedules while opening runs just when the clock is
  // moved; the flush then lets the reply render.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
  const { wrapper } = mounted;
  // Queried anew at each call, because lines come and go as the list is reread.
  const lines = () => wrapper.findAll('[data-test="cart-line"]');
  const text = (name: string) => wrapper.find(`[data-test="${name}"]`).text();
  // `at` is the position among the lines shown now, so it shifts after a removal.
  const tapIn = async (at: number, name: string) => {
    await lines()[at]!.find(`[data-test="${name}"]`).trigger('click');
    await flushPromises();
  };
  const tap = async (name: string) => {
    await wrapper.find(`[data-test="${name}"]`).trigger('click');
    await flushPromises();
  };
  return { ...mounted, lines, text, tap, tapIn };
}

/**
 * The changes in the order they were sent, each as the last path segment and its form body.
 */
const written = (calls: FetchCall[]) => calls.filter((c) => !c.url.endsWith('findCartList')).map((c) => `${c.url.replace(/^.*\//, '')} ${String(c.body)}`);
const reads = (calls: FetchCall[]) => calls.filter((c) => c.url.endsWith('findCartList')).map((c) => String(c.body));

describe('the cart page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Without a token "+" and "-" lead to the login page instead of sending a change.
    testStorage().set('app_login_token', 'tok');
  });
  afterEach(() => vi.useRealTimers());

  it('"+" on a ticked line shows the count and the sums the backend now holds', async () => {
    const { calls } = cartBackend();
    const { tapIn, text, lines } = await openCart();
    await tapIn(0, 'cart-line-tick');
    // Two pieces at 9.9 make 19.8.
    expect([text('cart-pieces'), text('cart-money')]).toEqual(['2', '¥19.8']);
    await tapIn(0, 'cart-add');
    // `goodsCount=1` is the step to add, not the new count of 3.
    expect(written(calls)).toEqual(['addShopCart businessId=1&goodsId=100&goodsCount=1&goodsClassicId=1000']);
    // The second read is what brings the new count: the line shows 3 and the sum 3 × 9.9 = 29.7.
    expect(reads(calls)).toEqual(['page=1&limit=10', 'page=1&limit=10']);
    expect((lines()[0]!.find('[data-test="cart-count"]').element as HTMLInputElement).value).toBe('3');
    expect([text('cart-pieces'), text('cart-money')]).toEqual(['3', '¥29.7']);
  });

  it('"-" takes one piece off, or removes the line at one piece; a ticked line removed leaves the sums', async () => {
    const { calls } = cartBackend();
    const { tapIn, text, lines } = await openCart();
    await tapIn(0, 'cart-reduce');
    await tapIn(2, 'cart-line-tick');
    await tapIn(2, 'cart-reduce');
    expect(written(calls)).toEqual(['updateShopCartCount id=100&goodsCount=1', 'deleteByShopCartIds shopCartIds=102']);
    expect(lines()).toHaveLength(2);
    expect([text('cart-pieces'), text('cart-money')]).toEqual(['0', '¥0']);
  });

  it('a refused change leaves the list, the ticks and the sums as they were', async () => {
    cartBackend(3, { refuse: true });
    const { tapIn, text, lines } = await openCart();
    await tapIn(2, 'cart-line-tick');
    await tapIn(2, 'cart-reduce');
    expect(lines()).toHaveLength(3);
    expect([text('cart-pieces'), text('cart-money')]).toEqual(['1', '¥9.9']);
  });

  it('a count change rereads every store shown, so none drops out', async () => {
    const { calls } = cartBackend(11);
    const { tapIn, lines, wrapper } = await openCart();
    expect(lines()).toHaveLength(10);
    // Called on the list component directly, in place of scrolling to the end.
    await (wrapper.findComponent({ name: 'PagedList' }).vm as unknown as { loadMore(): Promise<void> }).loadMore();
    await vi.advanceTimersByTimeAsync(500);
    expect(lines()).toHaveLength(11);
    await tapIn(10, 'cart-add');
    // One read with twice the page size covers both loaded pages. With a limit of 10 the reread
    // would return ten stores, and the line just changed would vanish.
    expect(reads(calls).at(-1)).toBe('page=1&limit=20');
    expect(lines()).toHaveLength(11);
  });

  it('takes no second count change while one is out', async () => {
    const { calls } = cartBackend();
    const { lines } = await openCart();
    // Triggered directly because `tapIn` would flush the reply and end the first change before the
    // next tap.
    await lines()[0]!.find('[data-test="cart-add"]').trigger('click');
    await lines()[0]!.find('[data-test="cart-add"]').trigger('click');
    // A different line and the other button: the lock covers the whole cart, not one line.
    await lines()[1]!.find('[data-test="cart-reduce"]').trigger('click');
    await flushPromises();
    expect(written(calls)).toHaveLength(1);
  });

  it('"-" and "+" ask for a login first', async () => {
    const { calls } = cartBackend();
    const { tapIn } = await openCart();
    // Cleared after opening, so the cart is already on screen when the tap finds no token.
    testStorage().set('app_login_token', '');
    await tapIn(0, 'cart-add');
    expect(written(calls)).toEqual([]);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: '/pages/client/login/login' }]);
  });

  it('"结算" hands the ticked lines over in tick order and refuses special goods mixed with plain ones', async () => {
    cartBackend();
    const { tap, tapIn } = await openCart();
    await tap('cart-checkout');
    expect(testUi().toasts).toEqual([CartText.NOTHING_CHOSEN]);
    await tapIn(2, 'cart-line-tick');
    await tapIn(0, 'cart-line-tick');
    await tapIn(1, 'cart-line-tick');
    await tap('cart-checkout');
    expect(testUi().toasts.at(-1)).toBe(CartText.MIXED);
    expect(testNav().calls).toEqual([]);
    await tapIn(1, 'cart-line-tick');
    await tap('cart-checkout');
    const [opened] = testNav().calls;
    const [path, query] = String(opened!.arg).split('?');
    expect(path).toBe(ORDER_SURE_PAGE);
    expect(parseCheckoutItems(queryValue(parseQuery(query!), 'id'))).toEqual([
      { goodsId: 102, count: 1, goodsClassId: 1020, type: '1', shopCartIds: 102 },
      { goodsId: 100, count: 2, goodsClassId: 1000, type: '1', shopCartIds: 100 },
    ]);
  });

  it('"结算" waits for a count change that is out, and then hands over the count the backend took', async () => {
    cartBackend();
    const { tap, tapIn, lines, wrapper } = await openCart();
    await tapIn(0, 'cart-line-tick');
    // Not flushed, so the change is still out while the checkout button is looked at and tapped.
    await lines()[0]!.find('[data-test="cart-reduce"]').trigger('click');
    expect(wrapper.find('[data-test="cart-checkout"]').attributes('disabled')).toBeDefined();
    await wrapper.find('[data-test="cart-checkout"]').trigger('click');
    expect(testNav().calls).toEqual([]);
    await flushPromises();
    expect(wrapper.find('[data-test="cart-checkout"]').attributes('disabled')).toBeUndefined();
    await tap('cart-checkout');
    const query = String(testNav().calls[0]!.arg).split('?')[1]!;
    // The line had two pieces and one was taken off; a checkout from the old list would have
    // handed over 2.
    expect(parseCheckoutItems(queryValue(parseQuery(query), 'id'))).toMatchObject([{ goodsId: 100, count: 1 }]);
  });

  it('the manage mode removes the ticked lines, and asks for a tick first', async () => {
    const { calls } = cartBackend();
    const { page, tap, tapIn, text, lines } = await openCart();
    page.fire('navigationBarButtonTap', { index: 0, text: '管理' });
    await flushPromises();
    expect(page.buttonTexts.value).toEqual(['完成']);
    await tap('cart-delete');
    expect(testUi().toasts).toEqual([CartText.NOTHING_TO_DELETE]);
    await tap('cart-all');
    // All three lines were ticked, so this tap unticks the middle one and leaves 100 and 102 to
    // delete.
    await tapIn(1, 'cart-line-tick');
    await tap('cart-delete');
    await vi.advanceTimersByTimeAsync(500);
    // `%2C` is the comma between the two ids in its form-encoded shape.
    expect(written(calls)).toEqual(['deleteByShopCartIds shopCartIds=100%2C102']);
    expect(lines()).toHaveLength(1);
    page.fire('navigationBarButtonTap', { index: 0, text: '完成' });
    await flushPromises();
    expect(page.buttonTexts.value).toEqual(['管理']);
    expect([text('cart-pieces'), text('cart-money')]).toEqual(['0', '¥0']);
  });

  it('rereads the cart when the shopper comes back to it', async () => {
    const { calls } = cartBackend();
    const { page } = await openCart();
    page.fire('hide');
    page.fire('show');
    await flushPromises();
    // One read from opening and one from the return; hiding the page adds none.
    expect(reads(calls)).toEqual(['page=1&limit=10', 'page=1&limit=10']);
  });
});
