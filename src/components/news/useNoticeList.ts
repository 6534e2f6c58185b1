// A notice list of the message centre: `findMsgByType` for one `type` and `sign`, page by page,
// with the rows' taps (a tap that leads nowhere does nothing). The notices are the account's:
// a list opened without a login (a tapped push notice) asks for one first and loads once the
// user is in; come back without one, it says so and offers the login again.

import { onMounted, ref, type Ref } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { isLogin, isLoginOnclick } from '@/common/cacheHelper';
import type { PageResult } from '@/common/types';
import { usePagedList, type PagedListOptions } from '@/components/pagedList/usePagedList';
import { platform } from '@/platform';
import type { UserMessage } from './notices';

export function fetchNotices(type: number, sign: number | string): PagedListOptions<UserMessage>['fetch'] {
  return (query) => api.findMsgByType<PageResult<UserMessage>>({ type, sign, ...query });
}

/**
 * Runs `load` when the page opens with a login (else opens the login page), and again after a
 * login. The flag it answers is true while nothing could load for want of a login.
 */
export function useAccountLoad(load: () => void): Ref<boolean> {
  const waitingForLogin = ref(false);
  function run() {
    waitingForLogin.value = false;
    load();
  }
  onMounted(() => {
    if (isLoginOnclick()) run();
    else waitingForLogin.value = true;
  });
  useBusEvent('update_user_info', () => {
    if (isLogin()) run();
  });
  return waitingForLogin;
}

export function useNoticeList(type: number, sign: number | string = '') {
  const list = usePagedList<UserMessage>({ fetch: fetchNotices(type, sign), autoRefresh: false });
  const waitingForLogin = useAccountLoad(() => void list.refresh());
  return { list, waitingForLogin };
}

/** Opens a notice's target, when it has one. */
export function openTarget(url: string | null): void {
  if (url) void platform.nav.navigateTo(url);
}
