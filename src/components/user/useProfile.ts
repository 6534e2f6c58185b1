// A user's profile head as `findCountByUserId` answers it: the record and the two counts.

import { ref } from 'vue';
import { api } from '@/common/api';
import type { Id } from '@/common/types';

export interface UserProfile {
  id?: Id;
  headUrl?: string | null;
  nickName?: string | null;
  introduction?: string | null;
  /** Followers. */
  fanCount?: number;
  /** Users followed. */
  associationCount?: number;
  /** Truthy when the logged-in user follows this user. */
  attentionSign?: unknown;
  [field: string]: unknown;
}

export const NO_INTRODUCTION = '暂无简介';

export function introductionOf(user: { introduction?: unknown } | null | undefined): string {
  const text = user?.introduction;
  return typeof text === 'string' && text !== '' ? text : NO_INTRODUCTION;
}

export function useProfile() {
  const userInfo = ref<UserProfile | null>(null);
  const fanscount = ref<number | string>('');
  const count = ref<number | string>('');
  const isattention = ref<unknown>(false);
  // Only the latest read is shown: an older reply that arrives late is dropped.
  let latest = 0;

  /** Rereads the profile; a failed read keeps what is shown. */
  async function read(userId: Id): Promise<void> {
    const ticket = ++latest;
    let reply: UserProfile;
    try {
      reply = await api.findCountByUserId<UserProfile>({ userId });
    } catch {
      return;
    }
    if (ticket !== latest || typeof reply !== 'object' || reply === null) return;
    userInfo.value = reply;
    fanscount.value = reply.fanCount ?? 0;
    count.value = reply.associationCount ?? 0;
    isattention.value = reply.attentionSign;
  }

  return { userInfo, fanscount, count, isattention, read };
}
