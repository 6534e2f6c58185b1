// The props `PagedList` and `PagedListScroll` share, with their defaults.

import type { PagedList, PageReply, PageRequest } from './usePagedList';

/** A load that got no answer, offered to be tried again: lists and detail pages alike. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export interface PagedListProps<T> {
  list?: PagedList<T>;
  fetch?: (query: PageRequest) => Promise<PageReply<T>>;
  limit?: number;
  /** Load page 1 at start (only with `fetch`; a controller has its own option). */
  autoRefresh?: boolean;
  /** Ask for the next page at start when page 1 does not fill the view. */
  autoLoadMore?: boolean;
  /** Pull down to refresh. */
  pullDown?: boolean;
  emptyText?: string;
  emptyButton?: string;
  /** What the empty tip's button does; a refresh unless given. */
  emptyAction?: () => void;
  endText?: string;
  /** The end text shows only under at least this many rows. */
  endThreshold?: number;
  errorText?: string;
}

export const PAGED_LIST_DEFAULTS = {
  list: undefined,
  fetch: undefined,
  limit: undefined,
  autoRefresh: true,
  autoLoadMore: false,
  pullDown: true,
  emptyText: '~ 空空如也 ~',
  emptyButton: '刷新',
  emptyAction: undefined,
  endText: '--我也是有底线的--',
  endThreshold: 4,
  errorText: LOAD_FAILED_TEXT,
} as const;
