/*
 * Runs the store cart composable inside an empty component against a fake backend that holds the
 * cart lines, and checks which requests go out and which counts the cart shows. The tests rest on
 * one cycle: a change is sent, the cart is read again, and only that read moves the numbers. Held
 * replies keep a change or a read in transit to test overlapping taps and late answers, and lines
 * edited directly on the backend play the part of another page.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { parseQuery } from '@/common/query';
import { readCheckoutQuery } from '@/common/mall/checkout';
import { fakeMall } from '@/test/fakeMall';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { CART_EMPTY, CART_MIXED, useStoreCart, type StoreCart } from './useStoreCart';

/**
 * The composable needs a component instance to register its unmount hook, hence the mount. Setup
 * runs synchronously within it, so the cart is assigned before the return. Nothing is read yet:
 * the caller decides when to load.
 */
function host(seed: Parameters<typeof fakeMall>[0] = {}, login = true) {
  if (login) testStorage().set('app_login_token', 'tok');
  const backend = fakeMall(seed);
  let cart!: StoreCart;
  const wrapper = mount(
    defineComponent({
      setup() {
        cart = useStoreCart(ref(7));
        return () => null;
      },
    }),
  );
  return { backend, cart, wrapper };
}

/**
 * The first read is itself recorded as a call, so tests that compare whole call lists empty the
 * record after this.
 */
async function loaded(seed: Parameters<typeof fakeMall>[0] = {}) {
  const parts = host(seed);
  await parts.cart.load();
  return parts;
}

const lastPage = () => testNav().stack.at(-1);

