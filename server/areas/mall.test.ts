/*
 * Drives the store, option, cart and goods handlers through the demo server the way a client
 * would, by path and text parameters, and checks the answers. Logins hand out tokens for two
 * seeded accounts, "plain" and "member", which differ in member pricing and in the stores they
 * follow at the start. Small helpers wrap the cart calls: one unwraps a cart, one returns the
 * whole answer so refusals can be read. The cart tests count on carts that begin empty, so nothing
 * may carry over from one test to the next. Expected prices, ids and names come from the seeded
 * mall data, and changing that data means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call, login } = demoServerPerFile();

/**
 * Counts travel as text while prices and the total are numbers, so a comparison on goodsCount has
 * to use '3' and not 3.
 */
type Cart = { totalMoney: number; shopCartList: { id: number; goodsClassicId: number; goodsCount: string; goodClassPrice: number; vipPrice: number | string }[] };
/**
 * Reading works without a token too and then gives the empty cart. Only `data` is returned, so a
 * refusal's code and message are lost here; tests of refusals use `call` directly.
 */
const cartAt = async (businessId: number, token = '') => (await call('shopCart/findCartListByBusinessId', { businessId: String(businessId) }, token)).data as Cart;
/**
 * Returns the whole answer, code and message included. `count` goes through String unchecked,
 * which lets the refusal table send 0, 1.5 or 1000.
 */
const add = (token: string, goodsId: number, sku: number, count: number | string, businessId = 1) =>
  call('shopCart/addShopCart', { businessId: String(businessId), goodsId: String(goodsId), goodsClassicId: String(sku), goodsCount: String(count) }, token);
/**
 * `specId` is the chosen value ids joined by commas, one from each group in the order of the
 * groups.
 */
const answer = async (goodsId: number, specId: string) => (await call('specValue/findBySpecIdAndGoodsId', { goodsId: String(goodsId), specId })).data;

describe('the store page', () => {
  // The same store is read by three callers: nobody logged in, a member who follows store 1 from
  // the start, and a plain user who does not. Only the member gets `collect` 1.
  it('answers the menu by sections with the follow state of the caller', async () => {
    const menu = async (token = '') => (await call('businessTakeOut/getTakeOuts', { id: '1' }, token)).data as { collect: number; goodTypeResults: { typeName: string; takeOutGoodsResults: { goodsName: string; goodsMinPrice: number }[] }[] };
    const open = await menu();
    expect(open.collect).toBe(0);
    expect(open.goodTypeResults.map((t) => t.typeName)).toEqual(['热销推荐', '小食', '饮品', '主食']);
    expect(open.goodTypeResults[0]!.takeOutGoodsResults[0]).toMatchObject({ goodsName: '招牌牛肉面', goodsMinPrice: 19.9 });
    expect((await menu(await login('member'))).collect).toBe(1);
    expect((await menu(await login('plain'))).collect).toBe(0);
  });

  it('answers the detail and the reviews, an empty list for a store without any, and refuses an unknown store', async () => {
    const detail = (await call('businessTakeOut/getDetail', { id: '2' })).data as Record<string, unknown>;
    expect(detail).toMatchObject({ businessName: '阿婆甜品铺', inImgs: '', imgs: [], deliveryTime: 25 });
    // toMatchObject passes over extra keys, so a field that must not be sent needs its own check.
    expect(detail).not.toHaveProperty('freight');
    const reviews = (await call('businessTakeOut/getEvaluate', { id: '1' })).data as { replyContent?: string; commentImgs: string[] }[];
    // Each review is reduced to a pair, whether it has a reply and how many pictures it carries,
    // which also pins the order of the three reviews.
    expect(reviews.map((r) => [Boolean(r.replyContent), r.commentImgs.length])).toEqual([[true, 2], [false, 0], [false, 1]]);
    expect((await call('businessTakeOut/getEvaluate', { id: '2' })).data).toEqual([]);
    expect(await call('businessTakeOut/getTakeOuts', { id: '99' })).toMatchObject({ code: 500, message: '店铺不存在' });
  });

  // The plain user starts out following store 3 alone. Following store 2 puts it in front, and
  // unfollowing store 3 leaves store 2 as the one record.
  it('follows and unfollows, and the favourites list follows along, newest first', async () => {
    const token = await login('plain');
    const names = async () => ((await call('userBusiness/findMyAttentionBusinessList', { page: '1', limit: '10', type: '1' }, token)).data as { records: { businessName: string; businessGrade: unknown }[] }).records;
    expect(await names()).toEqual([expect.objectContaining({ businessName: '鲜果时光', businessGrade: '4.5' })]);
    expect((await call('userBusiness/updateUserBusiness', { businessId: '2', type: '1', businessType: '1' }, token)).data).toBe('收藏成功');
    expect((await names()).map((s) => s.businessName)).toEqual(['阿婆甜品铺', '鲜果时光']);
    expect((await call('userBusiness/updateUserBusiness', { businessId: '3', type: '0' }, token)).data).toBe('取消收藏成功');
    expect((await names()).map((s) => s.businessName)).toEqual(['阿婆甜品铺']);
    // Type 5 is neither follow (1) nor unfollow (0), and is refused rather than read as one of
    // them.
    expect(await call('userBusiness/updateUserBusiness', { businessId: '3', type: '5' }, token)).toMatchObject({ code: 500, message: '收藏参数有误' });
    // The parameters are the valid ones of a follow, so the missing login is the one reason left
    // for the 401.
    expect((await call('userBusiness/updateUserBusiness', { businessId: '3', type: '1' })).code).toBe(401);
  });
});

