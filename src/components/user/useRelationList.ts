// The follow and fan lists: one paged list of users that reloads from page 1 whenever a
// follow changes on a user page, with the row actions both lists share.

import { platform } from '@/platform';
import { useBusEvent } from '@/common/bus';
import { pageUrl } from '@/common/query';
import type { Id, PageResult } from '@/common/types';
import { usePagedList, type PageRequest } from '@/components/pagedList/usePagedList';
import { useFollow } from './useFollow';

export const OTHERS_PAGE = '/pages/client/my/otherspage/otherspage';

export interface RelationRow {
  userId: Id;
  headUrl?: string | null;
  nickName?: string | null;
  introduction?: string | null;
  /** Fans only: truthy when the logged-in user follows this follower back. */
  attentionSign?: unknown;
}

export function useRelationList(fetch: (query: PageRequest) => Promise<PageResult<RelationRow> | RelationRow[]>) {
  const list = usePagedList<RelationRow>({ fetch });
  const { setFollow, isBusy } = useFollow();

  useBusEvent('upattention', () => void list.refresh());

  /** Follows or unfollows the row's user; on success the list reloads from page 1. */
  function setRowFollow(row: RelationRow, follow: boolean) {
    void setFollow(row.userId, follow, () => list.refresh());
  }

  function openUser(row: RelationRow) {
    void platform.nav.navigateTo(pageUrl(OTHERS_PAGE, { userid: row.userId }));
  }

  return { list, setRowFollow, openUser, isBusy };
}
