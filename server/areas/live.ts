// Live streaming for viewers: the live lists, the room entry check, the follow state of an
// anchor, gifts and the gift ranking, and the room chat's word check. The shows' stream is
// the live stream plugin's (server/plugins/liveStream.ts).

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { followedBy, isFollowing } from '../data/follows';
import { allShows, FORBIDDEN_WORDS, giftByCents, giftsGiven, giftsOf, giftTypes, recordGift, resetLive, showById, showRecord, type DemoShow } from '../data/live';
import { userById } from '../data/users';

/**
 * Shows with `isPlay` 1 come before those with 0; the sort is stable, so equal ones keep their
 * order.
 */
const onAirFirst = (a: DemoShow, b: DemoShow) => b.isPlay - a.isPlay;

/** A bare list, paged only when the request names a page. */
function bareList(rows: DemoShow[], body: Record<string, unknown>) {
  // `sort` reorders the array it is given, so callers must pass one of their own, as the result of
  // `filter` is.
  const records = rows.sort(onAirFirst).map(showRecord);
  return readText(body, 'page').trim() === '' ? records : paged(records, body).records;
}

/**
 * Money is compared and subtracted in whole cents, since coin fractions are inexact: 0.29 * 100
 * gives 28.999999999999996, which rounds to 29.
 */
const cents = (coins: number) => Math.round(coins * 100);

/**
 * Makes every check before it touches the balance, so a refusal changes nothing. There is no await
 * between the balance check and the debit, so two gifts sent together cannot both spend the same
 * coins.
 */
function sendGift(body: Record<string, unknown>, user: DemoUser): string {
  const show = showById(readId(body, 'liveId'));
  if (!show) throw new Failure('直播不存在');
  if (show.isPlay !== 1) throw new Failure('直播已结束');
  if (readId(body, 'acceptUserId') !== String(show.liveUserId)) throw new Failure('收礼主播有误');
  if (show.liveUserId === user.id) throw new Failure('不能给自己送礼物');
  const money = readNumber(body, 'giftMoney');
  // The amount sent merely picks a gift by its exact price; the charge below uses the gift's own
  // price. A negative amount or one between prices finds no gift.
  const gift = money === null ? undefined : giftByCents(cents(money));
  if (!gift) throw new Failure('礼物不存在');
  const price = cents(gift.feeMoney);
  const balance = cents(user.vazazGold);
  if (balance < price) throw new Failure('余额不足，请先充值');
  // With 500 coins and a gift of 52 this is (50000 - 5200) / 100 = 448.
  user.vazazGold = (balance - price) / 100;
  recordGift({ liveId: show.id, fromUserId: user.id, acceptUserId: show.liveUserId, cents: price });
  return '赠送成功';
}

/** The givers of a show, each with the sum of their gifts, the most generous first. */
function ranking(liveId: string) {
  const show = showById(liveId);
  if (!show) return [];
  const totals = new Map<number, { cents: number; first: number }>();
  for (const g of giftsGiven(show.id)) {
    // `first` is set from the giver's first gift met here and stays as it is when later gifts add
    // to the sum; it breaks ties below.
    const row = totals.get(g.fromUserId) ?? { cents: 0, first: g.at };
    row.cents += g.cents;
    totals.set(g.fromUserId, row);
  }
  return [...totals.entries()]
    .sort(([, a], [, b]) => b.cents - a.cents || a.first - b.first)
    .map(([userId, row]) => {
      // A giver whose account is not found keeps their place and sum, with an empty name and no
      // picture.
      const giver = userById(userId);
      return { sendGiftUserId: userId, nickName: giver?.nickName ?? '', headUrl: giver?.headUrl ?? null, giftMoney: row.cents / 100 };
    });
}

export const liveArea: Area = {
  name: 'live',
  handlers: {
    rmliveList: {
      handle: ({ body }) => {
        const typeId = readId(body, 'typeId');
        // An empty type id lets the shows of every type through.
        const rows = allShows().filter((s) => !typeId || String(s.typeId) === typeId);
        return paged([...rows].sort(onAirFirst).map(showRecord), body);
      },
    },
    likeLiveList: {
      login: true,
      handle: ({ body, user }) => {
        const anchors = followedBy(user!.id);
        return bareList(allShows().filter((s) => anchors.includes(s.liveUserId)), body);
      },
    },
    findLiveListByUserId: {
      handle: ({ body }) => {
        const userId = readId(body, 'userId');
        return bareList(allShows().filter((s) => String(s.liveUserId) === userId), body);
      },
    },
    isAttentionAnchor: {
      login: true,
      handle: ({ body, user }) => {
        const anchor = userById(readId(body, 'anchorId'));
        // An unknown anchor answers false instead of a refusal.
        return !!anchor && isFollowing(user!.id, anchor.id);
      },
    },
    findGiftTypeList: { handle: () => giftTypes().map(({ id, typeName }) => ({ id, typeName })) },
    findGiftDictListByParentId: {
      handle: ({ body }) => giftsOf(readId(body, 'parentId')).map(({ parentId: _p, ...gift }) => gift),
    },
    addLiveGift: { login: true, handle: ({ body, user }) => sendGift(body, user!) },
    findLiveGiftList: { handle: ({ body }) => ranking(readId(body, 'liveId')) },
    findSensitiveWord: {
      handle: ({ body }) => {
        // Just the message is lowered, so an entry of `FORBIDDEN_WORDS` must itself be in lower
        // case to match.
        const word = readText(body, 'word').toLowerCase();
        if (FORBIDDEN_WORDS.some((w) => word.includes(w))) throw new Failure('内容含有敏感词');
        return null;
      },
    },
  },
  reset: resetLive,
};
