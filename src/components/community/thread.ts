// Comment threads of ads and forum posts, read into one shape. The two backends name the
// same fields differently; an adapter names them once for each.

import type { Id } from '@/common/types';
import { asList, asText, isRecord } from '@/common/utils';
import { countOf, flagOn } from './counts';

export { countOf, flagOn } from './counts';

export interface ThreadComment {
  id: Id;
  headUrl: string;
  nickName: string;
  /** The author is the publisher: the name shows as "楼主". */
  isOwn: boolean;
  /** The forum's grade badge; "" where there is none. */
  grade: string;
  time: string;
  text: string;
  liked: boolean;
  likeCount: number;
  replies: ThreadComment[];
  /** Replies were cut: "查看更多" leads to the rest. */
  more: boolean;
}

/** What a detail page shows of an ad or a post around its own head. */
export interface CommentedContent {
  images: string[];
  title: string;
  content: string;
  /** The likers' names, each but the last ending in ",". */
  likers: string[];
  comments: ThreadComment[];
  /** Top-level comments only. */
  commentCount: number;
  liked: boolean;
  likeCount: number;
}

/** Where one backend keeps a comment's text, its replies and its grade. */
export interface CommentFields {
  text: string;
  replies: string;
  grade?: string;
}

export const adCommentFields: CommentFields = { text: 'advertisementContent', replies: 'advertisementCommentDtoList' };
export const forumCommentFields: CommentFields = { text: 'commentContent', replies: 'forumCommentDtos', grade: 'forumGradeName' };

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** Reads one comment (and its replies, a level deeper) whatever the reply carries. */
export function readComment(raw: unknown, fields: CommentFields): ThreadComment {
  const row = isRecord(raw) ? raw : {};
  return {
    id: idOf(row.id),
    headUrl: asText(row.headUrl),
    nickName: asText(row.nickName),
    isOwn: flagOn(row.isOwn),
    grade: fields.grade ? asText(row[fields.grade]) : '',
    time: asText(row.commentTime),
    text: asText(row[fields.text]),
    liked: flagOn(row.commentLikeSign),
    likeCount: countOf(row.commentLikeCount),
    replies: asList(row[fields.replies]).map((reply) => ({ ...readComment(reply, fields), replies: [] })),
    more: false,
  };
}

/** Each comment keeps its first `keep` replies; a comment that had more is marked. */
export function cutReplies(comments: readonly ThreadComment[], keep = 2): ThreadComment[] {
  return comments.map((c) => (c.replies.length > keep ? { ...c, replies: c.replies.slice(0, keep), more: true } : { ...c, more: false }));
}

/** The top-level comments of a reply, read and cut for a detail page. */
export function prepareThread(list: unknown, fields: CommentFields, keep = 2): ThreadComment[] {
  return cutReplies(asList(list).map((raw) => readComment(raw, fields)), keep);
}

/** One top-level comment of a thread with all its replies; null when the thread has no such comment. */
export function findTopComment(list: unknown, commentId: Id, fields: CommentFields): ThreadComment | null {
  const found = asList(list).find((c) => (typeof c.id === 'number' || typeof c.id === 'string') && String(c.id) === String(commentId));
  return found ? readComment(found, fields) : null;
}

/** Every liker's name but the last gets "," appended. */
export function joinLikers(names: readonly string[]): string[] {
  return names.map((name, i) => (i < names.length - 1 ? `${name},` : name));
}

/** The likers' names of a reply's liker list. */
export function likerNames(list: unknown): string[] {
  return asList(list).map((liker) => asText(liker.nickName));
}
