/*
 * Checks the flash sale, the member and coin zones and the bargain, first as the app lists them
 * and then as the checkout sells them. The timing tests call the offer functions directly with a
 * chosen clock, while the others go through the server. In the checkout tests an item is confirmed
 * for its price or refusal, then ordered and paid, and the stock or remaining limit is read again.
 * Goods and offer ids refer to the seeded demo data, so a change there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile, type Envelope } from '../testKit';
import { demoAccounts } from '../data/demoAccounts';
import { ROUND_MS, endOf, liveOffers, resetSeckill, seckillById } from '../data/seckill';

const { call, login, server } = demoServerPerFile();

interface Row {
  goodsId: number;
  seckillCount: number;
  seckillEndTime: string;
}

/**
 * Turns the server's end time text back into milliseconds. With slashes the text is parsed as
 * local time, which is how the server writes it.
 */
const at = (time: string) => new Date(time.replace(/-/g, '/')).getTime();

describe('the flash sale', () => {
  it('lists the running offers, soonest end first, with local end times; a past offer only has its detail', async () => {
    const rows = ((await call('seckillGoods/findSeckillList', { page: '1', limit: '10' })).data as { records: Row[] }).records;
    expect(rows.map((r) => r.goodsId)).toEqual([201, 301, 102, 302, 401]);
    const ends = rows.map((r) => at(r.seckillEndTime));
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
    // The first offer restarts every round, so its end is at most one round away whenever the test
    // runs.
    expect(ends[0]! - Date.now()).toBeLessThanOrEqual(ROUND_MS);
    expect(ends[3]! - Date.now()).toBeGreaterThan(26 * 3_600_000);
    // A sold-out offer stays in the list with a count of 0 until its time is over.
    expect(rows.find((r) => r.goodsId === 102)!.seckillCount).toBe(0);

    const past = (await call('goods/findSeckillDetail', { goodsId: '105' })).data as { id: number; seckillEndTime: string; goodsClassId: number; goodsDto: { goodsId: number; goodsName: string } };
    // Offer 6 has ended and is absent from the list above, yet its detail still opens. Only goods
    // without any flash sale, such as 999, are refused.
    expect(at(past.seckillEndTime)).toBeLessThan(Date.now());
    expect(past).toMatchObject({ id: 6, goodsClassId: 10501, goodsDto: { goodsId: 105, goodsName: '葱油拌面' } });
    expect(await call('goods/findSeckillDetail', { goodsId: '999' })).toMatchObject({ code: 500, message: '秒杀商品不存在或已结束' });
  });

  it('starts a new round of the one-minute offer as soon as one ends', () => {
    // A whole second as the starting point makes the first round end exactly `ROUND_MS` later,
    // with no rounding involved.
    const seeded = Date.UTC(2030, 0, 1);
    resetSeckill(seeded);
    const round = seckillById(1)!;
    expect(endOf(round, seeded)).toBe(seeded + ROUND_MS);
    expect(endOf(round, seeded + ROUND_MS - 1)).toBe(seeded + ROUND_MS);
    // The end belongs to the next round: one millisecond earlier the first round still runs, and
    // at the end itself the new end is two rounds after seeding.
    expect(endOf(round, seeded + ROUND_MS)).toBe(seeded + 2 * ROUND_MS);
    expect(liveOffers(seeded + ROUND_MS)[0]!.id).toBe(1);
    // Offer 2 runs only once, so an hour later it is gone while the repeating offer goes on.
    expect(liveOffers(seeded + 3_600_000).map((o) => o.id)).not.toContain(2);
  });

  it('ends every offer on a whole second, the moment its end time text says, whenever it was seeded', () => {
    // The extra 640 ms put the seeding between two seconds, which would show in the end times if
    // they were simply added up.
    const seeded = Date.UTC(2030, 0, 1) + 640;
    resetSeckill(seeded);
    for (const id of [2, 3]) {
      const end = endOf(seckillById(id)!, seeded);
      // The end time text has no milliseconds. An end at .640 would keep the offer on sale for a
      // moment after the time the user was shown.
      expect(end % 1000).toBe(0);
      // Live one millisecond before the end and over at the end itself, so the end is exclusive.
      expect(liveOffers(end - 1).map((o) => o.id)).toContain(id);
      expect(liveOffers(end).map((o) => o.id)).not.toContain(id);
    }
    // the one-minute offer: at the end its text says, the next round is on
    const round = seckillById(1)!;
    const end = endOf(round, seeded);
    expect(end % 1000).toBe(0);
    expect(endOf(round, end)).toBe(end + ROUND_MS);
  });
});

