// The open-live test page: a typed title opens a show (`openLive`), whose push address is
// kept for the push screen and whose title and room code are handed to it, percent-encoded.

import { api } from '@/common/api';
import { setPushLive } from '@/common/cacheHelper';
import { pageUrl } from '@/common/query';
import { asText, isRecord } from '@/common/utils';
import { platform } from '@/platform';

export const PUSH_SCREEN = '/pages/live/tui/index';
/** The title's hint, which also marks that no title was entered. */
export const TITLE_HINT = '点击输入直播标题';
export const NO_TITLE = '请输入直播标题';

interface OpenedShow {
  title?: unknown;
  roomCode?: unknown;
  pushStream?: unknown;
}

/**
 * The push screen's address. The push address stays out of it: the screen reads it from
 * storage, and a signed address has no place in the page's address and history.
 */
export function pushScreenUrl(show: { title: string; roomCode: string }): string {
  return pageUrl(PUSH_SCREEN, { title: show.title, roomCode: show.roomCode }, '&&');
}

/** Opens a show titled `title` and hands it to the push screen; false when nothing opened. */
export async function openShow(title: string): Promise<boolean> {
  // An empty title confirmed in the dialog is a title; only the hint is none.
  if (title === TITLE_HINT) {
    platform.ui.toast(NO_TITLE, 2000);
    return false;
  }
  let reply: OpenedShow | null;
  try {
    reply = await api.openLive<OpenedShow | null>({ title });
  } catch {
    return false;
  }
  const show = isRecord(reply) ? reply : {};
  const roomCode = asText(show.roomCode);
  if (!roomCode) {
    platform.ui.toast('直播间信息有误，请稍后重试', 2000);
    return false;
  }
  setPushLive(asText(show.pushStream));
  await platform.nav.navigateTo(pushScreenUrl({ title: asText(show.title), roomCode }));
  return true;
}
