// The mall's backend records, with the fields the screens read. The backend spells some
// fields differently from record to record; they are kept as it sends them:
// - the SKU id is `goodsClassicId` on cart lines, `goodsClassId` on offers and checkout items;
// - the unit price is `goodClassPrice` on cart lines, `goodsClassPrice` on offers, `goodsMinPrice`
//   on menus and goods, `goodsCurrentPrice` in the goods shop, `price` on a SKU answer;
// - the member price is `vipPrice` on goods, SKUs and cart lines, `goodsVipPrice` on menus and
//   member offers;
// - reviews carry `head`/`userName`/`commentImgs` (a list) on store reviews, and
//   `headUrl`/`nickName`/`commentImg` (comma-joined) on goods reviews.
// Picture lists arrive comma-joined; split them with `splitImages` (common/utils).

import type { Id } from '@/common/types';

/** A number the backend may send as text. */
export type Numeric = number | string;
/** A flag the backend may send as 1/0, true/false or their texts. */
export type Flag = number | string | boolean;

/** 1 takeout store (the store page), 2 goods shop (the goods shop page). */
export type BusinessType = 1 | 2;

/** A store as the store lists, the store page and the goods shop receive it. */
export interface Business {
  id: Id;
  businessType?: BusinessType | Numeric;
  businessImg?: string | null;
  businessName?: string;
  /** The rating, shown as received + "分" in lists, as an integer in the favourites. */
  businessGrade?: Numeric;
  commentsCount?: Numeric;
  /** Spend per person (lists). */
  personConsumption?: Numeric;
  /** Km from the position sent with the list request. */
  distance?: Numeric;
  salesVolume?: Numeric;
  /** Delivery time in minutes. */
  deliveryTime?: Numeric;
  /** HTML. */
  businessNotice?: string | null;
  /** HTML (the qualification page). */
  businessQualification?: string | null;
  /** Comma-joined pictures; the first is the door picture. */
  inImgs?: string | null;
  /** The store photos. */
  imgs?: string[] | null;
  businessTime?: string;
  address?: string;
  phone?: string;
  latitude?: Numeric;
  longitude?: Numeric;
  /** Favourites: the spend per person. */
  minPrice?: Numeric;
  /** Favourites: sales of the month. */
  monthSell?: Numeric;
  /** Goods shop: the number of goods. */
  shopCount?: Numeric;
}

/** A goods item of a takeout store's menu. */
export interface StoreGoods {
  id: Id;
  /** Comma-joined pictures. */
  goodsImgUrl?: string | null;
  goodsName?: string;
  /** 1 special goods (paid without coins). */
  isSpecial?: Flag;
  /** HTML, a short description. */
  goodsDetail?: string | null;
  goodsMinPrice?: Numeric;
  goodsVipPrice?: Numeric;
}

/** A goods type of a store's menu with its goods. */
export interface GoodsType {
  typeName?: string;
  takeOutGoodsResults?: StoreGoods[];
}

/** The menu reply (`waimai`). */
export interface StoreMenu {
  /** Whether the user follows the store. */
  collect?: Flag;
  goodTypeResults?: GoodsType[];
}

/** A goods item of the goods shop's grid. */
export interface ShopGoods {
  id: Id;
  goodsImgUrl?: string | null;
  goodsName?: string;
  goodsCurrentPrice?: Numeric;
}

/** A review of a store (`ckeckping`). */
export interface StoreReview {
  head?: string | null;
  userName?: string;
  commentTime?: string;
  /** Stars, read as an integer. */
  commentGrade?: Numeric;
  commentContent?: string;
  commentImgs?: string[] | null;
  /** The store's reply; absent when it has not replied. */
  replyContent?: string | null;
}

/** A review of an order's goods, as goods details carry their first one. */
export interface OrderComment {
  headUrl?: string | null;
  nickName?: string;
  commentGrade?: Numeric;
  commentTime?: string;
  commentContent?: string;
  /** Comma-joined pictures, or "" without. */
  commentImg?: string | null;
}

