/*
 * Checks the lists of the mall's front page, its category pages and the store search through the
 * demo server. Store lists are asked for with a position, and the tests compare the order and the
 * distances that come back for it. The last test is about timing instead: it runs two searches at
 * once and looks at which one finishes first. No call here logs in. Store names, counts and prices
 * are those of the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call } = demoServerPerFile();

interface Listed {
  id: number;
  businessType: number;
  businessName: string;
  /**
   * Arrives as a number or as text, so it has to go through Number before grades are compared.
   */
  businessGrade: number | string;
  distance: number;
  salesVolume: number;
}
type Page = { records: Listed[]; pages: number; total: number };

/**
 * Coordinates are text, like the other parameters of a call.
 */
const SQUARE = { latitude: '31.2304', longitude: '121.4737' };
/** Beside 本帮菜馆, 2.6 km north and 1.5 km west of the square. */
const NORTH_WEST = { latitude: '31.2538', longitude: '121.4580' };

describe('the mall front', () => {
  it('lists the stores nearest the sent position first, or the best scored, with distances from that position', async () => {
    // `sortType` 1 orders by distance and 2 by score.
    const near = async (position: Record<string, string>, sortType = '1') =>
      (await call('businessTakeOut/findRecommendBusinessTakeOut', { sortType, ...position })).data as Listed[];
    const fromSquare = await near(SQUARE);
    expect(fromSquare.length).toBe(20);
    expect(fromSquare.map((s) => s.distance)).toEqual([...fromSquare.map((s) => s.distance)].sort((a, b) => a - b));
    expect(fromSquare[0]!.businessName).toBe('街角面包');
    const fromNorthWest = await near(NORTH_WEST);
    // Asking from a second point proves that distances follow the sent position: the nearest store
    // changes, and its distance drops to almost nothing.
    expect(fromNorthWest[0]!.businessName).toBe('本帮菜馆');
    expect(fromNorthWest[0]!.distance).toBeLessThan(0.1);

    const byScore = await near(SQUARE, '2');
    const grades = byScore.map((s) => Number(s.businessGrade));
    // The copy matters: sort works in place, so sorting `grades` itself would compare the array
    // with itself and pass in any order.
    expect(grades).toEqual([...grades].sort((a, b) => b - a));
    expect(byScore[0]!.businessName).toBe('阿宝面馆');
  });

  it('refuses a list without a usable position or with an unknown sort', async () => {
    expect(await call('businessTakeOut/findRecommendBusinessTakeOut', { sortType: '1' })).toMatchObject({ code: 500, message: '无法获取您的位置' });
    // A latitude ends at 90, so 95 is refused just like a missing position.
    expect(await call('businessTakeOut/findRecommendBusinessTakeOut', { sortType: '1', latitude: '95', longitude: '121' })).toMatchObject({ message: '无法获取您的位置' });
    // The position is valid here, which leaves the sort as the only thing to refuse.
    expect(await call('businessTakeOut/findRecommendBusinessTakeOut', { sortType: '3', ...SQUARE })).toMatchObject({ message: '排序方式有误' });
  });

  it('samples three offers of each zone and the running flash sales', async () => {
    const zones = (await call('goods/findGoodsExample')).data as { goodsVip: { goodsClassPrice: number }[]; goods: { goodsClassPrice: number }[] };
    expect(zones.goodsVip.map((g) => g.goodsClassPrice)).toEqual([19.9, 22.9, 18]);
    expect(zones.goods).toHaveLength(3);
    const strip = (await call('seckillGoods/getHomePageSeckill')).data as { goodsName: string; seckillMoney: number }[];
    // The prices are compared in the order of the answer, so this pins the sequence of the five
    // sales too, which does not go by price.
    expect(strip.map((o) => o.seckillMoney)).toEqual([9.9, 5.9, 1, 19.9, 29.9]);
  });
});

describe('the category list and the store search', () => {
  it('pages the stores of one category, nearest first', async () => {
    const page = async (n: string, businessClassId = '1') =>
      (await call('businessTakeOut/findRecommendBusinessTakeOutByPage', { sortType: '1', businessClassId, page: n, limit: '10', ...SQUARE })).data as Page;
    const first = await page('1');
    expect(first).toMatchObject({ total: 15, pages: 2 });
    const second = await page('2');
    const all = [...first.records, ...second.records];
    // 15 different ids over pages of 10 and 5 show that no store is repeated or lost at the page
    // break.
    expect(new Set(all.map((s) => s.id)).size).toBe(15);
    // Run over both pages joined, so the order must also hold from the last store of page one to
    // the first of page two.
    expect(all.map((s) => s.distance)).toEqual([...all.map((s) => s.distance)].sort((a, b) => a - b));
    expect((await page('1', '2')).records.map((s) => [s.businessName, s.businessType])).toEqual([['花好花店', 1], ['花语花店', 2]]);
    // Everything but the category is sent, and the list is refused rather than widened to all
    // stores.
    expect(await call('businessTakeOut/findRecommendBusinessTakeOutByPage', { sortType: '1', page: '1', limit: '10', ...SQUARE })).toMatchObject({ message: '请选择商家分类' });
  });

  it('finds stores whose names hold the keyword; an empty keyword finds every store', async () => {
    const search = async (searchName: string) =>
      (await call('businessStore/findBusinessListByPageAndSearchName', { searchName, page: '1', limit: '30', ...SQUARE })).data as Page;
    // Both sides are in sorted order, so the test checks which stores are found and leaves their
    // sequence open.
    expect((await search('面馆')).records.map((s) => s.businessName).sort()).toEqual(['巷尾面馆', '老街面馆', '阿宝面馆']);
    // The spaces around the keyword are ignored; no store name here contains them.
    expect((await search(' 小馆 ')).records.map((s) => s.businessName).sort()).toEqual(['咖啡小馆', '川味小馆', '巷口小馆']);
    expect((await search('')).total).toBe(30);
    expect((await search('没有这家店')).records).toEqual([]);
  });

  it('answers the slow keyword after a later search for a longer one', async () => {
    const finished: string[] = [];
    const search = (searchName: string) =>
      call('businessStore/findBusinessListByPageAndSearchName', { searchName, page: '1', limit: '10', ...SQUARE }).then(() => finished.push(searchName));
    // Started without await so that both searches are under way together. The shorter keyword is
    // sent first yet has to finish last, which gives a client an outdated answer arriving after
    // the newer one.
    const slow = search('面');
    await search('面馆');
    // Without this wait the check could run before the slow search has added its entry.
    await slow;
    expect(finished).toEqual(['面馆', '面']);
  });
});
