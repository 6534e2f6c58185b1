// A video grid's state: its paged list, the reload on "toUpdateVideo", opening a tile's feed
// and deleting an own video after a confirmation.

import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus, useBusEvent } from '@/common/bus';
import { appUser } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import { asText, sameId } from '@/common/utils';
import { VIDEO_CHANGED, type Video } from '@/common/videoFeed';
import { usePagedList } from '@/components/pagedList/usePagedList';
import { GRID_VARIANTS, type GridFilters, type GridKind } from './variants';

export const DELETE_TITLE = '提示';
export const DELETE_QUESTION = '确定删除这条视频吗';
export const DELETED = '删除成功';

export function useVideoGrid(kind: GridKind, filters: () => GridFilters = () => ({})) {
  const variant = GRID_VARIANTS[kind];
  const list = usePagedList<Video>({ fetch: (query) => variant.fetch(query, filters()), autoRefresh: variant.loadsAtStart });

  useBusEvent('toUpdateVideo', () => void list.refresh());

  const open = inFlight(async (video: Video) => {
    await platform.nav.navigateTo(variant.feedUrl(video, filters()));
  });

  /** Offered only on the grids that delete, and only for a video of the logged-in user. */
  function deletable(video: Video): boolean {
    return variant.deletes && sameId(video.userId, appUser()?.id);
  }

  const remove = inFlight(async (video: Video) => {
    if (!deletable(video)) return;
    if (!(await platform.ui.modal({ title: DELETE_TITLE, content: DELETE_QUESTION }))) return;
    let reply: unknown;
    try {
      reply = await api.delVideo({ videoId: video.id });
    } catch {
      return; // the request layer has said why; the grid stays as it was
    }
    platform.ui.toast(asText(reply) || DELETED, 2000);
    // Every grid shows it no more, this one included (it reloads from page 1).
    bus.emit('toUpdateVideo', { ...VIDEO_CHANGED });
  });

  return { kind, variant, list, open, deletable, remove };
}

export type VideoGridState = ReturnType<typeof useVideoGrid>;
