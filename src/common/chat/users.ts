// The chat test users (`userList`, from the settings) and "me": the test user the chat test
// login chose, kept under "userInfo" without its signature.

import { platform } from '@/platform';
import { settings, type TestUser } from '@/settings';
import { asText, isRecord } from '@/common/utils';

export type TimUser = TestUser;
/** "me" as stored: a directory entry without its signature. */
export type ChatMe = Omit<TimUser, 'userSig'>;

export const USER_INFO_KEY = 'userInfo';
export const USER_TIM_INFO_KEY = 'userTIMInfo';

/** The directory, its entries read defensively (a configured list may hold anything). */
export function userList(): TimUser[] {
  return settings.imTestUsers
    .filter(isRecord)
    .map((u) => ({ user: asText(u.user), userId: asText(u.userId), userSig: asText(u.userSig), img: asText(u.img) }))
    .filter((u) => u.user !== '' && u.userId !== '');
}

export function userOf(userId: unknown): TimUser | undefined {
  const id = asText(userId);
  return id ? userList().find((u) => u.userId === id) : undefined;
}

/** "me", or null when nothing readable is stored. */
export function readMe(): ChatMe | null {
  try {
    const value: unknown = JSON.parse(platform.storage.get(USER_INFO_KEY) || 'null');
    if (!isRecord(value)) return null;
    const userId = asText(value.userId);
    return userId ? { user: asText(value.user), userId, img: asText(value.img) } : null;
  } catch {
    return null;
  }
}

/** Stores the chosen test user as "me" and the client's login data; the signature stays out of storage. */
export function storeMe(entry: TimUser, loginData: unknown): void {
  const me: ChatMe = { user: entry.user, userId: entry.userId, img: entry.img };
  platform.storage.set(USER_INFO_KEY, JSON.stringify(me));
  platform.storage.set(USER_TIM_INFO_KEY, JSON.stringify(loginData ?? null));
}
