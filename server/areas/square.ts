// The bargain square: local ads sorted by distance, an ad's detail with its likes and
// comments, likes that pay the ad's reward once per user, and publishing, which charges
// the publisher's coins by the backend's own sum.

import { Failure, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { userById } from '../data/users';
import { addCoins, addRecord } from '../data/wallet';
import { distanceMeters } from '../data/places';
import { resetSquareData, squareData, type DemoAd, type DemoAdComment } from '../data/square';

/**
 * Coins for a single like. With the limit on paid likes it caps the cost of an ad at 1000 × 10,000
 * = 10,000,000 coins.
 */
export const MAX_REWARD = 1000;
export const MAX_PAID_LIKES = 10_000;
export const MAX_TITLE = 20;
export const MAX_CONTENT = 200;
export const MAX_PICTURES = 3;
const MAX_COMMENT = 500;

/**
 * Refuses missing coordinates and those outside ±180 and ±90; the limits themselves pass. Listing
 * and searching need a position as much as publishing does.
 */
function positionOf(body: Record<string, unknown>): { longitude: number; latitude: number } {
  const longitude = readNumber(body, 'longitude');
  const latitude = readNumber(body, 'latitude');
  if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) throw new Failure('无法获取您的位置，请开启定位后重试');
  return { longitude, latitude };
}

/** Shown ads (and the viewer's own, under review), nearest first or farthest first. */
function sortedAds(body: Record<string, unknown>, keep: (ad: DemoAd) => boolean = () => true): DemoAd[] {
  const here = positionOf(body);
  // Only 2 turns the order round; a missing or other `sort` means nearest first.
  const sign = readNumber(body, 'sort') === 2 ? -1 : 1;
  // Each distance is computed once, before sorting, instead of in every comparison. Ads equally
  // far away fall through to the higher id first, in both directions, which keeps pages stable
  // between requests.
  return squareData
    .ads()
    .filter((ad) => ad.status === 'approved' && keep(ad))
    .map((ad) => ({ ad, metres: distanceMeters(here, ad) }))
    .sort((a, b) => sign * (a.metres - b.metres) || b.ad.id - a.ad.id)
    .map(({ ad }) => ad);
}

function listRecord(ad: DemoAd) {
  return {
    id: ad.id,
    advertisementTitle: ad.advertisementTitle,
    advertisementImg: ad.advertisementImg,
    likeCount: ad.likes.length,
    readMoney: ad.readMoney,
    createTime: ad.createTime,
  };
}

/**
 * Answers 1 or 0 rather than a boolean; a viewer without a login gets 0.
 */
const flag = (list: number[], user: DemoUser | null) => (user && list.includes(user.id) ? 1 : 0);

/**
 * `commentLikeSign` depends on the viewer, while `isOwn` compares the author with the ad's
 * publisher and so is the same for everyone. A user who is not found still gets a record, with a
 * placeholder name and no picture.
 */
function commentRecord(comment: DemoAdComment, ad: DemoAd, viewer: DemoUser | null) {
  const author = userById(comment.userId);
  return {
    id: comment.id,
    headUrl: author?.headUrl ?? null,
    nickName: author?.nickName ?? '已注销用户',
    isOwn: comment.userId === ad.publisherId ? 1 : 0,
    commentTime: comment.commentTime,
    advertisementContent: comment.content,
    commentLikeSign: flag(comment.likes, viewer),
    commentLikeCount: comment.likes.length,
  };
}

function detailRecord(ad: DemoAd, viewer: DemoUser | null) {
  const publisher = userById(ad.publisherId);
  // The ad's comments are picked out once, then split into two levels: those with a null
  // `replyId`, and under each the replies naming its id. Anything nested deeper would not appear.
  const thread = squareData.comments().filter((c) => c.adId === ad.id);
  return {
    ...listRecord(ad),
    headUrl: publisher?.headUrl ?? null,
    publishUserName: publisher?.nickName ?? '已注销用户',
    advertisementContent: ad.advertisementContent,
    isLike: flag(ad.likes, viewer),
    advertisementLikes: ad.likes.map((id) => ({ nickName: userById(id)?.nickName ?? '已注销用户', headUrl: userById(id)?.headUrl ?? null })),
    advertisementCommentDtos: thread
      .filter((c) => c.replyId === null)
      .map((top) => ({
        ...commentRecord(top, ad, viewer),
        advertisementCommentDtoList: thread.filter((r) => r.replyId === top.id).map((r) => commentRecord(r, ad, viewer)),
      })),
  };
}

