// Following and unfollowing a user. Each user's follow call runs once at a time: a second tap
// on the same user while the first call is out does nothing.

import { reactive } from 'vue';
import { api } from '@/common/api';
import type { Id } from '@/common/types';

export type FollowResult = { done: true; message: string } | { done: false };

export function useFollow() {
  const busy = reactive(new Set<string>());

  /**
   * Follows (`follow` true) or unfollows; the reply's message text comes back on success.
   * `andThen` runs after a success while the user is still locked (a list's reload), so the
   * same tap cannot go out again before the new state is shown.
   */
  async function setFollow(userId: Id, follow: boolean, andThen?: () => Promise<unknown>): Promise<FollowResult> {
    const key = String(userId);
    if (busy.has(key)) return { done: false };
    busy.add(key);
    try {
      const reply = follow
        ? await api.focus({ associationUserId: userId, associationType: 0 })
        : await api.closefocus({ associationUserId: userId });
      const result: FollowResult = { done: true, message: typeof reply === 'string' ? reply : '' };
      await andThen?.();
      return result;
    } catch {
      return { done: false }; // the request layer has said why
    } finally {
      busy.delete(key);
    }
  }

  return { setFollow, isBusy: (userId: Id) => busy.has(String(userId)) };
}
