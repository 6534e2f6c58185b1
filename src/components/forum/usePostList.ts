// A paged list of post cards: rows prepared once as they arrive, reloaded from page 1 on the
// app-wide events the list hears, and a tap that opens the post detail once at a time
// (straight away, or once the backend has confirmed the post is there).

import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent, type AppEventName } from '@/common/bus';
import { inFlight } from '@/common/lock';
import type { PageResult } from '@/common/types';
import { usePagedList, type PagedListOptions, type PageRequest } from '@/components/pagedList/usePagedList';
import { postDetailUrl } from './links';
import { preparePostCards, type PostCard } from './records';

export interface PostListOptions extends Pick<PagedListOptions<PostCard>, 'autoRefresh' | 'limit'> {
  /** Asks for one page; resolves with the reply's data. */
  fetch: (query: PageRequest) => Promise<unknown>;
  /** The events that reload it from page 1. */
  reloadOn?: readonly AppEventName[];
  /** The list's own work on arrived rows, after they are prepared. */
  arrived?: (cards: PostCard[], page: number) => PostCard[];
}

export function usePostList(options: PostListOptions) {
  const list = usePagedList<PostCard>({
    fetch: (query) => options.fetch(query) as Promise<PageResult<PostCard>>,
    transform: (rows, page) => {
      const cards = preparePostCards(rows);
      return options.arrived ? options.arrived(cards, page) : cards;
    },
    autoRefresh: options.autoRefresh,
    limit: options.limit,
  });
  for (const name of options.reloadOn ?? []) useBusEvent(name, () => void list.refresh());
  return list;
}

/** Opens a post's detail; a second tap while it opens does nothing. */
export const openPost = inFlight((post: { id: PostCard['id'] }) => platform.nav.navigateTo(postDetailUrl(post)));

/**
 * Opens a post's detail only once the backend has it (the detail read succeeds), and only
 * while the list that asked is still there; one at a time. A refusal keeps the list (the
 * request layer has said why).
 */
export function useCheckedPostOpener() {
  let gone = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));
  return inFlight(async (post: { id: PostCard['id'] }) => {
    try {
      await api.checkinvitation({ forumId: post.id });
    } catch {
      return;
    }
    if (!gone) await platform.nav.navigateTo(postDetailUrl(post));
  });
}
