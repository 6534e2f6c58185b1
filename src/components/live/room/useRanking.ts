// The gift ranking of a show: the rows as the backend orders them, the strip beside the
// anchor header (shown while there are rows, or as the arrow leaves it) and the panel.

import { ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { latest } from '@/common/lock';
import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';
import { asList } from '@/common/utils';
import { platform } from '@/platform';

export interface GiftRankRow {
  headUrl?: string | null;
  nickName?: string | null;
  giftMoney?: number | string | null;
  sendGiftUserId?: Id;
}

export const OTHERS_PAGE = '/pages/client/my/otherspage/otherspage';

export function useRanking(liveId: () => string) {
  const rankinginfo = shallowRef<GiftRankRow[]>([]);
  const isranking = ref(false);
  const panelOpen = ref(false);
  // A failed load keeps the last ranking; a late reply to an older load is dropped.
  const ask = latest(
    () => api.findLiveGiftList<GiftRankRow[]>({ liveId: liveId() }),
    (reply) => {
      if (!Array.isArray(reply)) return;
      rankinginfo.value = asList<GiftRankRow>(reply);
      isranking.value = rankinginfo.value.length > 0;
    },
  );

  function load(): void {
    if (liveId()) ask();
  }

  function toggle(): void {
    isranking.value = !isranking.value;
  }

  function openPanel(): void {
    load();
    panelOpen.value = true;
  }

  function openGiver(row: GiftRankRow): void {
    if (row.sendGiftUserId === undefined || row.sendGiftUserId === null || row.sendGiftUserId === '') return;
    void platform.nav.navigateTo(pageUrl(OTHERS_PAGE, { userid: row.sendGiftUserId }));
  }

  return { rankinginfo, isranking, panelOpen, load, toggle, openPanel, openGiver };
}

export type RankingState = ReturnType<typeof useRanking>;