/** The base goods record; the `goodsDto` of every offer record too. */
export interface Goods {
  /** The goods id inside offer records. */
  goodsId?: Id;
  businessId?: Id;
  businessName?: string;
  businessImg?: string | null;
  goodsName?: string;
  isSpecial?: Flag;
  /** Sales of the month. */
  sellCount?: Numeric;
  goodsClassName?: string;
  goodsMinPrice?: Numeric;
  vipPrice?: Numeric;
  commentCount?: Numeric;
  /** The first review, or "" when there is none. */
  commentDetail?: OrderComment | '' | null;
  /** HTML. */
  goodsDescription?: string | null;
  /** Comma-joined pictures. */
  goodsImgUrl?: string | null;
  /** 1 while the store is open. */
  isOpen?: Flag;
  launchStartTime?: string;
  launchEndTime?: string;
}

/** One value of an option group. */
export interface SpecValue {
  id: Id;
  name: string;
}

/** An option group of a goods, with its values in display order. */
export interface SpecGroup {
  id: Id;
  name: string;
  specVResults?: SpecValue[] | null;
}

/** The answer for one combination of options (a SKU); not on sale unless `price` reads above 0. */
export interface SpecPrice {
  id?: Id;
  price?: Numeric | null;
  vipPrice?: Numeric | null;
}

/** A line of the cart. */
export interface CartLine {
  /** The line id. */
  id: Id;
  goodsId: Id;
  /** The SKU id. */
  goodsClassicId: Id;
  /** Pieces; may arrive as text. */
  goodsCount: Numeric;
  /** Comma-joined pictures. */
  goodsImgUrl?: string | null;
  goodsName?: string;
  /** The SKU's options as text. */
  goodsClassName?: string;
  goodClassPrice?: Numeric;
  vipPrice?: Numeric;
  /** The member price applies (the cart page). */
  isVip?: Flag;
  isSpecial?: Flag;
  businessId?: Id;
  businessName?: string;
}

/** The store cart (`findCartListByBusinessId`). */
export interface StoreCartReply {
  /** The backend's total at this store, shown as received. */
  totalMoney?: Numeric;
  shopCartList?: CartLine[];
}

/** A goods item of the member price zone or the coin zone. */
export interface ZoneGoods {
  /** The offer id. */
  id: Id;
  goodsId: Id;
  goodsImgUrl?: string | null;
  goodsName?: string;
  goodsClassName?: string;
  goodsClassId?: Id;
  goodsClassPrice?: Numeric;
  /** Member zone only. */
  goodsVipPrice?: Numeric;
  limitAccount?: Numeric;
  /** Purchases left to this user. */
  residueCount?: Numeric;
  goodsDto?: Goods;
}

/** A flash-sale offer. */
export interface SeckillGoods {
  /** The offer id (detail). */
  id?: Id;
  goodsId: Id;
  /** One picture. */
  goodsImages?: string | null;
  goodsName?: string;
  goodsClassName?: string;
  goodsClassId?: Id;
  seckillMoney?: Numeric;
  /** Pieces left; sold out at 0. */
  seckillCount?: Numeric;
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  seckillEndTime?: string;
  businessName?: string;
  goodsDto?: Goods;
}

/** A bargain offer with the user's progress. */
export interface BargainGoods {
  id: Id;
  goodsId: Id;
  goodsClassId?: Id;
  goodsImgUrl?: string | null;
  goodsName?: string;
  goodsClassName?: string;
  goodsQuantity?: Numeric;
  /** The user has started this bargain. */
  bargainSign?: Flag;
  helpBargainMoney?: Numeric;
  cutMoney?: Numeric;
  /** 0 to 100. */
  percentage?: Numeric;
  bargainEndTime?: string;
  bargainMinPrice?: Numeric;
  bargainMinusPrice?: Numeric;
  goodsDto?: Goods;
}

/** A member of an open group. */
export interface BooksMember {
  headUrl?: string | null;
  nickName?: string;
  /** Members still missing. */
  cutCount?: Numeric;
}

/** An open group of a group-buy offer; its first member started it. */
export interface BooksGroup {
  id: Id;
  booksUserListDtoList?: BooksMember[];
}

/** A group-buy offer. */
export interface BooksGoods {
  /** The offer id (detail). */
  id?: Id;
  goodsId: Id;
  goodsImgUrl?: string | null;
  goodsName?: string;
  goodsClassName?: string;
  goodsClassId?: Id;
  booksPrice?: Numeric;
  /** The user has joined a group of it. */
  bookSign?: Flag;
  goodsQuantity?: Numeric;
  pintuanCount?: Numeric;
  booksUserList?: BooksGroup[];
  goodsDto?: Goods;
  commentDetail?: OrderComment | '' | null;
}