describe('the member and coin zones', () => {
  // `goodsVipPrice` is optional and of unknown type because the two zones differ: the member
  // detail may send an empty string, the coin detail leaves the field out.
  type Detail = { residueCount: number; goodsClassId: number; goodsVipPrice?: unknown; goodsDto: { goodsId: number; isOpen: number; isSpecial: number } };
  // Without a token the request is that of a visitor who has not logged in, which both detail
  // paths accept.
  const detail = async (path: string, goodsId: number, id: number, token = '') => (await call(path, { goodsId: String(goodsId), id: String(id) }, token)).data as Detail;

  it('pages each zone apart, more than a page each', async () => {
    const page = async (type: string, n: string) => (await call('goods/findGoodsList', { page: n, limit: '10', type })).data as { records: { id: number }[]; pages: number };
    const member = [...(await page('1', '1')).records, ...(await page('1', '2')).records];
    const coin = [...(await page('2', '1')).records, ...(await page('2', '2')).records];
    expect(member).toHaveLength(12);
    expect(coin).toHaveLength(12);
    // The 24 rows carry only 12 different ids, so an id does not tell the zone. Offer 1, for
    // example, is goods 302 for members and goods 303 for coins.
    expect(new Set([...member, ...coin].map((r) => r.id)).size).toBe(12);
    expect(await call('goods/findGoodsList', { page: '1', limit: '10', type: '3' })).toMatchObject({ message: '商品类型有误' });
  });

  it('tells each user what is left of the limit, and keeps member and coin offers apart', async () => {
    const plain = await login('plain');
    // The same offer gives 0 to one user and 1 to another, because what is left is worked out from
    // each user's own purchases.
    expect((await detail('goods/findVipGoodsDetail', 402, 5, plain)).residueCount).toBe(0);
    expect((await detail('goods/findVipGoodsDetail', 402, 5, await login('member'))).residueCount).toBe(1);
    expect((await detail('goods/findVazazDetail', 415, 6, plain)).residueCount).toBe(0);
    // A visitor has bought nothing and sees the full limit of 30.
    expect((await detail('goods/findVazazDetail', 303, 1)).residueCount).toBe(30);
    expect(await call('goods/findVazazDetail', { goodsId: '402', id: '5' })).toMatchObject({ message: '商品不存在或已下架' });
    // Goods 303 is in the member zone too, but as offer 4. The goods and the offer id have to
    // belong together, so 303 with 5 is refused.
    expect(await call('goods/findVipGoodsDetail', { goodsId: '303', id: '5' })).toMatchObject({ message: '商品不存在或已下架' });
  });

  it('answers the goods record with the offer closed on its own, special goods, and the member price line', async () => {
    // The offer is closed, and the goods record in the answer says so through `isOpen`; the
    // checkout refuses the same offer further down.
    expect((await detail('goods/findVipGoodsDetail', 403, 6)).goodsDto.isOpen).toBe(0);
    expect((await detail('goods/findVipGoodsDetail', 302, 1)).goodsDto).toMatchObject({ goodsId: 302, isOpen: 1 });
    expect((await detail('goods/findVipGoodsDetail', 203, 3)).goodsDto.isSpecial).toBe(1);
    expect((await detail('goods/findVipGoodsDetail', 303, 4)).goodsVipPrice).toBe('');
    expect((await detail('goods/findVazazDetail', 303, 1)).goodsVipPrice).toBeUndefined();
  });
});

