// The login state and the cached user as a screen shows them: read when the screen is
// created and again on the tick after every "update_user_info".

import { nextTick, ref, type Ref } from 'vue';
import { useBusEvent } from '@/common/bus';
import { appUser, isLogin } from '@/common/cacheHelper';
import type { AppUser } from '@/common/types';

export interface CachedUser {
  loggedIn: Ref<boolean>;
  user: Ref<AppUser | null>;
}

export function useCachedUser(): CachedUser {
  const loggedIn = ref(isLogin());
  const user = ref<AppUser | null>(appUser());
  useBusEvent('update_user_info', () => {
    void nextTick(() => {
      loggedIn.value = isLogin();
      user.value = appUser();
    });
  });
  return { loggedIn, user };
}
