// A notice list of the message centre: `findMsgByType` for one `type` and `sign`, page by page,
// with the rows' taps (a tap that leads nowhere does nothing).

import { api } from '@/common/api';
import type { PageResult } from '@/common/types';
import { usePagedList, type PagedListOptions } from '@/components/pagedList';
import { platform } from '@/platform';
import type { UserMessage } from './notices';

export function fetchNotices(type: number, sign: number | string): PagedListOptions<UserMessage>['fetch'] {
  return (query) => api.findMsgByType<PageResult<UserMessage>>({ type, sign, ...query });
}

export function useNoticeList(type: number, sign: number | string = '') {
  return usePagedList<UserMessage>({ fetch: fetchNotices(type, sign) });
}

/** Opens a notice's target, when it has one. */
export function openTarget(url: string | null): void {
  if (url) void platform.nav.navigateTo(url);
}