describe('promotions at checkout', () => {
  const times = { sendStartTime: '2027-01-02 08:30:00', sendEndTime: '2027-01-03 08:30:00' };

  async function json(path: string, body: unknown, token: string): Promise<Envelope> {
    const response = await server().inject({ method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: JSON.stringify(body) });
    return response.json<Envelope>();
  }
  // The confirmation takes a list even for one item.
  const confirm = (token: string, item: Record<string, unknown>) => json('order/getConfirmOrderList', [item], token);

  /** Orders the item for pick-up and pays it with vazaz币 (the plain user's address and password). */
  async function buy(token: string, item: { type: string; goodsId: number; goodsClassId: number; count: number; id?: number }) {
    // Pick-up keeps freight out of the sum, but an address is still required, hence 101. A bargain
    // has no `id`, so `associationId` goes out as null, which the server reads as none.
    const created = await json(
      'order/addOrder',
      { orderGoods: [{ goodsId: item.goodsId, goodsAccount: item.count, associationId: item.id ?? null, goodsClassificationId: item.goodsClassId }], addressId: 101, sendType: 1, type: item.type, payType: 3, shopCartsId: '', ...times },
      token,
    );
    // The server's message is passed along so that a failed order shows the reason for its
    // refusal.
    expect(created.code, created.message).toBe(200);
    expect(await call('order/updateOrder', { orderId: String(created.data), payPassword: demoAccounts.plain.payPassword }, token)).toMatchObject({ code: 200 });
  }

  it('sells one piece of a running flash sale at its price, counts it once paid, and refuses the rest', async () => {
    const token = await login('plain');
    // Offer 1 is the one that starts a new round as soon as one ends, so it is on sale whenever
    // the test runs.
    const item = { type: '4', goodsId: 201, goodsClassId: 20101, count: 1, id: 1 };
    expect((await confirm(token, item)).data).toMatchObject({ confirmGoodsResults: [{ goodsClassPrice: 9.9, associationId: 1, orderCount: 1 }] });
    expect(await confirm(token, { ...item, count: 2 })).toMatchObject({ message: '该商品每单限购1件' });
    expect(await confirm(token, { type: '4', goodsId: 102, goodsClassId: 10201, count: 1, id: 4 })).toMatchObject({ message: '该商品已抢完！' });
    // Offer 6 is over: its detail can still be opened, but it cannot be bought.
    expect(await confirm(token, { type: '4', goodsId: 105, goodsClassId: 10501, count: 1, id: 6 })).toMatchObject({ message: '该商品已下架' });
    await buy(token, item);
    // One paid piece leaves 19. The confirmations before it took nothing from the stock.
    expect(((await call('goods/findSeckillDetail', { goodsId: '201' })).data as { seckillCount: number }).seckillCount).toBe(19);
  });

  it('sells a zone offer within what the buyer may still buy, and lowers that once paid', async () => {
    const token = await login('plain');
    const item = { type: '5', goodsId: 302, goodsClassId: 30201, count: 3, id: 1 };
    expect((await confirm(token, item)).data).toMatchObject({ confirmGoodsResults: [{ goodsClassPrice: 19.9, isVip: 0 }] });
    // The limit is still 5 although 3 pieces were just confirmed, since a confirmation reserves
    // nothing.
    expect(await confirm(token, { ...item, count: 6 })).toMatchObject({ message: '每人限购5件，您还可购买5件' });
    expect(await confirm(token, { type: '5', goodsId: 403, goodsClassId: 40301, count: 1, id: 6 })).toMatchObject({ message: '当前未营业' });
    expect(await confirm(token, { type: '5', goodsId: 402, goodsClassId: 40201, count: 1, id: 5 })).toMatchObject({ message: '已达最高购买次数' });
    await buy(token, item);
    const detail = async (t = token) => ((await call('goods/findVipGoodsDetail', { goodsId: '302', id: '1' }, t)).data as { residueCount: number }).residueCount;
    // The limit of 5 less the 3 pieces paid is 2. The member's figure stays at 5, as purchases are
    // counted per user.
    expect(await detail()).toBe(2);
    expect(await detail(await login('member'))).toBe(5);
    // The 3 pieces that were accepted before the purchase are now one more than the 2 left.
    expect(await confirm(token, { ...item, count: 3 })).toMatchObject({ message: '每人限购5件，您还可购买2件' });
  });

  it('sells a bargain once it is cut all the way down, once, at the bargain’s price', async () => {
    const token = await login('plain');
    // No offer id is sent. The answer names bargain 3, and the same item is refused for the
    // member, so it is the buyer's own bargain that counts.
    const cut = { type: '3', goodsId: 201, goodsClassId: 20102, count: 1 };
    expect((await confirm(token, cut)).data).toMatchObject({ confirmGoodsResults: [{ goodsClassPrice: 1.6, associationId: 3 }] });
    expect(await confirm(token, { type: '3', goodsId: 303, goodsClassId: 30301, count: 1 })).toMatchObject({ message: '还没有砍到底价哦，快去邀请好友帮砍吧' });
    expect(await confirm(await login('member'), cut)).toMatchObject({ message: '您还没有参与该砍价' });
    await buy(token, cut);
    // A bargain is good for one order, so the same item is refused once it has been bought.
    expect(await confirm(token, cut)).toMatchObject({ message: '该砍价商品已下单' });
    const offer = ((await call('bargainGoods/findBargainList', { page: '1', limit: '10' }, token)).data as { records: { id: number; goodsQuantity: number }[] }).records.find((o) => o.id === 3);
    // The paid piece has also come off the bargain's stock, which the list now shows as 9.
    expect(offer!.goodsQuantity).toBe(9);
  });
});
