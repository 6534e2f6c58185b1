// The chat test login: a directory user's name (and a password, which the directory cannot
// check) logs the app's chat client in as that user; then the conversation page replaces
// every page. Each show of the page starts from logged out in the store.

import { ref } from 'vue';
import { inFlight } from '@/common/lock';
import { storeMe, userList, type TimUser } from '@/common/chat/users';
import { onShow } from '@/pageLayer/hooks';
import { platform } from '@/platform';
import { tim } from '@/platform/im';
import { stateStore } from '@/store';
import { CHAT_RECORD_PAGE } from './paths';

export const FILL_BOTH = '请将账户密码输入完整';
export const NO_SUCH_USER = '用户不存在';
const TOAST_MS = 1500;

/** The directory entry to log in as, or the reason not to. */
export function checkTestLogin(name: string, password: string, directory: readonly TimUser[]): { entry: TimUser } | { error: string } {
  if (!name || !password) return { error: FILL_BOTH };
  const entry = directory.find((u) => u.user === name);
  return entry ? { entry } : { error: NO_SUCH_USER };
}

export function useTestLogin() {
  const name = ref('');
  const password = ref('');

  onShow(() => stateStore.commit('reset'));

  const login = inFlight(async () => {
    const checked = checkTestLogin(name.value, password.value, userList());
    if ('error' in checked) {
      platform.ui.toast(checked.error, TOAST_MS);
      return;
    }
    const { entry } = checked;
    let reply: unknown;
    try {
      reply = await tim.login({ userID: entry.userId, userSig: entry.userSig });
    } catch (error) {
      // A refused identity keeps the page as it is; the reason goes to the log, never the signature.
      console.warn('[chat] test login refused', (error as { code?: unknown })?.code ?? error);
      return;
    }
    stateStore.commit('toggleIsLogin', true);
    storeMe(entry, reply);
    await platform.nav.reLaunch(CHAT_RECORD_PAGE);
  });

  return { name, password, login };
}
