// The order area's backend records, with the fields the screens read. Names stay as the
// backend spells them: the SKU id is `goodsClassId` on confirmation lines and
// `goodsClassificationId` on order lines; pieces are `orderCount` on confirmation lines and
// `goodsAccount` on order lines; the cart lines joined into an order travel as `shopCartsId`.

import type { Id } from '@/common/types';
import type { CartLine, Flag, Numeric } from '@/common/mall/records';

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
