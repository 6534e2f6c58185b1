/*
 * Sends the live methods' requests to a demo backend by path and checks the code, message and data
 * that come back. The list tests compare rows and pages, the follow test reads the state around
 * each change, and the gift tests read the sender's balance and the show's ranking around each
 * gift. Exact figures rest on the demo data, while the refusals compare before with after and so
 * hold whatever was spent earlier.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call, login } = demoServerPerFile();

type Row = Record<string, unknown>;
/**
 * Some methods answer a bare array and others a page with `records`; this takes the rows from
 * either.
 */
const rowsOf = (data: unknown) => (Array.isArray(data) ? data : (data as { records: Row[] }).records) as Row[];
/**
 * Reads the balance from the account record anew on each call, so a debit shows up.
 */
const gold = async (token: string) => ((await call('appLogin/appUser/findAppLogin', {}, token)).data as { vazazGold: number }).vazazGold;

describe('live lists', () => {
  it('hands out shows on air and ended, with both titles, and never a push address', async () => {
    const all: Row[] = [];
    // Three pages of ten reach past the shows on air, which sort first, to the ended ones.
    for (let page = 1; page <= 3; page++) all.push(...rowsOf((await call('live/findGuessLikeList', { page: String(page), limit: '10', typeId: '' })).data));
    expect(all.length).toBeGreaterThanOrEqual(20);
    expect(new Set(all.map((r) => r.isPlay))).toEqual(new Set([0, 1]));
    for (const row of all) {
      expect(row).toHaveProperty('liveName');
      expect(row).toHaveProperty('title');
      expect(row).not.toHaveProperty('pushStream');
      expect(row).not.toHaveProperty('entry');
    }
    const names = all.map((r) => String(r.liveName));
    expect(names.some((n) => n.includes('&'))).toBe(true);
    expect(names.some((n) => n.includes('%'))).toBe(true);
    expect(names.some((n) => n.includes('='))).toBe(true);
    // At least one name has blanks at its ends, and they must come through untrimmed.
    expect(names.some((n) => n !== n.trim())).toBe(true);
    expect(all.some((r) => r.liveSeeCount === '' || r.liveSeeCount === null)).toBe(true);
    expect(all.some((r) => r.nickName === '')).toBe(true);
  });

  it('filters the guess-you-like list by type, and pages it', async () => {
    const food = (await call('live/findGuessLikeList', { page: '1', limit: '4', typeId: '21' })).data as { records: Row[]; pages: number };
    expect(food.records).toHaveLength(4);
    // With four to a page, more than one page means at least five shows of this type.
    expect(food.pages).toBeGreaterThan(1);
    expect(food.records.every((r) => r.isPlay === 1)).toBe(true);
    // A type without shows gives an empty list, not a refusal.
    expect(rowsOf((await call('live/findGuessLikeList', { page: '1', limit: '10', typeId: '25' })).data)).toEqual([]);
  });

  it('lists the followed anchors’ shows as a bare list, paged only when a page is asked', async () => {
    expect((await call('live/findMyAssociationLiveList', {})).code).toBe(401);
    const token = await login('plain');
    const whole = (await call('live/findMyAssociationLiveList', {}, token)).data as Row[];
    expect(new Set(whole.map((r) => r.liveUserId))).toEqual(new Set([2, 5]));
    const first = (await call('live/findMyAssociationLiveList', { page: '1', limit: '4' }, token)).data as Row[];
    const second = (await call('live/findMyAssociationLiveList', { page: '2', limit: '4' }, token)).data as Row[];
    // Two pages of four must equal the first eight rows of the whole list, so paging keeps the
    // order and neither skips nor repeats a show.
    expect([...first, ...second].map((r) => r.id)).toEqual(whole.slice(0, 8).map((r) => r.id));
  });

  it('lists one user’s shows', async () => {
    const rows = (await call('live/findLiveListByUserId', { page: '1', limit: '10', userId: '2' })).data as Row[];
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((r) => r.liveUserId === 2)).toBe(true);
    expect(rows[0].isPlay).toBe(1);
  });
});

