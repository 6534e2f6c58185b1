// The mall's store road: the store page (menu, detail, reviews, follow), the option chooser's
// groups and SKU answers, the store cart, the goods detail, the goods shop and the favourite
// stores. Reads work without a login (an empty cart, nothing followed); writes need one.

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import {
  MAX_LINE_PIECES,
  addToCart,
  cartLineOf,
  cartLineOwner,
  cartLineRecord,
  cartLinesOf,
  cartMoney,
  followedStores,
  goodsById,
  goodsOfStore,
  isFollowingStore,
  lowestPrice,
  onSale,
  removeCartLines,
  resetMallData,
  reviewsOfGoods,
  reviewsOfStore,
  setStoreFollow,
  skuById,
  skuBySpecIds,
  storeById,
  takeFromLine,
  type DemoGoods,
  type DemoStore,
} from '../data/mall';

/**
 * Without a user the optional chain gives undefined, which is not 1, so a caller who is not logged
 * in counts as no member and gets the ordinary prices.
 */
const isMember = (user: DemoUser | null) => user?.vip === 1;

/**
 * Turns the id under `key` into a store or ends the call with a failure, so handlers can use the
 * result without checking it again.
 */
function storeOf(body: Record<string, unknown>, key: string): DemoStore {
  const store = storeById(readId(body, key));
  if (!store) throw new Failure('店铺不存在');
  return store;
}

/**
 * The same contract for goods; the default key suits the handlers here, which read the id from
 * `goodsId`.
 */
function goodsOf(body: Record<string, unknown>, key = 'goodsId'): DemoGoods {
  const item = goodsById(readId(body, key));
  if (!item) throw new Failure('商品不存在或已下架');
  return item;
}

/** A whole number of pieces of at least 1. */
function piecesOf(body: Record<string, unknown>, key: string): number {
  const n = readNumber(body, key);
  // Null covers a number that could not be read; 0, negative numbers and fractions such as 1.5 get
  // the same message. The upper limit is not checked here, because it depends on what the cart
  // already holds.
  if (n === null || !Number.isInteger(n) || n < 1) throw new Failure('请选择购买数量');
  return n;
}

/** A menu row (`StoreGoods`). */
function menuGoods(item: DemoGoods) {
  return {
    id: item.id,
    goodsImgUrl: item.goodsImgUrl,
    goodsName: item.goodsName,
    isSpecial: item.isSpecial,
    goodsDetail: item.goodsDetail,
    goodsMinPrice: lowestPrice(item),
    goodsVipPrice: item.goodsVipPrice,
  };
}

/** The menu sections in the order their first goods appear. */
function menuOf(store: DemoStore) {
  const sections = new Map<string, DemoGoods[]>();
  // A Map keeps a key at the place of its first insertion, so goods of types A, B, A give section
  // A with two items, then B with one.
  for (const item of goodsOfStore(store.id)) sections.set(item.typeName, [...(sections.get(item.typeName) ?? []), item]);
  return [...sections].map(([typeName, items]) => ({ typeName, takeOutGoodsResults: items.map(menuGoods) }));
}

function storeDetail(store: DemoStore) {
  // Three fields are held back and the rest goes out as it is, so a field added to DemoStore
  // reaches clients unless it is named here as well.
  const { deliveryRange: _range, freight: _freight, businessClassId: _class, ...detail } = store;
  return detail;
}

function storeCart(user: DemoUser | null, businessId: number) {
  // The same shape as an empty cart, so callers need no separate case for a missing login.
  if (!user) return { totalMoney: 0, shopCartList: [] };
  const lines = cartLinesOf(user.id, businessId);
  // The total and the lines get the same member flag; if they differed, the sum would not match
  // the prices shown beside it.
  return { totalMoney: cartMoney(lines, isMember(user)), shopCartList: lines.map((l) => cartLineRecord(l, isMember(user))) };
}

/** The goods record (`Goods`) of the goods detail, and the `goodsDto` of every offer. */
export function goodsDetail(item: DemoGoods) {
  // The store may be absent. The fields taken from it then fall back to empty text or 0, and the
  // goods record is still answered.
  const store = storeById(item.businessId);
  const [first] = reviewsOfGoods(item.id);
  const { goodsId: _goods, ...review } = first ?? { goodsId: 0 };
  return {
    goodsId: item.id,
    businessId: item.businessId,
    businessName: store?.businessName ?? '',
    businessImg: store?.businessImg ?? '',
    isOpen: store?.isOpen ?? 0,
    launchStartTime: store?.launchStartTime ?? '',
    launchEndTime: store?.launchEndTime ?? '',
    goodsName: item.goodsName,
    isSpecial: item.isSpecial,
    sellCount: item.sellCount,
    goodsClassName: item.specs.map((g) => g.name).join(' '),
    goodsMinPrice: lowestPrice(item),
    vipPrice: item.goodsVipPrice,
    commentCount: reviewsOfGoods(item.id).length,
    commentDetail: first ? review : '',
    goodsDescription: item.goodsDescription,
    goodsImgUrl: item.goodsImgUrl,
  };
}

/**
 * Handlers marked `login: true` use `user!` and depend on that mark for a user being there. The
 * others must accept a null user, so taking the mark off a handler means handling null inside it.
 */
