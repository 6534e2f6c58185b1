// The order area's backend records, with the fields the screens read. Names stay as the
// backend spells them: the SKU id is `goodsClassId` on confirmation lines and
// `goodsClassificationId` on order lines; pieces are `orderCount` on confirmation lines and
// `goodsAccount` on order lines; the cart lines joined into an order travel as `shopCartsId`.

import type { Id } from '@/common/types';
import type { CartLine, Flag, Numeric, OrderComment } from '@/common/mall/records';

/** A delivery address; `address` is the picked place's text, `home` the typed house number. */
export interface UserAddress {
  id: Id;
  consigneeName?: string;
  phone?: string;
  address?: string;
  home?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  longitude?: Numeric;
  latitude?: Numeric;
  userId?: Id;
}

/** One priced goods line of an order confirmation (and of a group-buy settlement). */
export interface ConfirmGoodsResult {
  /** The goods id, sent as the order line's `goodsId`. */
  id: Id;
  goodsName?: string;
  goodsClassName?: string;
  /** Comma-joined pictures. */
  goodsImgUrl?: string | null;
  goodsClassPrice?: Numeric;
  vipPrice?: Numeric;
  isVip?: Flag;
  orderCount?: Numeric;
  businessId?: Id;
  /** The offer the goods came from, sent back with the order line. */
  associationId?: Id | null;
  /** The SKU id. */
  goodsClassId?: Id;
  /** 1 special goods, which cannot be paid with vazaz币. */
  isSpecial?: Flag;
}

/** The reply of `getConfirmOrderList`. */
export interface ConfirmOrderData {
  confirmGoodsResults?: ConfirmGoodsResult[];
  /** 1 when the default address lies inside the store's delivery range. */
  isDelivery?: Flag;
  /** The default address, or "" when there is none. */
  orderAddressResult?: UserAddress | '';
  vazazGold?: Numeric;
}

/** The reply of `sendmoney`. */
export interface FreightReply {
  isDelivery?: Flag;
  totalFreight?: Numeric;
}

/** A line of an order as `confirmOrder` receives it. */
export interface OrderGoodsLine {
  goodsId: Id;
  goodsAccount: Numeric;
  associationId: Id | null | undefined;
  goodsClassificationId: Id | undefined;
}

/** A store group of the cart page (`findCartList`). */
export interface CartGroup {
  businessId: Id;
  businessName?: string;
  shopCartDtos?: CartLine[];
}

/** A goods line of an order. */
export interface OrderGoods {
  /** Comma-joined pictures. */
  goodsImgUrl?: string | null;
  goodsName?: string;
  /** Pieces. */
  goodsAccount?: Numeric;
  /** The name of the chosen options. */
  goodsClassName?: string;
  goodsClassPrice?: Numeric;
}

/** An order as my orders and the order detail receive it (`findMyOrderList`, `findOrderDetail`). */
export interface Order {
  orderId: Id;
  /** -3 to 8: group buys below 0, then unpaid, paid, sent, received, reviewed, refunds. */
  orderStatus?: Numeric;
  /** 1 pick-up, 2 delivery. */
  sendType?: Numeric;
  /** 1 Alipay, 2 WeChat Pay, 3 vazaz币. */
  payType?: Numeric;
  businessName?: string;
  totalCount?: Numeric;
  orderMoney?: Numeric;
  freight?: Numeric;
  createTime?: string;
  /** The pick-up code. */
  verificationCode?: string | number;
  consigneeName?: string;
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  /** The house number line. */
  home?: string;
  goodsList?: OrderGoods[] | null;
}

/** The reply of `surepin`: what a completed group buy settles with. */
export interface GroupSettleData {
  /** The freight of delivery to the order's address. */
  totalFreight?: Numeric;
  /** The group-buy goods; the first line is the one read. */
  confirmGoodsResults?: ConfirmGoodsResult[];
  orderAddressResult?: UserAddress | '';
}

/** A review of mine (`checkmylun`), with the goods it was written for. */
export interface MyOrderComment extends OrderComment {
  goodsList?: { goodsImgUrl?: string | null; goodsName?: string }[] | null;
}
