/*
 * Exercises bargains from both sides: the app, where a logged-in user lists offers, starts a
 * bargain and reads its help record, and the share site, where friends cut without an account. The
 * two meet in `bargainUserId`, which `share` reads with the owner's token and `helpAs` passes on.
 * Cuts made on the site are then checked in the app's list and record. Amounts tie together: what
 * is cut and what is left add up to the full reduction.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile, type Envelope } from '../testKit';

const { call, login, server } = demoServerPerFile();

interface Offer {
  id: number;
  goodsId: number;
  bargainSign: number;
  helpBargainMoney: number;
  cutMoney: number;
  percentage: number;
}
interface Help {
  cutPrice: number;
  noCutPrice: number;
  schedule: number;
  bargainUserId: number;
  helpResults: { userName: string; bargainMoney: number }[];
  cut?: number;
}

/**
 * An empty token stands for a visitor without a login, who may still read the list.
 */
const list = async (token = '', page = '1') => ((await call('bargainGoods/findBargainList', { page, limit: '10' }, token)).data as { records: Offer[]; pages: number });
const share = async (token: string, bargainGoodsId: number) => (await call('bargainGoods/bargainShare', { bargainGoodsId: String(bargainGoodsId) }, token)).data as Help;

/**
 * Posts straight to the share site's own routes, which take no token and answer in the same
 * envelope as the app's calls.
 */
async function site(path: string, body: Record<string, unknown>): Promise<Envelope> {
  const response = await server().inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return response.json<Envelope>();
}
const helpAs = (bargainUserId: number, helperId: string, nickName = '') => site('/h5/api/bargain/help', { bargainUserId, helperId, nickName });

describe('bargains', () => {
  it('lists every offer with the caller’s progress over two pages', async () => {
    const plain = await login('plain');
    const first = await list(plain);
    const all = [...first.records, ...(await list(plain, '2')).records];
    // Twelve offers at ten a page make two pages, so both are fetched before counting.
    expect(first.pages).toBe(2);
    expect(all).toHaveLength(12);
    // Offer 2 has 5.64 cut and 8.46 left of 14.10, which is 40 %. Offer 3 has nothing left, so it
    // stands at 100.
    expect(all.filter((o) => o.bargainSign === 1).map((o) => [o.id, o.helpBargainMoney, o.cutMoney, o.percentage])).toEqual([
      [2, 5.64, 8.46, 40],
      [3, 14.4, 0, 100],
    ]);
    expect((await list()).records.every((o) => o.bargainSign === 0 && o.percentage === 0)).toBe(true);
  });

  it('starts a bargain once, and refuses a sold-out offer and a caller without a login', async () => {
    const token = await login('member');
    // The token can be overridden so that the same helper also tries the call without a login.
    const start = (id: number, t = token) => call('bargainUser/addBargainUser', { bargainGoodsId: String(id) }, t);
    expect((await start(1)).data).toBe('参与砍价成功');
    // A fresh bargain has joined but cut nothing: the whole 18.9 is still to go.
    expect((await list(token)).records.find((o) => o.id === 1)).toMatchObject({ bargainSign: 1, percentage: 0, cutMoney: 18.9 });
    expect(await start(1)).toMatchObject({ code: 500, message: '您已参与该砍价，快去邀请好友帮砍吧' });
    expect(await start(4)).toMatchObject({ code: 500, message: '该商品已抢完！' });
    expect((await start(5, '')).code).toBe(401);
    // Offer 6 was never started by this user, so there is no help record and the data is null.
    expect(await share(token, 6)).toBeNull();
  });

  it('answers the detail by goods, with its goods record', async () => {
    // Looks the offer up by its goods id, 303, and not by the offer id, 2, which comes back in the
    // answer.
    const detail = (await call('goods/findKanjiaDetail', { goodsId: '303' }, await login('plain'))).data as Offer & { goodsDto: { goodsName: string; businessId: number } };
    expect(detail).toMatchObject({ id: 2, percentage: 40, goodsDto: { goodsName: '鲜榨橙汁', businessId: 3 } });
  });
});

describe('friends cutting on the share site', () => {
  it('lets each friend cut once until the price is down, and the help record follows', async () => {
    const token = await login('member');
    await call('bargainUser/addBargainUser', { bargainGoodsId: '1' }, token);
    // The help calls need the id of the user's bargain, which differs from the offer id and is
    // first learned here.
    const { bargainUserId } = await share(token, 1);

    const first = await helpAs(bargainUserId, 'friend-aaaa-0001', '阿花');
    // The first cut takes 11.34 of 18.9, which is 60 %, and leaves 7.56.
    expect(first.data).toMatchObject({ cut: 11.34, cutPrice: 11.34, noCutPrice: 7.56, schedule: 60 });
    // The repeat is refused by helper id; leaving out the nickname does not make it a new friend.
    expect(await helpAs(bargainUserId, 'friend-aaaa-0001')).toMatchObject({ code: 500, message: '你已经帮TA砍过了' });
    expect((await helpAs(bargainUserId, 'friend-bbbb-0002')).data).toMatchObject({ cut: 7.56, noCutPrice: 0, schedule: 100 });
    // A third friend is new, yet nothing is left to cut, so the floor price message comes first.
    expect(await helpAs(bargainUserId, 'friend-cccc-0003')).toMatchObject({ message: '已经砍到底价啦' });

    const record = await share(token, 1);
    expect(record).toMatchObject({ cutPrice: 18.9, noCutPrice: 0, schedule: 100 });
    // The second friend sent no name and appears under the default one.
    expect(record.helpResults.map((h) => h.userName)).toEqual(['阿花', '微信好友']);
    expect((await list(token)).records.find((o) => o.id === 1)!.percentage).toBe(100);
  });

  it('finishes the seeded bargain at 40 % with one friend, and keeps names short', async () => {
    const { bargainUserId } = await share(await login('plain'), 2);
    const reply = await helpAs(bargainUserId, 'friend-dddd-0004', '一二三四五六七八九十一二三四');
    // Fourteen characters go in and the first twelve are kept. A long name is shortened, not
    // refused, and the one cut closes the remaining 60 %.
    expect(reply.data).toMatchObject({ schedule: 100, helpResults: expect.arrayContaining([expect.objectContaining({ userName: '一二三四五六七八九十一二' })]) });
  });

  it('refuses an unknown bargain and a helper id that is no id', async () => {
    expect(await site('/h5/api/bargain', { bargainUserId: 99999 })).toMatchObject({ code: 500, message: '砍价不存在或已结束' });
    // Bargain 501 has to exist, since the bargain is looked up before the helper id. The text is
    // eight characters long, enough for an id, and fails on its angle brackets.
    expect(await helpAs(501, '<script>')).toMatchObject({ message: '请刷新页面后再试' });
    // An empty body must end in an ordinary failed envelope and not in a server error.
    expect(await site('/h5/api/bargain', {})).toMatchObject({ success: 0 });
  });

  it('serves its page with a policy that runs only its own script', async () => {
    const page = await server().inject({ method: 'GET', url: '/h5/' });
    expect(page.statusCode).toBe(200);
    // With this policy the browser runs `share.js` but no script written into the page itself.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.body).toContain('<script src="share.js"></script>');
    expect((await server().inject({ method: 'GET', url: '/h5' })).headers.location).toBe('/h5/');
    expect((await server().inject({ method: 'GET', url: '/h5/share.js' })).headers['content-type']).toContain('javascript');
  });
});
