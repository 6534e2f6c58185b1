// The open-live test page: a typed title opens a show (`openLive`), whose push address is
// kept for the push screen and whose room and title are handed to it, percent-encoded, as
// the start page hands its show over.

import { api } from '@/common/api';
import { setPushLive } from '@/common/cacheHelper';
import type { LiveInfo } from '@/common/openLiveRoom';
import { asRecord, asText } from '@/common/utils';
import { platform } from '@/platform';
import { BAD_ROOM, pushScreenUrl } from '@/components/live/anchor/useStartLive';

/** The title's hint, which also marks that no title was entered. */
export const TITLE_HINT = '点击输入直播标题';
export const NO_TITLE = '请输入直播标题';

/** The opened show: its room as `getRoom` answers it, with the title. */
type OpenedShow = LiveInfo & { title?: unknown };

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
  const show = asRecord<OpenedShow>(reply);
  if (!show || !asText(show.roomCode) || !asText(show.id)) {
    platform.ui.toast(BAD_ROOM, 2000);
    return false;
  }
  setPushLive(asText(show.pushStream));
  await platform.nav.navigateTo(pushScreenUrl(show, asText(show.title)));
  return true;
}
