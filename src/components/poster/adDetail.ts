// The ad detail as the pages show it, read from a `checkpostercontent` reply.

import type { Id } from '@/common/types';
import { asText, isRecord } from '@/common/utils';
import { adCommentFields, countOf, flagOn, joinLikers, likerNames, prepareThread, readComment, splitImages, type ThreadComment } from '@/components/community';
import { rewardText } from '@/components/square/records';

export interface AdDetail {
  id: Id;
  title: string;
  content: string;
  headUrl: string;
  publisher: string;
  createTime: string;
  images: string[];
  /** The likers' names, each but the last ending in ",". */
  likers: string[];
  comments: ThreadComment[];
  /** Top-level comments only. */
  commentCount: number;
  liked: boolean;
  likeCount: number;
  /** The reward one like may earn, as the backend sent it. */
  readMoney: string;
}

/** The ad of a reply, its comments cut to two replies each; null when the reply holds no ad. */
export function readAdDetail(raw: unknown, adId: Id): AdDetail | null {
  if (!isRecord(raw)) return null;
  const comments = prepareThread(raw.advertisementCommentDtos, adCommentFields);
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : adId,
    title: asText(raw.advertisementTitle),
    content: asText(raw.advertisementContent),
    headUrl: asText(raw.headUrl),
    publisher: asText(raw.publishUserName),
    createTime: asText(raw.createTime),
    images: splitImages(raw.advertisementImg),
    likers: joinLikers(likerNames(raw.advertisementLikes)),
    comments,
    commentCount: comments.length,
    liked: flagOn(raw.isLike),
    likeCount: countOf(raw.likeCount),
    readMoney: rewardText(raw.readMoney),
  };
}

/** One top-level comment of the ad with all its replies; null when the ad has no such comment. */
export function findAdComment(raw: unknown, commentId: Id): ThreadComment | null {
  if (!isRecord(raw) || !Array.isArray(raw.advertisementCommentDtos)) return null;
  const found = raw.advertisementCommentDtos.find((c) => isRecord(c) && (typeof c.id === 'number' || typeof c.id === 'string') && String(c.id) === String(commentId));
  return found ? readComment(found, adCommentFields) : null;
}

export const LIKED = '点赞成功';
export const UNLIKED = '已取消点赞';

/** The toast of an ad like: the reward of the load on screen when the backend paid it. */
export function adLikeToast(paid: unknown, readMoney: string): string {
  return flagOn(paid) && paid !== 'false' ? `${LIKED},获得${readMoney}vazaz币` : LIKED;
}
