// The store cart of the store page: the user's lines at one store, kept by the backend.
//
// - Counts on screen are always those of the last cart read: a change (plus, minus, clear)
//   is sent, and only the reread after it moves the numbers. One change is out at a time;
//   plus and minus wait (`busy`) until the change and its reread are back.
// - Reads may overlap (a value tap, the page showing again, a change): a reply never replaces
//   the lines of a read sent after it.
// - The cart popup opens and "立即购买" checks out only on a fresh read, never on lines held
//   from before (another page may have changed the cart meanwhile).

import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { cartCheckoutItems, openCheckout } from '@/common/mall/checkout';
import { pieces, sameKind } from '@/common/mall/goods';
import type { CartLine, Numeric, StoreCartReply } from '@/common/mall/records';
import type { Id } from '@/common/types';
import { asList, asRecord, splitImages } from '@/common/utils';

/** Plus does nothing at this many pieces of a SKU. */
export const MAX_PIECES = 99;
export const CART_EMPTY = '还没有选择商品哦';
export const CART_MIXED = '所选商品不单一，请确认后再下单';
export const CART_TOAST_MS = 1500;

export interface HeldLine extends CartLine {
  /** `goodsImgUrl` split at ",". */
  images: string[];
}

export function useStoreCart(businessId: Ref<Id | null>) {
  const lines = shallowRef<HeldLine[]>([]);
  const totalMoney = ref<Numeric>(0);
  const popup = ref(false);
  const busy = ref(false);
  let asked = 0;
  let applied = 0;
  let closed = false;
  // The change out now; the popup and the checkout read the cart only after it.
  let changing: Promise<void> = Promise.resolve();

  const pieceTotal = computed(() => lines.value.reduce((sum, line) => sum + pieces(line.goodsCount), 0));
  /** SKU id to pieces. */
  const skuTable = computed(() => new Map(lines.value.map((line) => [String(line.goodsClassicId), pieces(line.goodsCount)])));

  function piecesOf(skuId: Id | null | undefined): number {
    return skuId === null || skuId === undefined ? 0 : (skuTable.value.get(String(skuId)) ?? 0);
  }

  /** `getcar`: rereads the cart; true once a read sent no earlier than this one is applied. */
  async function load(): Promise<boolean> {
    if (businessId.value === null || closed) return false;
    const mine = ++asked;
    let reply: unknown;
    try {
      reply = await api.findCartListByBusinessId({ businessId: businessId.value });
    } catch {
      return false;
    }
    if (closed) return false;
    if (mine > applied) {
      applied = mine;
      const cart = asRecord<StoreCartReply>(reply);
      lines.value = asList<CartLine>(cart?.shopCartList).map((line) => ({ ...line, images: splitImages(line.goodsImgUrl) }));
      totalMoney.value = typeof cart?.totalMoney === 'number' || typeof cart?.totalMoney === 'string' ? cart.totalMoney : 0;
      if (!lines.value.length) popup.value = false;
    }
    return true;
  }

  /** One change at a time, behind the login gate; the cart is reread after it, accepted or not. */
  function change(send: () => Promise<unknown>): Promise<void> {
    if (!isLoginOnclick() || busy.value) return Promise.resolve();
    busy.value = true;
    changing = (async () => {
      try {
        await send();
      } catch {
        // refused or unanswered: the request layer has said why; the reread shows what the cart holds
      }
      try {
        await load();
      } finally {
        busy.value = false;
      }
    })();
    return changing;
  }

  /** A read after the change out now, if any. */
  async function freshRead(): Promise<boolean> {
    await changing;
    return load();
  }

  const addOne = (goodsId: Id, skuId: Id) =>
    api.addshopCart({ businessId: businessId.value, goodsId, goodsCount: 1, goodsClassicId: skuId });
  const takeOne = (line: CartLine) => api.updateShopCartCount({ id: line.id, goodsCount: 1 });
  const remove = (ids: Id[]) => api.deleteByShopCartIds({ shopCartIds: ids.join(',') });

  /** The chooser's plus: one more piece of the SKU. */
  function addSku(goodsId: Id, skuId: Id): Promise<void> {
    if (piecesOf(skuId) >= MAX_PIECES) return Promise.resolve();
    return change(() => addOne(goodsId, skuId));
  }

  /** The chooser's minus: one piece fewer; the last piece also deletes the line. */
  function reduceSku(skuId: Id): Promise<void> {
    const line = lines.value.find((l) => String(l.goodsClassicId) === String(skuId));
    if (!line || pieces(line.goodsCount) === 0) return Promise.resolve();
    const last = pieces(line.goodsCount) === 1;
    return change(async () => {
      await takeOne(line);
      // after the piece is off, not beside it: two writes on one line must not race
      if (last) await remove([line.id]);
    });
  }

  /** A popup line's plus. */
  function addLine(line: CartLine): Promise<void> {
    if (pieces(line.goodsCount) >= MAX_PIECES) return Promise.resolve();
    return change(() => addOne(line.goodsId, line.goodsClassicId));
  }

  /** A popup line's minus: one piece off, or the line away at its last piece. */
  function reduceLine(line: CartLine): Promise<void> {
    return change(() => (pieces(line.goodsCount) > 1 ? takeOne(line) : remove([line.id])));
  }

  /** "清空购物车": every line held, in one call. */
  function empty(): Promise<void> {
    if (!lines.value.length) return Promise.resolve();
    const ids = lines.value.map((line) => line.id);
    return change(() => remove(ids));
  }

  /** A tap on the cart bar: closes the popup, or opens it over a fresh read when that holds lines. */
  async function toggle(): Promise<void> {
    if (!isLoginOnclick()) return;
    if (popup.value) {
      popup.value = false;
      void load();
      return;
    }
    if ((await freshRead()) && lines.value.length) popup.value = true;
  }

  /** "立即购买": checks out the lines of a fresh read, all of one kind; a second tap meanwhile does nothing. */
  const checkout = inFlight(async (): Promise<void> => {
    if (!isLoginOnclick()) return;
    if (!(await freshRead())) return;
    const held = lines.value;
    if (!held.length) {
      platform.ui.toast(CART_EMPTY, CART_TOAST_MS);
      return;
    }
    if (!held.every((line) => sameKind(line.isSpecial, held[0]!.isSpecial))) {
      platform.ui.toast(CART_MIXED, 2000);
      return;
    }
    popup.value = false;
    await openCheckout(cartCheckoutItems(held));
  });

  if (getCurrentInstance()) onBeforeUnmount(() => (closed = true));

  return { lines, totalMoney, pieceTotal, piecesOf, popup, busy, load, addSku, reduceSku, addLine, reduceLine, empty, toggle, checkout };
}

export type StoreCart = ReturnType<typeof useStoreCart>;
