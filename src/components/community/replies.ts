// The replies page of one top-level comment is opened with the comment's id and the id of
// what it comments on (an ad or a post, as `forumId`), as JSON in the query's `id`.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { isRecord } from '@/common/utils';

export interface RepliesQuery {
  commentId: string;
  /** The ad or the post the comment is on. */
  parentId: string;
}

export function repliesUrl(page: string, commentId: Id, parentId: Id): string {
  return pageUrl(page, { id: JSON.stringify({ id: commentId, forumId: parentId }) });
}

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '');

/** The ids of the query's JSON `id`; null when it cannot be read. */
export function readRepliesQuery(value: unknown): RepliesQuery | null {
  if (!isRecord(value)) return null;
  const commentId = idText(value.id);
  const parentId = idText(value.forumId);
  return commentId && parentId ? { commentId, parentId } : null;
}
