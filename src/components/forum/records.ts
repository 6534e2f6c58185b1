// The forum's records as the backend sends them, and what the screens prepare from them:
// the card of a post list and the post of the detail page with its comment thread.

import type { Id } from '@/common/types';
import { asText, isRecord } from '@/common/utils';
import { forumImageBlock, splitImages, type PictureBlock } from '@/components/community/pictures';
import {
  countOf,
  flagOn,
  forumCommentFields,
  joinLikers,
  likerNames,
  prepareThread,
  findTopComment,
  type CommentedContent,
  type ThreadComment,
} from '@/components/community/thread';

/** A forum post. Lists send the first fields; the detail sends them all. */
export interface ForumPost {
  id: Id;
  forumTitle?: string | null;
  /** Picture addresses joined by ","; a post without pictures carries the bare watermark suffix. */
  forumImg?: string | null;
  /** May be absent. */
  seeCount?: number | string | null;
  /** 1 when the reader likes it. */
  likeSign?: number | string | boolean | null;
  likeCount?: number | string | null;
  createTime?: string | null;
  /** The author. */
  userId?: Id | null;
  /** 1 when the reader wrote it. */
  isOwn?: number | string | null;
  /** 0 when the reader does not follow the author. */
  attentionFlag?: number | string | null;
  headUrl?: string | null;
  nickName?: string | null;
  forumContent?: string | null;
  forumLikeDto?: { nickName?: string | null }[] | null;
  commentList?: ForumComment[] | null;
  [field: string]: unknown;
}

/** A comment on a post, or a reply to one (which has no replies of its own). */
export interface ForumComment {
  id: Id;
  headUrl?: string | null;
  nickName?: string | null;
  /** Truthy when the writer is the post's author. */
  isOwn?: number | string | boolean | null;
  forumGradeName?: string | null;
  commentTime?: string | null;
  commentContent?: string | null;
  commentLikeSign?: number | string | boolean | null;
  commentLikeCount?: number | string | null;
  forumCommentDtos?: ForumComment[] | null;
  [field: string]: unknown;
}

/** A card of a post list. */
export interface PostCard {
  id: Id;
  title: string;
  pictures: PictureBlock;
  /** null when the backend sent none. */
  seeCount: number | null;
  liked: boolean;
  likeCount: number;
  createTime: string;
}

const isId = (value: unknown): value is Id => (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '';

/** The card of a list row; null for a row without an id, which nothing could open. */
export function readPostCard(raw: unknown): PostCard | null {
  if (!isRecord(raw) || !isId(raw.id)) return null;
  const views = raw.seeCount;
  return {
    id: raw.id,
    title: asText(raw.forumTitle),
    pictures: forumImageBlock(splitImages(raw.forumImg)),
    seeCount: views === undefined || views === null || views === '' ? null : countOf(views),
    liked: flagOn(raw.likeSign),
    likeCount: countOf(raw.likeCount),
    createTime: asText(raw.createTime),
  };
}

/** Rows prepared once, as they arrive. */
export function preparePostCards(rows: readonly unknown[]): PostCard[] {
  return rows.map(readPostCard).filter((card): card is PostCard => card !== null);
}

/** A first-level forum category as the section shows it: its icon and its name. */
export interface ForumCategory {
  oid: Id;
  name: string;
  images: string;
}

/** The categories of a dictionary reply; an entry without an id, which nothing could open, is left out. */
export function readForumCategories(list: unknown): ForumCategory[] {
  return (Array.isArray(list) ? list : [])
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && isId(entry.oid))
    .map((entry) => ({ oid: entry.oid as Id, name: asText(entry.name), images: asText(entry.images) }));
}

/** Whom the follow button concerns, and which label it shows. */
export type FollowState = 'own' | 'follow' | 'following';

export interface PostDetail extends CommentedContent {
  id: Id;
  authorId: string;
  follow: FollowState;
  headUrl: string;
  nickName: string;
  createTime: string;
}

function followState(raw: Record<string, unknown>): FollowState {
  if (countOf(raw.isOwn) === 1) return 'own';
  return countOf(raw.attentionFlag) === 0 ? 'follow' : 'following';
}

/** The post of a detail reply, its comments cut to two replies each; null when it holds none. */
export function readPostDetail(raw: unknown, postId: Id): PostDetail | null {
  if (!isRecord(raw)) return null;
  const comments = prepareThread(raw.commentList, forumCommentFields);
  return {
    id: isId(raw.id) ? raw.id : postId,
    authorId: isId(raw.userId) ? String(raw.userId) : '',
    follow: followState(raw),
    headUrl: asText(raw.headUrl),
    nickName: asText(raw.nickName),
    createTime: asText(raw.createTime),
    images: forumImageBlock(splitImages(raw.forumImg)).urls,
    title: asText(raw.forumTitle),
    content: asText(raw.forumContent),
    likers: joinLikers(likerNames(raw.forumLikeDto)),
    comments,
    commentCount: comments.length,
    liked: flagOn(raw.likeSign),
    likeCount: countOf(raw.likeCount),
  };
}

/** One top-level comment of the post with all its replies; null when the post has no such comment. */
export function findPostComment(raw: unknown, commentId: Id): ThreadComment | null {
  return isRecord(raw) ? findTopComment(raw.commentList, commentId, forumCommentFields) : null;
}