/** An ad the caller may see: shown in the square, or their own under review. */
function visibleAd(id: string, viewer: DemoUser | null): DemoAd {
  const ad = squareData.adById(id);
  // Without a login `viewer?.id` is undefined and equals no publisher, so only approved ads pass.
  // A hidden ad gets the same message as one that does not exist.
  if (!ad || (ad.status !== 'approved' && ad.publisherId !== viewer?.id)) throw new Failure('广告不存在或已下架');
  return ad;
}

/** 1 like, 0 unlike. */
function likeType(body: Record<string, unknown>): boolean {
  const type = readText(body, 'type').trim();
  if (type !== '1' && type !== '0') throw new Failure('参数错误');
  return type === '1';
}

/**
 * Adds or removes the user in place and tells whether the list changed. Repeating a like or an
 * unlike therefore changes nothing and answers false, and a user is not added twice.
 */
function toggle(list: number[], userId: number, on: boolean): boolean {
  const at = list.indexOf(userId);
  if (on && at < 0) list.push(userId);
  else if (!on && at >= 0) list.splice(at, 1);
  else return false;
  return true;
}

/** A whole positive number typed as digits, within a limit. */
function countField(body: Record<string, unknown>, key: string, max: number, name: string, unit: string): number {
  const text = readText(body, key).trim();
  // Digits only, so a sign, a point or an empty text is refused. '000' passes the pattern but is 0
  // and fails the second test.
  if (!/^\d+$/.test(text) || Number(text) <= 0) throw new Failure(`${name}须为大于0的整数`);
  // Length is compared without leading zeros, so a very long number is refused by its digits
  // before its value matters: 15 digits against the 5 of 10000. '007' still counts as 7.
  if (text.replace(/^0+/, '').length > String(max).length || Number(text) > max) throw new Failure(`${name}最多${max}${unit}`);
  return Number(text);
}

