// Room entry: every list that shows lives enters the viewer room through here. The backend
// first confirms the show may be entered; the room then receives the live's data in its
// query, every value percent-encoded so that signed stream addresses and free-text names
// arrive whole.

import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';
import { api } from './api';
import { isLoginOnclick, setPushLive } from './cacheHelper';
import { inFlight } from './lock';
import { pageUrl } from './query';
import type { Id } from './types';

export const LIVE_ROOM_PAGE = '/pages/live/la/index';
export const LIVE_ID_MISMATCH = '直播id未匹配，请刷新页面重试';
export const ANCHOR_NOT_LIVE = '该主播未开播';

/** A live show as the lists receive it; the fields the entry and the list cards read. */
export interface LiveInfo {
  id?: Id;
  liveId?: Id;
  /** The anchor's user id. */
  liveUserId?: Id;
  /** The playback address. */
  pullStream?: string;
  /** The anchor's push address; never handed to a viewer. */
  pushStream?: string;
  liveNumber?: Id;
  /** The show's chat group. */
  roomCode?: Id;
  headUrl?: string | null;
  nickName?: string | null;
  liveStartTime?: string | null;
  liveHeadImg?: string | null;
  liveName?: string | null;
  /** 1 while the show is on air. */
  isPlay?: number | string;
  liveSeeCount?: number | string | null;
  [field: string]: unknown;
}

/**
 * The viewer room's address: ten pairs joined by "&&", each value percent-encoded. The
 * anchor's push address stays out: it is signed for the anchor alone and the room never reads it.
 */
export function liveRoomUrl(live: LiveInfo): string {
  return pageUrl(
    LIVE_ROOM_PAGE,
    {
      title: live.liveNumber,
      roomCode: live.roomCode,
      pullStream: live.pullStream,
      liveNumber: live.liveNumber,
      headUrl: live.headUrl,
      nickName: live.nickName,
      liveStartTime: live.liveStartTime,
      id: live.id,
      userId: live.liveUserId,
      liveId: live.liveId,
    },
    '&&',
  );
}

/** The check's answer as a number, whether it came as a number or as text; NaN for anything else. */
function checkOutcome(data: unknown): number {
  if (typeof data === 'number') return data;
  if (typeof data === 'string' && /^\s*-?\d+\s*$/.test(data)) return Number(data);
  return Number.NaN;
}

async function enter(live: LiveInfo, refreshList: () => void, tappedHere?: () => boolean): Promise<void> {
  if (!isLoginOnclick()) return;
  const askedHere = tappedHere ?? whileOnTop(platform.nav);
  let data: unknown;
  try {
    data = await api.regaxLiveId({ liveId: live.liveId, userId: live.liveUserId });
  } catch {
    // the request layer has said why; the list stays as it is
    return;
  }
  // The user has left the list (or opened another page over it): the answer is no longer theirs to act on.
  if (!askedHere()) return;
  const outcome = checkOutcome(data);
  if (outcome === 0) {
    setPushLive(live.pullStream ?? '');
    await platform.nav.navigateTo(liveRoomUrl(live));
    return;
  }
  if (outcome === 1) platform.ui.toast(LIVE_ID_MISMATCH, 2000);
  else if (outcome === 2) platform.ui.toast(ANCHOR_NOT_LIVE, 2000);
  refreshList();
}

/**
 * Enters the viewer room of a tapped live, or explains why not and runs the caller's list
 * refresh, while the page that asked (`tappedHere`, by default the page on top now) is still on top. One check at a time, app-wide: a tap
 * while a check is out does nothing, so two rooms never open.
 */
export const openLiveRoom = inFlight(enter);