describe('following an anchor from a room', () => {
  it('follows with type 1 and unfollows, and the follow state says so', async () => {
    const token = await login('member');
    const state = async () => (await call('live/isAttentionAnchor', { anchorId: '7' }, token)).data;
    expect(await state()).toBe(false);
    expect((await call('userAssociation/addUserAssociation', { associationUserId: '7', associationType: '1' }, token)).data).toBe('关注成功');
    expect(await state()).toBe(true);
    expect((await call('userAssociation/delUserAssociation', { associationUserId: '7' }, token)).code).toBe(200);
    expect(await state()).toBe(false);
  });
});

describe('gifts', () => {
  // Resolves to the whole envelope, refusals included, so that a test can check the code and the
  // message.
  const give = (token: string, giftMoney: string, liveId = '7001', acceptUserId = '2') =>
    call('liveGift/addLiveGift', { liveId, giftMoney, acceptUserId, giftResource: '0' }, token);
  const rank = async (liveId = '7001') => (await call('liveGift/findLiveGiftList', { liveId })).data as Row[];

  it('offers three types, one with nine gifts and one with none', async () => {
    const types = (await call('giftType/findGiftTypeList', { parentId: '0' })).data as { id: number; typeName: string }[];
    const counts = [];
    for (const type of types) counts.push(rowsOf((await call('giftDict/findGiftDictListByParentId', { parentId: String(type.id) })).data).length);
    expect(counts).toEqual([9, 2, 0]);
  });

  it('debits the sender and moves them up the ranking, summed per giver', async () => {
    expect((await rank()).map((r) => [r.nickName, r.giftMoney])).toEqual([
      ['会员小金', 66],
      ['小满', 20],
      ['等审核', 6],
    ]);
    const token = await login('plain');
    expect(await give(token, '52')).toMatchObject({ code: 200, data: '赠送成功' });
    // The account starts with 500, and 500 - 52 leaves 448.
    expect(await gold(token)).toBe(448);
    // The 20 given earlier plus 52 makes 72, which passes the 66 of the former leader.
    expect((await rank()).slice(0, 2).map((r) => [r.sendGiftUserId, r.giftMoney])).toEqual([
      [1, 72],
      [5, 66],
    ]);
  });

  // `sendGift` stops at the first check that fails, so each row has to pass the checks before its
  // own. The balance comes last, which is why the short balance row needs an amount that is a real
  // gift's price, here 1314.
  it.each([
    ['a short balance', 'plain', '1314', '7001', '2', '余额不足，请先充值'],
    ['an amount that is no gift’s price', 'member', '0.01', '7001', '2', '礼物不存在'],
    ['a negative amount', 'member', '-5', '7001', '2', '礼物不存在'],
    ['an ended show', 'member', '1', '7003', '1', '直播已结束'],
    ['another anchor than the show’s', 'member', '1', '7001', '5', '收礼主播有误'],
    ['the anchor’s own show', 'anchor', '1', '7001', '2', '不能给自己送礼物'],
  ] as const)('refuses %s and spends nothing', async (_label, who, money, liveId, anchor, message) => {
    const token = await login(who);
    const before = await gold(token);
    const ranking = await rank(liveId);
    expect(await give(token, money, liveId, anchor)).toMatchObject({ code: 500, message });
    expect(await gold(token)).toBe(before);
    // A refused gift must leave no record either, so the ranking is compared as well as the
    // balance.
    expect(await rank(liveId)).toEqual(ranking);
  });

  it('needs a login', async () => {
    expect((await give('', '1')).code).toBe(401);
  });
});

describe('room chat word check', () => {
  // Blanks pass because they contain no forbidden word; the capitals are caught because the
  // handler lowers the text first.
  it.each([
    ['主播好', 200],
    ['   ', 200],
    ['你个傻瓜', 500],
    ['FUCK', 500],
  ])('%s answers %s', async (word, code) => {
    expect((await call('liveSensitiveWord/findSensitiveWord', { word })).code).toBe(code);
  });
});
