// Like toggles of content and comments: behind the login gate, one call per item at a time.
// The caller sends its own method (whose "unlike" value differs between backends) and says
// what follows: toasts, events, a reload.

import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlightEach } from '@/common/lock';

export interface LikeOutcome<R> {
  /** The state after the call. */
  liked: boolean;
  reply: R;
}

type Send = (like: boolean) => Promise<unknown>;

export function useLikeToggle() {
  const run = inFlightEach(
    (key: unknown, _liked: boolean, _send: Send) => key,
    async (_key: unknown, liked: boolean, send: Send): Promise<LikeOutcome<unknown> | null> => {
      try {
        return { liked: !liked, reply: await send(!liked) };
      } catch {
        // the request layer has told the user
        return null;
      }
    },
  );

  /**
   * Toggles the item `key`, liked now or not; resolves with the new state and the reply, or
   * null when the gate stopped it, the item's call was already out, or the call failed.
   */
  async function toggle<R>(key: unknown, liked: boolean, send: (like: boolean) => Promise<R>): Promise<LikeOutcome<R> | null> {
    if (!isLoginOnclick()) return null;
    return ((await run(key, liked, send)) as LikeOutcome<R> | null | undefined) ?? null;
  }

  return { toggle, isBusy: run.isBusy };
}
