// A comment on a short video, with its replies (one level), as the sheet reads it.

import type { Id } from '@/common/types';
import { asList, asText, cutText } from '@/common/utils';
import { flagOn } from '@/components/community/thread';

export interface VideoComment {
  id: Id;
  userId?: Id | null;
  head?: string | null;
  userName?: string | null;
  /** The commenter is the video's author. */
  isOwn?: unknown;
  commentTime?: string | null;
  commentContent?: string | null;
  commentLikeSign?: unknown;
  commentLikeCount?: number | string | null;
  commentResults?: unknown;
  [field: string]: unknown;
}

export const AUTHOR_MARK = '作者';

/** A reply's name: "作者" for the video's author, else longer than 8 shows 7 and "***". */
export function replyName(comment: VideoComment): string {
  return flagOn(comment.isOwn) ? AUTHOR_MARK : cutText(asText(comment.userName), 8, 7, '***');
}

/** A top-level comment's name, never cut. */
export function commentName(comment: VideoComment): string {
  return flagOn(comment.isOwn) ? AUTHOR_MARK : asText(comment.userName);
}

export function repliesOf(comment: VideoComment): VideoComment[] {
  return asList<VideoComment>(comment.commentResults);
}