describe('specs and SKUs', () => {
  // Value ids pair up into SKUs of goods 101 with the second group running fastest: size 2 with
  // spice 2 is 10105, and size 3 with spice 1 is 10107. The three SKUs of the largest size show
  // the three forms of an unusable price: no price at all, an empty text and 0. All three still
  // answer their id.
  it('gives the groups in order, and per combination its SKU; combinations off sale carry no usable price', async () => {
    const groups = (await call('spec/getSpecByBusinessId', { goodsId: '101', type: '3' })).data as { name: string; specVResults: { id: number; name: string }[] }[];
    expect(groups.map((g) => `${g.name}:${g.specVResults.map((v) => v.name).join('/')}`)).toEqual(['份量:小份/大份/特大份', '辣度:不辣/微辣/特辣']);
    expect(await answer(101, '1012,1022')).toEqual({ id: 10105, price: 25.9, vipPrice: 23.9 });
    expect(await answer(101, '1013,1021')).toEqual({ id: 10107 });
    expect(await answer(101, '1013,1022')).toEqual({ id: 10108, price: '' });
    expect(await answer(101, '1013,1023')).toEqual({ id: 10109, price: 0 });
    // The same two values that found 10105 find nothing when swapped, so the order of the ids is
    // part of the key.
    expect(await answer(101, '1022,1012')).toEqual({});
    expect(await answer(102, '')).toEqual({ id: 10201, price: 2.5, vipPrice: 2 });
    // A group without values is still listed, with an empty value list, instead of being left out.
    expect((await call('spec/getSpecByBusinessId', { goodsId: '304', type: '3' })).data).toEqual([{ id: 304, name: '款式', specVResults: [] }]);
  });
});

