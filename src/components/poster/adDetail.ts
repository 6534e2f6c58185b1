// The ad detail as the pages show it, read from a `checkpostercontent` reply.

import type { Id } from '@/common/types';
import { asText, isRecord } from '@/common/utils';
import { adCommentFields, countOf, findTopComment, flagOn, joinLikers, LIKED, likerNames, prepareThread, splitImages, UNLIKED, type CommentedContent, type ThreadComment } from '@/components/community';
import { rewardText } from '@/components/square/records';

export interface AdDetail extends CommentedContent {
  id: Id;
  headUrl: string;
  publisher: string;
  createTime: string;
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
  return isRecord(raw) ? findTopComment(raw.advertisementCommentDtos, commentId, adCommentFields) : null;
}

export { LIKED, UNLIKED };

/** The toast of an ad like: the reward of the load on screen when the backend paid it. */
export function adLikeToast(paid: unknown, readMoney: string): string {
  return flagOn(paid) && paid !== 'false' ? `${LIKED},获得${readMoney}vazaz币` : LIKED;
}
