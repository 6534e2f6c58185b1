/*
 * Exercises the ad square through server requests: listing by distance, searching, likes and their
 * rewards, comments, and publishing for coins. The small helpers wrap one request each, and `gold`
 * reads the balance back from the server, so a test sees the coins as the app would. The sums
 * asserted here rely on the plain user starting each test with 500 coins, whatever an earlier test
 * earned or spent. Fields are sent as strings, as a form would send them.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';
import { DEMO_CENTRE } from '../data/square';

const { call, login } = demoServerPerFile();

const here = { longitude: String(DEMO_CENTRE.longitude), latitude: String(DEMO_CENTRE.latitude) };

/**
 * Just the fields the assertions read; the server's records carry more.
 */
interface ListAd {
  id: number;
  advertisementImg: string;
  likeCount: number;
  readMoney: number;
}
interface Detail {
  isLike: number;
  likeCount: number;
  advertisementLikes: { nickName: string }[];
  advertisementCommentDtos: { id: number; isOwn: number; commentLikeSign: number; advertisementContent: string; advertisementCommentDtoList: { id: number }[] }[];
}

const list = async (sort: number, page = 1, limit = 10) =>
  (await call('advertisement/findAdvertisementList', { ...here, sort: String(sort), page: String(page), limit: String(limit) })).data as { records: ListAd[]; pages: number; total: number };
/**
 * Without a token the detail is asked for anonymously, which the comment-like test uses to compare
 * two viewers.
 */
const detail = async (id: number, token = '') => (await call('advertisement/findAdvertisementDetail', { advertisementId: String(id) }, token)).data as Detail;
const like = (id: number, type: 0 | 1, token: string) => call('advertisementLike/updateAdvLike', { advertiseId: String(id), type: String(type) }, token);
const gold = async (token: string) => ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;

describe('the square list', () => {
  it('pages the ads nearest first or farthest first, and needs a position', async () => {
    const near = await list(1, 1, 5);
    const far = await list(2, 1, 100);
    expect(near.total).toBeGreaterThanOrEqual(12);
    expect(near.pages).toBe(Math.ceil(near.total / 5));
    // The limit of 100 has to take in every ad, or the reversed far list would not start with the
    // nearest. The five ads compared must also lie at different distances, since a tie is ordered
    // by id the same way in both directions.
    expect(far.records.map((a) => a.id).reverse().slice(0, 5)).toEqual(near.records.map((a) => a.id));
    expect(far.records.some((a) => a.advertisementImg === '')).toBe(true);
    const page2 = await list(1, 2, 5);
    expect(page2.records.map((a) => a.id)).not.toContain(near.records[0].id);
    expect(await call('advertisement/findAdvertisementList', { page: '1', limit: '10', sort: '1' })).toMatchObject({ code: 500 });
  });

  it('finds ads by words in their title or text', async () => {
    const found = (await call('advertisement/findAdvertisementListBySearchName', { ...here, searchName: '生煎', page: '1', limit: '5' })).data as { records: ListAd[] };
    expect(found.records.map((a) => a.id)).toEqual([1]);
  });
});

describe('likes and rewards', () => {
  // The reply's `data` says whether a reward was paid, not whether the like was stored. The first
  // like takes 500 to 505; a repeated like, the unlike and the like after it all answer false, and
  // the balance ends at 505.
  it('pays the reward for the first like only, never twice, and unlikes pay nothing', async () => {
    const token = await login('plain');
    expect((await detail(1, token)).isLike).toBe(0);
    expect((await like(1, 1, token)).data).toBe(true);
    expect(await gold(token)).toBe(505);
    expect((await detail(1, token)).advertisementLikes.map((l) => l.nickName)).toContain('小满');
    expect((await like(1, 1, token)).data).toBe(false);
    expect((await like(1, 0, token)).data).toBe(false);
    // The unlike answered false above, yet it did take effect.
    expect((await detail(1, token)).isLike).toBe(0);
    expect((await like(1, 1, token)).data).toBe(false);
    expect(await gold(token)).toBe(505);
  });

  // Ad 5 belongs to the plain user, and ad 9 has no paid likes left, so each row blocks the reward
  // for its own reason.
  it.each([
    ['the publisher', 'plain', 5],
    ['a user when no paid likes remain', 'noPay', 9],
  ] as const)('pays nothing to %s', async (_who, account, ad) => {
    const token = await login(account);
    const before = await gold(token);
    expect((await like(ad, 1, token)).data).toBe(false);
    expect(await gold(token)).toBe(before);
  });

  it('keeps comment likes per user and needs a login for every write', async () => {
    const token = await login('plain');
    const first = (await detail(1, token)).advertisementCommentDtos[0];
    await call('advertisementCommentLike/updateAdvertisementCommentLike', { advertisementCommentId: String(first.id), type: '1' }, token);
    expect((await detail(1, token)).advertisementCommentDtos[0].commentLikeSign).toBe(1);
    // The same comment asked for without a login shows 0, so the sign belongs to the viewer and
    // not to the comment.
    expect((await detail(1)).advertisementCommentDtos[0].commentLikeSign).toBe(0);
    // The empty body of the last entry shows that the login is checked before the fields: it
    // answers 401, not a message about a missing field.
    for (const [path, body] of [
      ['advertisementLike/updateAdvLike', { advertiseId: '1', type: '1' }],
      ['advertisementComment/addAdvertisementComment', { advertisementId: '1', advertisementContent: 'x', replyId: '' }],
      ['advertisement/addAdvertisement', {}],
    ] as const) {
      expect((await call(path, body)).code).toBe(401);
    }
  });
});

