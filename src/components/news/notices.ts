// The notices of the message centre as the lists show them: one record per list row, read
// defensively (a field may be missing or of another type), and where a row leads.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { asList, asText } from '@/common/utils';
import { AD_DETAIL_PAGE, NOTICE_DETAIL_PAGE, ORDER_DETAIL_PAGE, OTHERS_PAGE, POST_DETAIL_PAGE, USER_VIDEOS_PAGE } from './paths';

/** One notice as `findMsgByType` answers it; which fields it carries depends on the list. */
export interface UserMessage {
  id: Id;
  msgTitle?: string;
  /** System notices: an HTML fragment. */
  msgContent?: string;
  orderStatus?: number;
  orderNo?: string;
  /** Transaction notices: the order the notice is about. */
  orderId?: Id;
  goodsList?: { goodsImgUrl?: string }[];
  createTime?: string;
  /** Followed activity: 1 post, 2 video, 4 live show, 5 ad. */
  type?: number;
  userId?: Id;
  headUrl?: string;
  nickName?: string;
  imgUrl?: string;
  content?: string;
  msg?: string;
}

/** The list a page asks for: `type` and `sign` of `findMsgByType`. */
export const NOTICE_LISTS = {
  system: { type: 4, sign: '' },
  trade: { type: 2, sign: '' },
  concern: { type: 3, sign: '' },
} as const;

/** The interactions page's tabs; a tab's `sign` is its index + 1. */
export const INTERACT_TABS = ['点赞', '评论', '关注'] as const;
export const INTERACT_TYPE = 1;
export const FOLLOWS_TAB = 2;

// The notices' own words; the order list says "付尾款" for -3 and "退款中" for 6.
const ORDER_STATE_WORDS: Record<string, string> = {
  '-3': '尾款未付',
  '-2': '拼团完成',
  '-1': '拼团中',
  '0': '已取消',
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '待评价',
  '5': '已完成',
  '6': '退款审批中',
  '7': '退款完成',
  '8': '退款失败',
};

/** The state words of an order notice; nothing for a code outside -3..8. */
export function orderStateWords(status: unknown): string {
  const code = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  return typeof code === 'number' && Number.isInteger(code) ? (ORDER_STATE_WORDS[String(code)] ?? '') : '';
}

const NAME_MAX = 8;
const NAME_KEEP = 7;

/** A name longer than 8 characters shows its first 7 and "***"; counted by code point. */
export function cutName(name: unknown): string {
  const chars = Array.from(asText(name));
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_KEEP).join('')}***` : chars.join('');
}

/** The first address of a comma-joined list (the text up to the first ","). */
export function firstImage(joined: unknown): string {
  return asText(joined).split(',')[0].trim();
}

/** Transaction notices: the first picture of the first goods line. */
export function tradeImage(row: UserMessage): string {
  return firstImage(asList<{ goodsImgUrl?: unknown }>(row.goodsList)[0]?.goodsImgUrl);
}

/** Goods lines, not pieces. */
export function goodsCount(row: UserMessage): number {
  return Array.isArray(row.goodsList) ? row.goodsList.length : 0;
}

const ACTIVITY_ACTIONS: Record<number, string> = { 1: '发布了帖子', 2: '上传了视频', 4: '发布了直播', 5: '发布了广告' };
const VIDEO = 2;

export function activityAction(row: UserMessage): string {
  return ACTIVITY_ACTIONS[Number(row.type)] ?? '';
}

/** A video's cover is one address, commas and all; other kinds carry a comma-joined list. */
export function activityImage(row: UserMessage): string {
  return Number(row.type) === VIDEO ? asText(row.imgUrl).trim() : firstImage(row.imgUrl);
}

const hasId = (id: unknown) => asText(id).trim() !== '';

/** Where a followed user's activity leads: a post, their videos or an ad; a live show and unknown kinds lead nowhere. */
export function activityTarget(row: UserMessage): string | null {
  if (!hasId(row.id)) return null;
  switch (Number(row.type)) {
    case 1:
      return pageUrl(POST_DETAIL_PAGE, { id: row.id });
    case VIDEO:
      return pageUrl(USER_VIDEOS_PAGE, { videoId: row.id, type: '1', userId: asText(row.userId) });
    case 5:
      return pageUrl(AD_DETAIL_PAGE, { id: row.id });
    default:
      return null;
  }
}

/** A system notice opens its detail. */
export function noticeDetailUrl(row: UserMessage): string | null {
  return hasId(row.id) ? pageUrl(NOTICE_DETAIL_PAGE, { id: row.id }) : null;
}

/** A transaction notice opens its order, when it names one. */
export function orderTarget(row: UserMessage): string | null {
  return hasId(row.orderId) ? pageUrl(ORDER_DETAIL_PAGE, { id: row.orderId }) : null;
}

/** A new follower's avatar opens their page (a follow notice's `id` is the follower). */
export function followerTarget(row: UserMessage): string | null {
  return hasId(row.id) ? pageUrl(OTHERS_PAGE, { userid: row.id }) : null;
}