describe('the store cart', () => {
  // Two adds of SKU 10101 (1 and 2 pieces) end in one line of 3. The total is 3 × 19.9 + 2.5 =
  // 62.2, and toBe compares exactly, so floating point residue in the sum would fail here.
  it('merges pieces by SKU, sends counts as text and computes the total itself', async () => {
    const token = await login('plain');
    expect(await cartAt(1, token)).toEqual({ totalMoney: 0, shopCartList: [] });
    await add(token, 101, 10101, 1);
    await add(token, 101, 10101, 2);
    await add(token, 102, 10201, 1);
    const cart = await cartAt(1, token);
    expect(cart.shopCartList.map((l) => [l.goodsClassicId, l.goodsCount])).toEqual([[10101, '3'], [10201, '1']]);
    expect(cart.totalMoney).toBe(62.2);
    // a member pays member prices
    const member = await login('member');
    // The same three pieces cost a member 3 × 17.9 = 53.7 instead of 59.7.
    await add(member, 101, 10101, 3);
    expect((await cartAt(1, member)).totalMoney).toBe(53.7);
  });

  // `goodsCount` in updateShopCartCount is the number of pieces to take off, not the new count.
  // The first call cannot tell the two apart, as 2 − 1 is also 1; the second, 1 − 1, drops the
  // line and settles it.
  it('takes one piece off, drops a line at none, and deletes only the caller’s lines', async () => {
    const token = await login('plain');
    const other = await login('member');
    await add(token, 101, 10104, 2);
    await add(other, 101, 10104, 1);
    const [line] = (await cartAt(1, token)).shopCartList;
    const [theirs] = (await cartAt(1, other)).shopCartList;
    await call('shopCart/updateShopCartCount', { id: String(line!.id), goodsCount: '1' }, token);
    expect((await cartAt(1, token)).shopCartList[0]!.goodsCount).toBe('1');
    await call('shopCart/updateShopCartCount', { id: String(line!.id), goodsCount: '1' }, token);
    expect((await cartAt(1, token)).shopCartList).toEqual([]);
    expect(await call('shopCart/updateShopCartCount', { id: String(theirs!.id), goodsCount: '1' }, token)).toMatchObject({ message: '购物车中没有该商品' });
    // The caller's own line is already gone by now, so the refusal comes from the other user's id
    // alone.
    expect(await call('shopCart/deleteByShopCartIds', { shopCartIds: `${theirs!.id},${line!.id}` }, token)).toMatchObject({ code: 500, message: '购物车中没有该商品' });
    expect((await cartAt(1, other)).shopCartList).toHaveLength(1);
    expect(await call('shopCart/deleteByShopCartIds', { shopCartIds: '' }, token)).toMatchObject({ message: '请选择要删除的商品' });
  });

  // Line ids exist only once the carts are filled, so each case brings a function that builds the
  // id list. The second case puts the foreign id between two own ones: a delete that worked
  // through the list one by one would have removed the first line before reaching it.
  it.each([
    ['a line of another user alone', (_mine: number[], theirs: number) => String(theirs)],
    ['own lines with one of another user among them', (mine: number[], theirs: number) => `${mine[0]},${theirs},${mine[1]}`],
  ])('refuses to delete %s and deletes nothing', async (_case, ids) => {
    const token = await login('plain');
    const other = await login('member');
    await add(token, 101, 10101, 1);
    await add(token, 102, 10201, 2);
    await add(other, 101, 10101, 1);
    const mine = (await cartAt(1, token)).shopCartList.map((l) => l.id);
    const [theirs] = (await cartAt(1, other)).shopCartList;
    expect(await call('shopCart/deleteByShopCartIds', { shopCartIds: ids(mine, theirs!.id) }, token)).toMatchObject({ code: 500, success: 0, message: '购物车中没有该商品' });
    // Comparing ids, not just the number of lines, shows that the very same lines are still there
    // in the same order.
    expect((await cartAt(1, token)).shopCartList.map((l) => l.id)).toEqual(mine);
    expect((await cartAt(1, other)).shopCartList).toHaveLength(1);
  });

  // Taking the only piece off removes the first line, so its delete names an id that belongs to
  // nobody. That must succeed, both alone and next to a line that still exists.
  it('deletes own lines, and lets a line already gone pass (the last piece taken off, then its delete)', async () => {
    const token = await login('plain');
    await add(token, 101, 10101, 1);
    await add(token, 102, 10201, 1);
    const [first, second] = (await cartAt(1, token)).shopCartList;
    await call('shopCart/updateShopCartCount', { id: String(first!.id), goodsCount: '1' }, token);
    expect(await call('shopCart/deleteByShopCartIds', { shopCartIds: String(first!.id) }, token)).toMatchObject({ code: 200, data: '删除成功' });
    expect(await call('shopCart/deleteByShopCartIds', { shopCartIds: `${first!.id},${second!.id}` }, token)).toMatchObject({ code: 200, data: '删除成功' });
    expect((await cartAt(1, token)).shopCartList).toEqual([]);
  });

  // The columns after the label are goods, SKU, count, store and expected message. Each row breaks
  // one rule and keeps the earlier checks satisfied, since the handler stops at the first failure:
  // SKU 10201 exists but belongs to goods 102, and 1000 pieces fail against an empty cart.
  it.each([
    ['a SKU off sale', 101, 10109, 1, 1, '该规格未上架'],
    ['a SKU of no price', 101, 10107, 1, 1, '该规格未上架'],
    ['a SKU of another goods', 101, 10201, 1, 1, '请选择商品规格'],
    ['goods of another store', 201, 20101, 1, 1, '该商品不属于此店铺'],
    ['no pieces', 101, 10101, 0, 1, '请选择购买数量'],
    ['a fraction of a piece', 101, 10101, 1.5, 1, '请选择购买数量'],
    ['more than a line holds', 101, 10101, 1000, 1, '单个商品最多购买999件'],
  ])('refuses %s', async (_case, goodsId, sku, count, businessId, message) => {
    const token = await login('plain');
    expect(await add(token, goodsId, sku, count, businessId)).toMatchObject({ code: 500, message });
  });

  it('shows no cart without a login and changes none', async () => {
    expect(await cartAt(3)).toEqual({ totalMoney: 0, shopCartList: [] });
    expect((await add('', 101, 10101, 1)).code).toBe(401);
  });
});

describe('goods details and the goods shop', () => {
  // Goods 101 has two reviews and shows one of them. Goods 103 has none, and its `commentDetail`
  // turns from an object into text, so a reader has to handle both types.
  it('gives the first review, or the empty text without one', async () => {
    const detail = async (id: number) => (await call('goods/findBaseGoodsDetail', { goodsId: String(id) })).data as Record<string, unknown>;
    expect(await detail(101)).toMatchObject({ businessId: 1, commentCount: 2, goodsMinPrice: 19.9, commentDetail: { nickName: '会员小金' } });
    expect(await detail(102)).toMatchObject({ commentDetail: { commentImg: '' } });
    expect(await detail(103)).toMatchObject({ commentCount: 0, commentDetail: '', isSpecial: 1 });
  });

  // 25 goods at 10 a page make 3 pages, the last with the remaining 5.
  it('pages the goods shop and repeats its header with every page', async () => {
    const page = async (n: number) => (await call('businessStore/findBusinessDetail', { businessId: '4', page: String(n), limit: '10' })).data as { shopCount: number; businessName: string; goodsList: { records: { id: number }[]; pages: number } };
    const [first, third] = [await page(1), await page(3)];
    expect(first).toMatchObject({ businessName: '好物优选', shopCount: 25, goodsList: { pages: 3 } });
    expect(third.goodsList.records.map((g) => g.id)).toEqual([421, 422, 423, 424, 425]);
  });
});