/** The uploaded picture addresses, kept origin-relative when they are this backend's. */
function pictureField(body: Record<string, unknown>, origin: string): string {
  const list = readText(body, 'advertisementImg')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  // Blank parts were dropped above, so 'a,,b' counts as two pictures and ',' as none.
  if (list.length === 0 || list.length > MAX_PICTURES) throw new Failure(`请上传1到${MAX_PICTURES}张图片`);
  return list
    .map((url) => {
      if (url.startsWith(`${origin}/media/`)) return url.slice(origin.length);
      if (url.startsWith('/media/') || /^https?:\/\/[^\s"'<>]+$/i.test(url)) return url;
      throw new Failure('图片地址有误，请重新上传');
    })
    .join(',');
}

/**
 * Every check comes before the first change, so a refused ad costs nothing and leaves no record.
 * The sum is computed from the checked fields and not taken from the body.
 */
function publish(body: Record<string, unknown>, user: DemoUser, origin: string) {
  const readMoney = countField(body, 'readMoney', MAX_REWARD, '单次点赞奖励', 'vazaz币');
  const readCount = countField(body, 'readCount', MAX_PAID_LIKES, '点赞次数', '次');
  const payMoney = readMoney * readCount;
  // The app shows the sum it sends; a sum that differs from ours is never charged.
  const sent = readText(body, 'payMoney').trim();
  // Compared as text: for 5 × 20 only '100' matches, not '100.0' or '0100'. An empty sum is
  // accepted and the computed one is charged.
  if (sent !== '' && sent !== String(payMoney)) throw new Failure('支付金额有误，请重新填写');
  const title = readText(body, 'advertisementTitle');
  // Spreading counts code points, so a simple emoji counts as one character where `length` would
  // say two.
  if ([...title].length > MAX_TITLE) throw new Failure(`广告标题最多${MAX_TITLE}字`);
  const content = readText(body, 'advertisementContent');
  if (!content.trim()) throw new Failure('请填写广告内容');
  if ([...content].length > MAX_CONTENT) throw new Failure(`广告内容最多${MAX_CONTENT}字`);
  const address = readText(body, 'address').trim();
  if (!address) throw new Failure('请选择广告位置');
  const place = positionOf(body);
  const advertisementImg = pictureField(body, origin);
  if (user.vazazGold < payMoney) throw new Failure(`vazaz币余额不足：需要${payMoney}vazaz币，当前余额${user.vazazGold}vazaz币`);

  user.vazazGold = addCoins(user.vazazGold, -payMoney);
  // The amount is written as a positive number for a charge too; `payStatus` is 1 here and 0 for
  // the reward in `likeAd`.
  addRecord({ userId: user.id, payType: 3, payStatus: 1, amount: payMoney });
  squareData.addAd({ publisherId: user.id, advertisementTitle: title, advertisementImg, advertisementContent: content, readMoney, readCount, payMoney, address, ...place });
  return null;
}

/** Likes the ad; pays its reward once per user, never to the publisher, while paid likes remain. */
function likeAd(ad: DemoAd, user: DemoUser, on: boolean): boolean {
  // The toggle runs first, so the like or unlike is stored even when the answer is false. True
  // means that a reward was paid.
  if (!toggle(ad.likes, user.id, on) || !on) return false;
  // `rewarded` is separate from `likes` and is not shortened by an unlike. Liking again therefore
  // pays nothing, and an unlike does not free a paid place for someone else.
  const pays = user.id !== ad.publisherId && !ad.rewarded.includes(user.id) && ad.rewarded.length < ad.readCount;
  if (!pays) return false;
  ad.rewarded.push(user.id);
  user.vazazGold = addCoins(user.vazazGold, ad.readMoney);
  addRecord({ userId: user.id, payType: 3, payStatus: 0, amount: ad.readMoney });
  return true;
}

export const squareArea: Area = {
  name: 'square',
  handlers: {
    checkposterlist: { handle: ({ body }) => paged(sortedAds(body).map(listRecord), body) },
    zarnisearch: {
      handle: ({ body }) => {
        const words = readText(body, 'searchName').trim();
        // Every text contains the empty string, so without the first test a blank search would
        // list all ads instead of none.
        const found = sortedAds(body, (ad) => words !== '' && (ad.advertisementTitle.includes(words) || ad.advertisementContent.includes(words)));
        return paged(found.map(listRecord), body);
      },
    },
    checkpostercontent: { handle: ({ body, user }) => detailRecord(visibleAd(readId(body, 'advertisementId'), user), user) },
    lunzan: {
      login: true,
      handle: ({ body, user }) => likeAd(visibleAd(readId(body, 'advertiseId'), user), user!, likeType(body)),
    },
    advertisementCommentLike: {
      login: true,
      handle: ({ body, user }) => {
        const comment = squareData.commentById(readId(body, 'advertisementCommentId'));
        if (!comment) throw new Failure('评论不存在或已删除');
        // Called for its refusal alone: a comment cannot be liked when its ad is hidden from the
        // caller.
        visibleAd(String(comment.adId), user);
        toggle(comment.likes, user!.id, likeType(body));
        return null;
      },
    },
    advertisementcomment: {
      login: true,
      handle: ({ body, user }) => {
        const ad = visibleAd(readId(body, 'advertisementId'), user);
        const content = readText(body, 'advertisementContent');
        if (!content.trim()) throw new Failure('请填写内容');
        if ([...content].length > MAX_COMMENT) throw new Failure(`评论最多${MAX_COMMENT}字`);
        // An empty `replyId` means a top-level comment. Otherwise the target must belong to this
        // ad and be top-level itself, because `detailRecord` shows just two levels.
        const replyTo = readId(body, 'replyId');
        let replyId: number | null = null;
        if (replyTo !== '') {
          const top = squareData.commentById(replyTo);
          if (!top || top.adId !== ad.id) throw new Failure('回复的评论不存在');
          if (top.replyId !== null) throw new Failure('只能回复一级评论');
          replyId = top.id;
        }
        squareData.addComment({ adId: ad.id, userId: user!.id, replyId, content });
        return null;
      },
    },
    postadvert: { login: true, handle: ({ body, user, origin }) => publish(body, user!, origin) },
  },
  reset: resetSquareData,
};