describe('the store cart', () => {
  it('reads the cart: pieces parsed from text, the total as the backend sends it, pictures split', async () => {
    const { cart } = await loaded({ lines: [{ id: 1, goodsClassicId: 11, goodsCount: '2', goodsImgUrl: '/a.png,/b.png' }, { id: 2, goodsClassicId: 12, goodsCount: 3 }] });
    expect(cart.pieceTotal.value).toBe(5);
    // No line in the seed carries this figure: it is the fake backend's total, passed on
    // unchanged, since the cart does no sums with money.
    expect(cart.totalMoney.value).toBe(50);
    expect(cart.piecesOf(11)).toBe(2);
    // Pieces are looked up by the id as text, so 12 and '12' find the same line; an id without a
    // line gives 0.
    expect(cart.piecesOf('12')).toBe(3);
    expect(cart.piecesOf(99)).toBe(0);
    expect(cart.lines.value[0]!.images).toEqual(['/a.png', '/b.png']);
  });

  // At 98 pieces the add goes out and the reread shows 99. At 99 the limit returns before any
  // change starts, so even the reread is missing.
  it.each([
    ['98 pieces', 98, ['addshopCart', 'findCartListByBusinessId'], 99],
    ['99 pieces', 99, [], 99],
  ])('the chooser plus at %s', async (_case, count, sent, after) => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: count }] });
    backend.calls.length = 0;
    await cart.addSku(5, 11);
    expect(backend.names()).toEqual(sent);
    expect(cart.piecesOf(11)).toBe(after);
  });

  it('quick taps on plus send one change at a time and show only what the cart holds', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: 97 }] });
    backend.hold('addshopCart');
    const first = cart.addSku(5, 11);
    // These five taps are dropped, not queued: the cart is busy until the change and its reread
    // are back, so only the first tap counts.
    for (let i = 0; i < 5; i += 1) void cart.addSku(5, 11);
    await flushPromises();
    expect(cart.busy.value).toBe(true);
    expect(cart.piecesOf(11)).toBe(97);
    backend.release('addshopCart');
    await first;
    expect(cart.piecesOf(11)).toBe(98);
    // Awaited one by one, the first tap goes from 98 to 99 and the other four stop at the limit.
    // With the held add that makes two requests.
    for (let i = 0; i < 5; i += 1) await cart.addSku(5, 11);
    expect(backend.of('addshopCart')).toHaveLength(2);
    expect(cart.piecesOf(11)).toBe(99);
    expect(backend.lines[0]!.goodsCount).toBe(99);
  });

  it('a refused change leaves the count the cart holds', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: 4 }] });
    backend.refuse('addshopCart', '库存不足');
    // The refusal is swallowed inside the change, so this promise still resolves. The reread runs
    // anyway and busy is released, otherwise plus and minus would stay blocked.
    await cart.addSku(5, 11);
    expect(testUi().toasts).toEqual(['库存不足']);
    expect(cart.piecesOf(11)).toBe(4);
    expect(cart.busy.value).toBe(false);
  });

  // The two minus buttons differ at the last piece: the chooser takes the piece off and then
  // deletes the line, in that order, while the popup deletes the line directly.
  it.each([
    ['chooser minus at 1 piece', (c: StoreCart) => c.reduceSku(11), 1, ['updateShopCartCount', 'deleteByShopCartIds']],
    ['chooser minus at 2 pieces', (c: StoreCart) => c.reduceSku(11), 2, ['updateShopCartCount']],
    ['popup minus at 1 piece', (c: StoreCart) => c.reduceLine(c.lines.value[0]!), 1, ['deleteByShopCartIds']],
    ['popup minus at 2 pieces', (c: StoreCart) => c.reduceLine(c.lines.value[0]!), 2, ['updateShopCartCount']],
    ['chooser minus on a SKU without a line', (c: StoreCart) => c.reduceSku(12), 1, []],
  ])('%s', async (_case, tap, count, writes) => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: count }] });
    backend.calls.length = 0;
    await tap(cart);
    expect(backend.names().filter((n) => n !== 'findCartListByBusinessId')).toEqual(writes);
    // The count sent is the number of pieces to take off, not the number left, so it is 1 whether
    // the line holds one piece or two.
    expect(backend.of('updateShopCartCount').map((c) => c.form)).toEqual(writes.includes('updateShopCartCount') ? [{ id: '1', goodsCount: '1' }] : []);
    if (writes.length) expect(cart.piecesOf(11)).toBe(count - 1);
  });

  it('the popup plus stops at 99 pieces of its line', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: '99' }, { id: 2, goodsId: 6, goodsClassicId: 12, goodsCount: 98 }] });
    backend.calls.length = 0;
    // The count '99' is text and must be parsed before it is compared with the limit. This tap
    // sends nothing, so the one form expected below belongs to the second line.
    await cart.addLine(cart.lines.value[0]!);
    await cart.addLine(cart.lines.value[1]!);
    expect(backend.of('addshopCart').map((c) => c.form)).toEqual([{ businessId: '7', goodsId: '6', goodsCount: '1', goodsClassicId: '12' }]);
  });

  it('clears every line in one call, closes the popup, and sends nothing for an empty cart', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 3 }, { id: 4, goodsClassicId: 12 }, { id: 9, goodsClassicId: 13 }] });
    await cart.toggle();
    expect(cart.popup.value).toBe(true);
    // The ids are collected before the change starts and joined into one request. The popup closes
    // because the reread finds no lines; the second call then returns early, having nothing to
    // clear.
    await cart.empty();
    expect(backend.of('deleteByShopCartIds').map((c) => c.form.shopCartIds)).toEqual(['3,4,9']);
    expect(cart.popup.value).toBe(false);
    await cart.empty();
    expect(backend.of('deleteByShopCartIds')).toHaveLength(1);
  });

  it('opens the popup only over a fresh read that holds lines', async () => {
    const { backend, cart } = await loaded();
    await cart.toggle();
    expect(cart.popup.value).toBe(false);
    // The cart is not told of this line and still holds none, so the popup can open only if the
    // toggle reads the backend first.
    backend.lines.push({ id: 8, goodsId: 5, goodsClassicId: 11, goodsCount: 1, isSpecial: 0 });
    await cart.toggle();
    expect(cart.popup.value).toBe(true);
    await cart.toggle();
    expect(cart.popup.value).toBe(false);
  });

  it('checks out the lines the cart holds now, one store item per line', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: 1 }] });
    // another page adds a line meanwhile
    backend.lines.push({ id: 2, goodsId: 6, goodsClassicId: 12, goodsCount: '2', isSpecial: '0' });
    await cart.checkout();
    expect(lastPage()?.path).toBe('/pages/client/mall/orderSure/orderSure');
    // The second line appears although the cart never loaded it before the tap, and its count '2'
    // arrives as a number. Each item carries the id of its own cart line.
    expect(readCheckoutQuery(parseQuery(lastPage()!.rawQuery))).toEqual([
      { goodsId: 5, count: 1, goodsClassId: 11, type: '1', shopCartIds: 1 },
      { goodsId: 6, count: 2, goodsClassId: 12, type: '1', shopCartIds: 2 },
    ]);
  });

  it('waits for a change out before it checks out', async () => {
    const { backend, cart } = await loaded({ lines: [{ id: 1, goodsId: 5, goodsClassicId: 11, goodsCount: 1 }] });
    backend.hold('addshopCart');
    void cart.addSku(5, 11);
    // The change is registered synchronously by the tap above, so checkout finds it without any
    // wait in between. It reads the cart only after the change is back, giving 1 + 1 = 2 pieces.
    const done = cart.checkout();
    await flushPromises();
    expect(lastPage()).toBeUndefined();
    backend.release('addshopCart');
    await done;
    expect(readCheckoutQuery(parseQuery(lastPage()!.rawQuery))?.[0]?.count).toBe(2);
  });

  // Both refusals are decided on the fresh read: no lines at all, or lines whose isSpecial is not
  // of the first line's kind. Each gives one toast and opens no page.
  it.each([
    ['an empty cart', [], CART_EMPTY],
    ['special and plain goods', [{ id: 1, isSpecial: 1 }, { id: 2, goodsClassicId: 12, isSpecial: 0 }], CART_MIXED],
  ])('refuses to check out %s', async (_case, lines, message) => {
    const { cart } = await loaded({ lines });
    await cart.checkout();
    expect(testUi().toasts).toEqual([message]);
    expect(lastPage()).toBeUndefined();
  });

  it('sends no change without a login and opens the login page instead', async () => {
    const { backend, cart } = host({ lines: [{ id: 1 }] }, false);
    // Reading needs no login. The line must be loaded here, because clearing an empty cart returns
    // before it reaches the login check and would open no login page.
    await cart.load();
    await cart.addSku(1, 11);
    await cart.empty();
    await cart.checkout();
    expect(backend.names()).toEqual(['findCartListByBusinessId']);
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/login/login', '/pages/client/login/login', '/pages/client/login/login']);
  });

  it('drops a read answered after a later one', async () => {
    const { backend, cart } = host({ lines: [{ id: 1, goodsCount: 1 }] });
    backend.hold('findCartListByBusinessId');
    const older = cart.load();
    await flushPromises();
    backend.lines[0]!.goodsCount = 5;
    await cart.load();
    expect(cart.piecesOf(11)).toBe(5);
    // The held read is number 1 and the later one number 2, already applied. As 1 is not above 2,
    // the late reply leaves the lines alone and the count stays 5.
    backend.release('findCartListByBusinessId');
    await older;
    expect(cart.piecesOf(11)).toBe(5);
  });
});
