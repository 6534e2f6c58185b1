// The viewer room's page state: the live read from the page query, the player's fit, the
// ended latch, the anchor's follow state, the exit and the order of the unload steps. The
// chat, the gifts and the ranking are composables of their own, set up here.

import { ref, shallowRef, type Ref } from 'vue';
import { api } from '@/common/api';
import { appUser } from '@/common/cacheHelper';
import { inFlight, latest } from '@/common/lock';
import { pageUrl, queryValue, type RawQuery } from '@/common/query';
import type { AppUser } from '@/common/types';
import { asRecord } from '@/common/utils';
import { platform } from '@/platform';
import type { ObjectFit } from '@/platform/live/player';
import { SHARE_ROUTE, SHARE_SCENE, shareToWeixin } from '@/common/shareToWeixin';

export const GOODS_DETAIL_PAGE = '/pages/client/mall/storeDetail/goodsdetail/goodsdetail';
export const EXIT_DELAY_MS = 500;
export const CHAT_UNAVAILABLE = '聊天室连接失败，请稍后重试';

/** What the room reads of its query; the keys the entry passes besides these stay unused. */
export interface RoomQuery {
  liveNumber: string;
  roomCode: string;
  pullStream: string;
  /** The anchor. */
  userId: string;
  liveId: string;
  headUrl: string;
  nickName: string;
}

/** The query's values, each decoded once; a value that is not valid percent-encoding stands as it came. */
export function readRoomQuery(query: RawQuery): RoomQuery {
  const read = (key: keyof RoomQuery) => queryValue(query, key);
  return {
    liveNumber: read('liveNumber'),
    roomCode: read('roomCode'),
    pullStream: read('pullStream'),
    userId: read('userId'),
    liveId: read('liveId'),
    headUrl: read('headUrl'),
    nickName: read('nickName'),
  };
}

/** The fit of the picture: stretched to the window on iOS, filling it with its proportions elsewhere. */
export function fitOf(system: string): ObjectFit {
  return system === 'ios' ? 'fill' : 'cover';
}

/** The live share's summary. */
export function shareSummary(nickName: string): string {
  return `我正在Zivurar看${nickName}的直播，下载Zivurar一起欣赏吧`;
}

/**
 * The user the room chats as: the cached one, or, right after a login while the cache is
 * still being written, the one the backend answers. Null when there is none to be had.
 */
export async function roomUser(): Promise<AppUser | null> {
  const cached = appUser();
  if (cached?.userSig && cached.id !== undefined && cached.id !== null) return cached;
  try {
    const fetched = asRecord<AppUser>(await api.getUserInfo());
    return fetched?.userSig && fetched.id !== undefined && fetched.id !== null ? fetched : null;
  } catch {
    return null;
  }
}

export function useFollowAnchor(anchorId: () => string) {
  const isAttention = ref(false);
  // A failed read leaves the label; only the newest answer counts.
  const ask = latest(
    () => api.isAttentionAnchor<unknown>({ anchorId: anchorId() }),
    (data) => (isAttention.value = data === true || data === 'true'),
  );

  function refresh(): void {
    if (anchorId()) ask();
  }

  const toggle = inFlight(async () => {
    const following = isAttention.value;
    let answer: unknown;
    try {
      answer = following
        ? await api.delUserAssociation({ associationUserId: anchorId() })
        : await api.addUserAssociation({ associationUserId: anchorId(), associationType: 1 });
    } catch {
      return; // the request layer has said why; the label stays
    }
    if (typeof answer === 'string' && answer) platform.ui.toast(answer, 2000);
    refresh();
  });

  return { isAttention, refresh, toggle };
}

export function useViewerRoom(query: RoomQuery) {
  const objectFit = ref<ObjectFit>(fitOf(platform.system().platform));
  /** Ended: latched by the first player error, final. */
  const mark = ref(false);
  const exitOpen = ref(false);
  const user: Ref<AppUser | null> = shallowRef(null);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const follow = useFollowAnchor(() => query.userId);

  function ended(): void {
    mark.value = true;
    exitOpen.value = false;
  }

  /** "结束观看": a word, then back one page shortly after; nothing navigates once the page is gone. */
  function leaveAfterExit(): void {
    exitOpen.value = false;
    platform.ui.toast('退出观看', 2000);
    const timer = setTimeout(() => {
      timers.delete(timer);
      void platform.nav.navigateBack();
    }, EXIT_DELAY_MS);
    timers.add(timer);
  }

  function back(): void {
    void platform.nav.navigateBack();
  }

  function openGoods(id: string): void {
    if (id) void platform.nav.navigateTo(pageUrl(GOODS_DETAIL_PAGE, { id }));
  }

  function share(): void {
    shareToWeixin(SHARE_SCENE.SESSION, '直播分享', shareSummary(query.nickName), query.headUrl, SHARE_ROUTE.DOWNLOAD).then(
      () => console.info('[live] shared'),
      (error: unknown) => console.info('[live] share not done', error),
    );
  }

  function dispose(): void {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  }

  return { objectFit, mark, exitOpen, user, follow, ended, leaveAfterExit, back, openGoods, share, dispose };
}