export const mallArea: Area = {
  name: 'mall',
  handlers: {
    waimai: {
      handle: ({ body, user }) => {
        const store = storeOf(body, 'id');
        return { collect: user && isFollowingStore(user.id, store.id) ? 1 : 0, goodTypeResults: menuOf(store) };
      },
    },
    waimailist: { handle: ({ body }) => storeDetail(storeOf(body, 'id')) },
    ckeckping: { handle: ({ body }) => reviewsOfStore(storeOf(body, 'id').id).map(({ businessId: _b, ...review }) => review) },
    collectshop: {
      login: true,
      handle: ({ body, user }) => {
        const store = storeOf(body, 'businessId');
        const type = readNumber(body, 'type');
        // Checked before the store is touched: without this, any number but 1 would count as an
        // unfollow.
        if (type !== 0 && type !== 1) throw new Failure('收藏参数有误');
        setStoreFollow(user!.id, store.id, type === 1);
        return type === 1 ? '收藏成功' : '取消收藏成功';
      },
    },
    collectList: {
      login: true,
      handle: ({ body, user }) =>
        paged(
          followedStores(user!.id).map((s) => ({
            id: s.id,
            businessType: s.businessType,
            businessImg: s.businessImg,
            businessName: s.businessName,
            businessGrade: s.businessGrade,
            monthSell: s.monthSell,
            minPrice: s.minPrice,
          })),
          body,
        ),
    },
    findCartListByBusinessId: { handle: ({ body, user }) => storeCart(user, storeOf(body, 'businessId').id) },
    addshopCart: {
      login: true,
      // Checks run from the outside in: store, goods, goods in that store, SKU of those goods, SKU
      // on sale, count, line limit. Nothing is written until all have passed, so a refused add
      // leaves the cart as it was.
      handle: ({ body, user }) => {
        const store = storeOf(body, 'businessId');
        const item = goodsOf(body);
        if (item.businessId !== store.id) throw new Failure('该商品不属于此店铺');
        const sku = skuById(item, readId(body, 'goodsClassicId'));
        if (!sku) throw new Failure('请选择商品规格');
        if (!onSale(sku)) throw new Failure('该规格未上架');
        const count = piecesOf(body, 'goodsCount');
        // Looks through all the user's lines, with no store given, for pieces of this SKU already
        // held. With a limit of 999 and 998 held, one more piece passes and two are refused.
        const held = cartLinesOf(user!.id).find((l) => l.skuId === sku.id)?.count ?? 0;
        if (held + count > MAX_LINE_PIECES) throw new Failure(`单个商品最多购买${MAX_LINE_PIECES}件`);
        addToCart(user!.id, store.id, item.id, sku.id, count);
        return '加入购物车成功';
      },
    },
    updateShopCartCount: {
      login: true,
      handle: ({ body, user }) => {
        // The lookup includes the user, so another user's line gets the same message as a line
        // that does not exist.
        const line = cartLineOf(user!.id, readId(body, 'id'));
        if (!line) throw new Failure('购物车中没有该商品');
        // `goodsCount` is how many pieces to take off: a line of 2 sent '1' keeps 1, and sent '1'
        // again it disappears.
        takeFromLine(line, piecesOf(body, 'goodsCount'));
        return '修改成功';
      },
    },
    deleteByShopCartIds: {
      login: true,
      handle: ({ body, user }) => {
        const ids = readText(body, 'shopCartIds')
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean);
        // Blank parts were filtered out above, so "12, ,13" counts as two ids and a text of commas
        // alone ends here.
        if (!ids.length) throw new Failure('请选择要删除的商品');
        // A line of someone else refuses the whole call; an id of no line (gone already) is passed over.
        if (ids.some((id) => (cartLineOwner(id) ?? user!.id) !== user!.id)) throw new Failure('购物车中没有该商品');
        // Reached only after every id has been checked, which makes the delete all or nothing as
        // far as other users' lines go.
        removeCartLines(user!.id, ids);
        return '删除成功';
      },
    },
    specification: {
      handle: ({ body }) =>
        goodsOf(body).specs.map((g) => ({ id: g.id, name: g.name, specVResults: g.values.map((v) => ({ id: v.id, name: v.name })) })),
    },
    specificationShopping: {
      handle: ({ body }) => {
        const sku = skuBySpecIds(goodsOf(body), readText(body, 'specId'));
        // A combination without a SKU is an ordinary answer, an empty object, and not a failure.
        if (!sku) return {};
        const answer: Record<string, unknown> = { id: sku.id };
        // Only an undefined price is left out. A price of 0 or an empty text is sent as it stands,
        // so having the key does not mean the SKU can be bought.
        if (sku.price !== undefined) answer.price = sku.price;
        if (sku.vipPrice !== undefined) answer.vipPrice = sku.vipPrice;
        return answer;
      },
    },
    findBaseGoodsDetail: { handle: ({ body }) => goodsDetail(goodsOf(body)) },
    shoppingTakeout: {
      handle: ({ body }) => {
        const store = storeOf(body, 'businessId');
        // All goods of the store are fetched once, since `shopCount` needs the full number while
        // `goodsList` carries a single page of them: 25 against 10, for example.
        const items = goodsOfStore(store.id);
        return {
          id: store.id,
          businessImg: store.businessImg,
          businessName: store.businessName,
          shopCount: items.length,
          businessNotice: store.businessNotice,
          goodsList: paged(
            items.map((g) => ({ id: g.id, goodsImgUrl: g.goodsImgUrl, goodsName: g.goodsName, goodsCurrentPrice: lowestPrice(g) })),
            body,
          ),
        };
      },
    },
  },
  reset: resetMallData,
};
