import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';
import { ROUND_MS, endOf, liveOffers, resetSeckill, seckillById } from '../data/seckill';

const { call, login } = demoServerPerFile();

interface Row {
  goodsId: number;
  seckillCount: number;
  seckillEndTime: string;
}

const at = (time: string) => new Date(time.replace(/-/g, '/')).getTime();

describe('the flash sale', () => {
  it('lists the running offers, soonest end first, with local end times; a past offer only has its detail', async () => {
    const rows = ((await call('seckillGoods/findSeckillList', { page: '1', limit: '10' })).data as { records: Row[] }).records;
    expect(rows.map((r) => r.goodsId)).toEqual([201, 301, 102, 302, 401]);
    const ends = rows.map((r) => at(r.seckillEndTime));
    expect(ends).toEqual([...ends].sort((a, b) => a - b));
    expect(ends[0]! - Date.now()).toBeLessThanOrEqual(ROUND_MS);
    expect(ends[3]! - Date.now()).toBeGreaterThan(26 * 3_600_000);
    expect(rows.find((r) => r.goodsId === 102)!.seckillCount).toBe(0);

    const past = (await call('goods/findSeckillDetail', { goodsId: '105' })).data as { id: number; seckillEndTime: string; goodsClassId: number; goodsDto: { goodsId: number; goodsName: string } };
    expect(at(past.seckillEndTime)).toBeLessThan(Date.now());
    expect(past).toMatchObject({ id: 6, goodsClassId: 10501, goodsDto: { goodsId: 105, goodsName: '葱油拌面' } });
    expect(await call('goods/findSeckillDetail', { goodsId: '999' })).toMatchObject({ code: 500, message: '秒杀商品不存在或已结束' });
  });

  it('starts a new round of the one-minute offer as soon as one ends', () => {
    const seeded = Date.UTC(2030, 0, 1);
    resetSeckill(seeded);
    const round = seckillById(1)!;
    expect(endOf(round, seeded)).toBe(seeded + ROUND_MS);
    expect(endOf(round, seeded + ROUND_MS - 1)).toBe(seeded + ROUND_MS);
    expect(endOf(round, seeded + ROUND_MS)).toBe(seeded + 2 * ROUND_MS);
    expect(liveOffers(seeded + ROUND_MS)[0]!.id).toBe(1);
    expect(liveOffers(seeded + 3_600_000).map((o) => o.id)).not.toContain(2);
  });
});

describe('the member and coin zones', () => {
  type Detail = { residueCount: number; goodsClassId: number; goodsVipPrice?: unknown; goodsDto: { goodsId: number; isOpen: number; isSpecial: number } };
  const detail = async (path: string, goodsId: number, id: number, token = '') => (await call(path, { goodsId: String(goodsId), id: String(id) }, token)).data as Detail;

  it('pages each zone apart, more than a page each', async () => {
    const page = async (type: string, n: string) => (await call('goods/findGoodsList', { page: n, limit: '10', type })).data as { records: { id: number }[]; pages: number };
    const member = [...(await page('1', '1')).records, ...(await page('1', '2')).records];
    const coin = [...(await page('2', '1')).records, ...(await page('2', '2')).records];
    expect(member).toHaveLength(12);
    expect(coin).toHaveLength(12);
    expect(member.map((r) => r.id).filter((id) => coin.some((c) => c.id === id))).toEqual([]);
    expect(await call('goods/findGoodsList', { page: '1', limit: '10', type: '3' })).toMatchObject({ message: '商品类型有误' });
  });

  it('tells each user what is left of the limit, and keeps member and coin offers apart', async () => {
    const plain = await login('plain');
    expect((await detail('goods/findVipGoodsDetail', 402, 5, plain)).residueCount).toBe(0);
    expect((await detail('goods/findVipGoodsDetail', 402, 5, await login('member'))).residueCount).toBe(1);
    expect((await detail('goods/findVazazDetail', 415, 36, plain)).residueCount).toBe(0);
    expect((await detail('goods/findVazazDetail', 303, 31)).residueCount).toBe(5);
    expect(await call('goods/findVazazDetail', { goodsId: '402', id: '5' })).toMatchObject({ message: '商品不存在或已下架' });
    expect(await call('goods/findVipGoodsDetail', { goodsId: '303', id: '5' })).toMatchObject({ message: '商品不存在或已下架' });
  });

  it('answers the goods record with the offer closed on its own, special goods, and the member price line', async () => {
    expect((await detail('goods/findVipGoodsDetail', 403, 6)).goodsDto.isOpen).toBe(0);
    expect((await detail('goods/findVipGoodsDetail', 302, 1)).goodsDto).toMatchObject({ goodsId: 302, isOpen: 1 });
    expect((await detail('goods/findVipGoodsDetail', 203, 3)).goodsDto.isSpecial).toBe(1);
    expect((await detail('goods/findVipGoodsDetail', 303, 4)).goodsVipPrice).toBe('');
    expect((await detail('goods/findVazazDetail', 303, 31)).goodsVipPrice).toBeUndefined();
  });
});
