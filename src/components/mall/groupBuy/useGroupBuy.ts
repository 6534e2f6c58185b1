// Group buys ("拼团"): the list, and the detail where a shopper starts a group or joins one
// and pays one piece at once.
//
// "确认支付" by channel: vazaz币 first leads a user without a payment password to set one (as
// the cached user says at that moment),
// refuses special goods, then opens the password dialog, whose sixth digit sends `joinshop`
// once; paid, the page gives way to my orders and "拼单成功" follows. A refusal keeps the
// dialog and shows the backend's own message (a wrong password, a short balance, a full
// group); 301 leads to the payment password page. Alipay and WeChat Pay prepare the payment
// with `joinshop` and hand it to the provider; paid or not, my orders opens next (a payment
// that did not go through says so first), since the order waits there to be paid.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { usePageTimers } from '@/common/account/pageTimers';
import { flagOn } from '@/common/mall/goods';
import type { BooksGoods, BooksGroup, BooksMember } from '@/common/mall/records';
import { PayChannel, payStep } from '@/common/payStep';
import { pageUrl } from '@/common/query';
import type { Id, PageResult } from '@/common/types';
import { asList, splitImages } from '@/common/utils';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { NoPasswordCode, needsPayPassword, usePayPasswordDialog } from '@/components/payPasswordDialog';
import { PAY_CANCELLED, PAY_FAILED } from '@/components/wallet/useRecharge';
import { MY_ORDERS_PAGE } from '../common/links';
import { useOfferDetail } from '../detail/useOfferDetail';

export const GROUP_DETAIL_PAGE = '/pages/client/mall/assembleDetail/assembleDetail';
export const NOT_LOGGED_IN = '用户未登录';
export const GROUP_FULL = '人数已满';
export const ALREADY_IN = '请勿重复拼团';
export const ALL_TAKEN = '拼团商品已拼完';
export const SPECIAL_GOODS = '特殊商品请选择其他支付方式';
export const NO_PAY_PASSWORD = '您未设置支付密码';
export const GROUP_PAID = '拼单成功';
/** After an Alipay payment (and after one that did not go through), my orders opens this much later. */
export const ORDERS_DELAY_MS = 500;

export type GroupChannel = (typeof PayChannel)[keyof typeof PayChannel];
export const GROUP_CHANNELS: readonly GroupChannel[] = [PayChannel.ALIPAY, PayChannel.WXPAY, PayChannel.VAZAZ];

/** Special goods: any mark but 0 (an absent one is none). */
export function specialGoods(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || (typeof flag === 'string' && flag.trim() === '')) return false;
  return Number(flag) !== 0;
}

export interface ListedGroupGoods extends BooksGoods {
  images: string[];
}

export function useGroupBuyList() {
  const list = usePagedList<ListedGroupGoods>({
    fetch: (query) => api.booksGoods<PageResult<ListedGroupGoods>>({ ...query }),
    transform: (rows) => rows.map((goods) => ({ ...goods, images: splitImages(goods.goodsImgUrl) })),
  });

  function open(goods: BooksGoods): void {
    if (!isLoginOnclick()) {
      platform.ui.toast(NOT_LOGGED_IN, 2000);
      return;
    }
    void platform.nav.navigateTo(pageUrl(GROUP_DETAIL_PAGE, { goodsId: goods.goodsId }));
  }

  return { list, open };
}

export interface GroupRow {
  id: Id;
  starter: BooksMember;
  /** Members the group still lacks. */
  missing: number;
}

/** A group as its row shows it: the starter, and how many the group still lacks. */
export function groupRow(group: BooksGroup): GroupRow {
  const starter = asList<BooksMember>(group.booksUserListDtoList)[0] ?? {};
  const missing = Number(starter.cutCount);
  return { id: group.id, starter, missing: Number.isFinite(missing) ? missing : 0 };
}

export function useGroupBuyDetail() {
  const timers = usePageTimers();
  const goodsId = ref<Id | null>(null);
  const detail = useOfferDetail<BooksGoods>({
    fetch: () => api.pingoods({ goodsId: goodsId.value }),
    comment: (offer) => offer.commentDetail,
  });
  const { offer, goods } = detail;
  const joined = computed(() => flagOn(offer.value?.bookSign));
  const special = computed(() => specialGoods(goods.value?.isSpecial));
  const groups = computed(() => asList<BooksGroup>(offer.value?.booksUserList).map(groupRow));
  const showReview = computed(() => Number(goods.value?.commentCount) !== 0 && detail.review.value !== null);

  /** The group joined ("" starts one) and the channel, kept while the page lives. */
  const groupId = ref<Id>('');
  const channel = ref<GroupChannel>(PayChannel.ALIPAY);
  const chooserShown = ref(false);

  const coins = usePayPasswordDialog({
    pay: (payPassword) => api.joinshop({ payType: PayChannel.VAZAZ, booksUserId: groupId.value, booksGoodsId: offer.value?.id, payPassword }),
    noPasswordCode: NoPasswordCode.JOINSHOP,
    noPasswordText: NO_PAY_PASSWORD,
    onPaid: () => {
      void platform.nav.redirectTo(MY_ORDERS_PAGE);
      // A toast may outlive the page it came from: this one follows the page onto my orders.
      setTimeout(() => platform.ui.toast(GROUP_PAID, 2000), ORDERS_DELAY_MS);
    },
  });

  function load(id: Id): void {
    goodsId.value = id;
    void detail.load();
  }

  function openChooser(group: Id): void {
    if (!isLoginOnclick()) return;
    groupId.value = group;
    chooserShown.value = true;
  }

  /** "去拼团" or "拼团中" on a group's row. */
  function joinGroup(row: GroupRow): void {
    if (joined.value) platform.ui.toast(ALREADY_IN, 2000);
    else if (row.missing <= 0) platform.ui.toast(GROUP_FULL, 2000);
    else openChooser(row.id);
  }

  /** "发起拼单". */
  function startGroup(): void {
    if (!offer.value) return;
    if (!(Number(offer.value.goodsQuantity) > 0)) platform.ui.toast(ALL_TAKEN, 2000);
    else openChooser('');
  }

  function openOrders(later: boolean): void {
    if (!later) {
      void platform.nav.navigateTo(MY_ORDERS_PAGE);
      return;
    }
    timers.later(ORDERS_DELAY_MS, () => void platform.nav.navigateTo(MY_ORDERS_PAGE));
  }

  const confirm = inFlight(async () => {
    const current = offer.value;
    if (!current) return;
    const via = channel.value;
    if (via === PayChannel.VAZAZ) {
      if (needsPayPassword()) return;
      if (special.value) {
        platform.ui.toast(SPECIAL_GOODS, 2000);
        return;
      }
      chooserShown.value = false;
      coins.open();
      return;
    }
    let prepared: unknown;
    try {
      prepared = await api.joinshop({ payType: via, booksUserId: groupId.value, booksGoodsId: current.id });
    } catch {
      return; // the request layer has said why; the chooser stays open
    }
    const outcome = await payStep(via, prepared);
    if (outcome === 'success') {
      chooserShown.value = false;
      openOrders(via === PayChannel.ALIPAY);
      return;
    }
    if (outcome === 'cancel') platform.ui.toast(PAY_CANCELLED, 2000);
    else if (outcome === 'fail') platform.ui.toast(PAY_FAILED, 2000);
    // The order waits in my orders to be paid.
    chooserShown.value = false;
    openOrders(true);
  });

  return { ...detail, joined, special, groups, showReview, groupId, channel, chooserShown, coins, load, joinGroup, startGroup, confirm };
}
