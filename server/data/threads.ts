// Comment threads of the demo seeds (ads, forum posts): top-level comments, each followed by
// its replies ten minutes apart, numbered from 1 in seed order.

import { formatTime } from '../area';

const HOUR = 3_600_000;
const REPLY_GAP = 600_000;

export interface ThreadSeed {
  user: number;
  text: string;
  hoursAgo: number;
  likes?: number[];
  replies?: { user: number; text: string; likes?: number[] }[];
}

export interface SeededComment {
  id: number;
  /** What the comment is on (an ad, a post). */
  parent: number;
  userId: number;
  /** The top-level comment answered; null for a top-level comment. */
  replyId: number | null;
  content: string;
  commentTime: string;
  likes: number[];
}

export function seedThreads<S extends ThreadSeed>(seeds: readonly S[], parentOf: (seed: S) => number, now: number): SeededComment[] {
  const comments: SeededComment[] = [];
  for (const seed of seeds) {
    const parent = parentOf(seed);
    const at = now - seed.hoursAgo * HOUR;
    const top: SeededComment = { id: comments.length + 1, parent, userId: seed.user, replyId: null, content: seed.text, commentTime: formatTime(at), likes: [...(seed.likes ?? [])] };
    comments.push(top);
    (seed.replies ?? []).forEach((r, i) =>
      comments.push({ id: comments.length + 1, parent, userId: r.user, replyId: top.id, content: r.text, commentTime: formatTime(at + (i + 1) * REPLY_GAP), likes: [...(r.likes ?? [])] }),
    );
  }
  return comments;
}