describe('comments', () => {
  it('adds comments and replies to top-level comments, and refuses a reply to a reply', async () => {
    const token = await login('anchor');
    const add = (fields: Record<string, string>) => call('advertisementComment/addAdvertisementComment', { advertisementId: '1', replyId: '', ...fields }, token);
    expect((await add({ advertisementContent: '<b>新评论</b>' })).code).toBe(200);
    const thread = (await detail(1, token)).advertisementCommentDtos;
    // New comments come last in the thread. The markup in the text is expected back exactly as
    // sent.
    const mine = thread[thread.length - 1];
    expect(mine).toMatchObject({ advertisementContent: '<b>新评论</b>', isOwn: 1 });
    expect((await add({ advertisementContent: '回复', replyId: String(thread[0].id) })).code).toBe(200);
    const replies = (await detail(1, token)).advertisementCommentDtos[0].advertisementCommentDtoList;
    // Three replies were there before, and the one just added makes four.
    expect(replies).toHaveLength(4);
    expect(await add({ advertisementContent: '回复的回复', replyId: String(replies[0].id) })).toMatchObject({ code: 500, message: '只能回复一级评论' });
    expect(await add({ advertisementContent: '   ' })).toMatchObject({ code: 500, message: '请填写内容' });
  });
});

describe('publishing', () => {
  // A valid ad by default: 20 likes at 5 coins make the 100 in `payMoney`. `fields` is spread
  // last, so a test can break one field and keep the rest valid.
  const ad = (fields: Record<string, string> = {}) => ({
    advertisementTitle: '新店',
    advertisementImg: 'http://localhost:80/media/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png',
    advertisementContent: '开业大吉',
    readCount: '20',
    readMoney: '5',
    payMoney: '100',
    address: '黄浦区福州路 1 号',
    ...here,
    ...fields,
  });
  const publish = (token: string, fields?: Record<string, string>) => call('advertisement/addAdvertisement', ad(fields), token);

  it('charges the sum it computes itself and shows the ad in the square', async () => {
    const token = await login('plain');
    const before = (await list(1, 1, 100)).total;
    expect((await publish(token)).code).toBe(200);
    expect(await gold(token)).toBe(400);
    const after = await list(1, 1, 100);
    expect(after.total).toBe(before + 1);
    // Compared by its ending, because the server may drop its own origin from the picture address.
    const published = after.records.find((a) => a.readMoney === 5 && a.advertisementImg.endsWith('/media/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png'));
    expect(published).toBeDefined();
  });

  // Each row has to get past the checks that run before the one it aims at. For example, 1.5 times
  // 20 really is 30, so only the whole number rule can refuse it, and 100 times 6 matches its 600,
  // so only the balance of 500 falls short.
  it.each([
    ['a short balance', { readMoney: '100', readCount: '6', payMoney: '600' }, 'vazaz币余额不足：需要600vazaz币，当前余额500vazaz币'],
    ['a sum that is not the product', { payMoney: '1' }, '支付金额有误，请重新填写'],
    ['a reward that is no whole number', { readMoney: '1.5', payMoney: '30' }, '单次点赞奖励须为大于0的整数'],
    ['a reward of 0', { readMoney: '000', payMoney: '0' }, '单次点赞奖励须为大于0的整数'],
    ['a huge count', { readCount: '999999999999999', payMoney: '' }, '点赞次数最多10000次'],
    ['no pictures', { advertisementImg: '' }, '请上传1到3张图片'],
    ['four pictures', { advertisementImg: 'http://a/1.png,http://a/2.png,http://a/3.png,http://a/4.png' }, '请上传1到3张图片'],
    ['a script address', { advertisementImg: 'javascript:alert(1)' }, '图片地址有误，请重新上传'],
    ['no place', { address: ' ' }, '请选择广告位置'],
    ['no text', { advertisementContent: '' }, '请填写广告内容'],
  ])('refuses %s and charges nothing', async (_name, fields, message) => {
    const token = await login('plain');
    expect(await publish(token, fields)).toMatchObject({ code: 500, message });
    expect(await gold(token)).toBe(500);
  });
});
