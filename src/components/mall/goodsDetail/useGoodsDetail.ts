// The store goods detail: the goods record, its chooser (a local count) and its two buttons.
//
// - The chooser opens behind the login gate (after a failed read of the goods, once a read
//   again on the tap has brought it); a value tap sets the count back to 0; plus adds
//   a piece without bound, minus takes one off down to 0. Neither calls the backend.
// - "加入购物车" sends the count of the chosen SKU, then rereads the store's cart before it
//   says so and closes; the count starts again at 0, so the next add adds what is chosen then.
// - "立即购买" hands the chosen SKU and count to the order confirmation.
// - While the chooser waits for an answer its buttons do nothing: the SKU shown is not yet
//   the one chosen.

import { computed, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { goodsCheckoutItem, openCheckout } from '@/common/mall/checkout';
import type { Goods } from '@/common/mall/records';
import type { Id } from '@/common/types';
import { asRecord, asText, splitImages } from '@/common/utils';
import { openCart, openStore as openStoreOf } from '../common/links';
import { orderCommentView } from '../common/review';
import { useSpecChooser } from '../chooser/useSpecChooser';

export const NOT_ON_SALE = '该商品暂未上架';
export const NOT_ON_SALE_BUY = '该商品暂未上架！';
export const CHOOSE_AMOUNT = '请选择购买数量';
export const CHOOSE_COUNT = '请选择商品数量';
export const ADDED = '成功加入购物车';
/** An add must stay below this many pieces. */
export const ADD_LIMIT = 999;

export function useGoodsDetail() {
  const goodsId = ref<Id | null>(null);
  const goods = shallowRef<Goods | null>(null);
  const count = ref(0);
  const chooser = useSpecChooser({ host: 'detail', onValueChange: () => (count.value = 0) });

  const images = computed(() => splitImages(goods.value?.goodsImgUrl));
  const review = computed(() => orderCommentView(goods.value?.commentDetail));

  let readFailed = false;

  /** Reads the goods; true once its record is there. */
  async function load(id: Id): Promise<boolean> {
    goodsId.value = id;
    try {
      goods.value = asRecord<Goods>(await api.findBaseGoodsDetail({ goodsId: id }));
      readFailed = false;
    } catch {
      readFailed = true; // the request layer has said why
    }
    return goods.value !== null;
  }

  /** The chooser; a goods whose read failed is read again first (its record names the store to add to). */
  const openChooser = inFlight(async (): Promise<void> => {
    if (!isLoginOnclick() || goodsId.value === null) return;
    if (readFailed && !(await load(goodsId.value))) return;
    void chooser.open(goodsId.value, asText(goods.value?.goodsName));
  });

  function plus(): void {
    count.value += 1;
  }

  function minus(): void {
    if (count.value > 0) count.value -= 1;
  }

  const addToCart = inFlight(async (): Promise<void> => {
    if (!isLoginOnclick() || chooser.answering.value) return;
    const sku = chooser.actionable.value;
    if (!sku) {
      platform.ui.toast(NOT_ON_SALE, 2000);
      return;
    }
    if (count.value <= 0 || count.value >= ADD_LIMIT) {
      platform.ui.toast(CHOOSE_AMOUNT, 1000);
      return;
    }
    const businessId = goods.value?.businessId;
    try {
      await api.addshopCart({ businessId, goodsId: goodsId.value, goodsCount: count.value, goodsClassicId: sku.id });
    } catch {
      return; // the request layer has said why; the chooser stays open with its count
    }
    await api.findCartListByBusinessId({ businessId }).catch(() => undefined);
    platform.ui.toast(ADDED, 1000);
    chooser.close();
    count.value = 0;
  });

  const buyNow = inFlight(async (): Promise<void> => {
    if (!isLoginOnclick() || chooser.answering.value || goodsId.value === null) return;
    const sku = chooser.actionable.value;
    if (!sku) {
      platform.ui.toast(NOT_ON_SALE_BUY, 2000);
      return;
    }
    if (count.value <= 0) {
      platform.ui.toast(CHOOSE_COUNT, 1500);
      return;
    }
    const item = goodsCheckoutItem(goodsId.value, count.value, sku.id);
    chooser.close();
    await openCheckout([item]);
  });

  function openStore(): void {
    openStoreOf(goods.value?.businessId);
  }

  return { goodsId, goods, images, review, count, chooser, load, openChooser, plus, minus, addToCart, buyNow, openStore, openCart };
}
