// The two review records of the mall, read into what a review card shows.

import type { OrderComment, StoreReview } from '@/common/mall/records';
import { asText, isRecord, splitImages } from '@/common/utils';

export interface ReviewView {
  avatar: string;
  name: string;
  /** Whole stars. */
  stars: number;
  time: string;
  content: string;
  images: string[];
  /** The store's reply; null without one. */
  reply: string | null;
}

/** A grade read as a whole number ("4.5" is 4); 0 when it reads as none. */
export function wholeGrade(grade: unknown): number {
  const n = Number.parseInt(asText(grade), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Whole stars of a grade, within 0 to 5. */
export function starsOf(grade: unknown): number {
  return Math.min(5, Math.max(0, wholeGrade(grade)));
}

/** A store review (`ckeckping`): pictures come as a list. */
export function storeReviewView(review: StoreReview): ReviewView {
  const reply = asText(review.replyContent);
  return {
    avatar: asText(review.head),
    name: asText(review.userName),
    stars: starsOf(review.commentGrade),
    time: asText(review.commentTime),
    content: asText(review.commentContent),
    images: Array.isArray(review.commentImgs) ? review.commentImgs.filter((i): i is string => typeof i === 'string' && i !== '') : [],
    reply: reply || null,
  };
}

/** A goods review (`commentDetail`): pictures come comma-joined; "" (or anything but a record) is no review. */
export function orderCommentView(comment: OrderComment | '' | null | undefined): ReviewView | null {
  if (!isRecord(comment)) return null;
  return {
    avatar: asText(comment.headUrl),
    name: asText(comment.nickName),
    stars: starsOf(comment.commentGrade),
    time: asText(comment.commentTime),
    content: asText(comment.commentContent),
    images: splitImages(comment.commentImg),
    reply: null,
  };
}
