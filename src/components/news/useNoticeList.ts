// A notice list of the message centre: `findMsgByType` for one `type` and `sign`, page by page,
// with the rows' taps (a tap that leads nowhere does nothing). The notices are the account's:
// a list opened without a login (a tapped push notice) asks for one first and loads once the
// user is in.

import { onMounted } from 'vue';
import { api } from '@/common/api';
import { useBusEvent } from '@/common/bus';
import { isLogin, isLoginOnclick } from '@/common/cacheHelper';
import type { PageResult } from '@/common/types';
import { usePagedList, type PagedListOptions } from '@/components/pagedList';
import { platform } from '@/platform';
import type { UserMessage } from './notices';

export function fetchNotices(type: number, sign: number | string): PagedListOptions<UserMessage>['fetch'] {
  return (query) => api.findMsgByType<PageResult<UserMessage>>({ type, sign, ...query });
}

/** Runs `load` when the page opens with a login (else opens the login page), and again after a login. */
export function useAccountLoad(load: () => void): void {
  onMounted(() => {
    if (isLoginOnclick()) load();
  });
  useBusEvent('update_user_info', () => {
    if (isLogin()) load();
  });
}

export function useNoticeList(type: number, sign: number | string = '') {
  const list = usePagedList<UserMessage>({ fetch: fetchNotices(type, sign), autoRefresh: false });
  useAccountLoad(() => void list.refresh());
  return list;
}

/** Opens a notice's target, when it has one. */
export function openTarget(url: string | null): void {
  if (url) void platform.nav.navigateTo(url);
}
