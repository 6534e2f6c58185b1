// The avatar of a tab's own header: the cached user's picture while logged in, else the
// default; it follows "update_user_info" for the life of the header's page.

import { computed, nextTick, ref } from 'vue';
import { useBusEvent } from '@/common/bus';
import { appUser, isLogin } from '@/common/cacheHelper';
import defaultAvatar from './assets/avatar.svg';

export function useHeaderAvatar() {
  const loggedIn = ref(isLogin());
  const user = ref(appUser());
  useBusEvent('update_user_info', () => {
    // Read after the view update the change may bring.
    void nextTick(() => {
      loggedIn.value = isLogin();
      user.value = appUser();
    });
  });
  return computed(() => (loggedIn.value && typeof user.value?.headUrl === 'string' && user.value.headUrl) || defaultAvatar);
}
