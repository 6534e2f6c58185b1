// Starting a show: the anchor check, the name and the cover, then `addLive` and `getRoom`,
// the push address stored, and the push screen opened with the room in its query. A show
// that `addLive` made is remembered, so a tap after a failed `getRoom` asks only for the room
// again and makes no second show.

import { ref, shallowRef } from 'vue';
import { api } from '@/common/api';
import { isLogin, setPushLive } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import type { LiveInfo } from '@/common/openLiveRoom';
import { pageUrl } from '@/common/query';
import type { AppUser, Id } from '@/common/types';
import { uploadMedia } from '@/common/uploadMedia';
import { asRecord, formatDateTime } from '@/common/utils';
import { platform } from '@/platform';
import { whileOnTop } from '@/platform/nav';

export const PUSH_SCREEN = '/pages/live/tui/index';
export const NAME_MAX = 20;
export const NOT_CERTIFIED = '你未经过主播认证，请先去认证';
export const INCOMPLETE = '请将内容填写完整';
export const BAD_ROOM = '直播间信息有误，请稍后重试';
const CERTIFIED = 2;

/**
 * The push screen's address: the room's fields as "&&"-joined pairs, each value
 * percent-encoded. The push address stays out: the screen reads it from storage, and a
 * signed address has no place in the page's address and history.
 */
export function pushScreenUrl(room: LiveInfo): string {
  return pageUrl(
    PUSH_SCREEN,
    {
      title: room.liveNumber,
      roomCode: room.roomCode,
      liveNumber: room.liveNumber,
      headUrl: room.headUrl,
      nickName: room.nickName,
      liveStartTime: room.liveStartTime,
      id: room.id,
      userId: room.liveUserId,
      roomId: room.roomId as Id | undefined,
      liveId: room.liveId,
    },
    '&&',
  );
}

export function useStartLive() {
  const user = shallowRef<AppUser | null>(null);
  const livename = ref('');
  const imgSrc = ref('');
  /** `addLive` has made the show; only its room is still to come. */
  let created = false;

  function load(): void {
    if (!isLogin()) return;
    api
      .getUserInfo<AppUser>()
      .then((reply) => (user.value = asRecord<AppUser>(reply)))
      .catch(() => undefined);
  }

  /** The first of the picked pictures becomes the cover once the backend has stored it. */
  const uploadCover = inFlight(async (files: readonly File[]) => {
    const [first] = files;
    if (!first) return;
    try {
      imgSrc.value = await uploadMedia(first);
    } catch {
      // uploadMedia has said why; the cover stays as it was
    }
  });

  function clearCover(): void {
    imgSrc.value = '';
  }

  const start = inFlight(async () => {
    if (Number(user.value?.isAnchor) !== CERTIFIED) {
      platform.ui.toast(NOT_CERTIFIED, 2000);
      return;
    }
    if (livename.value === '' || imgSrc.value === '') {
      platform.ui.toast(INCOMPLETE, 2000);
      return;
    }
    const askedHere = whileOnTop(platform.nav);
    if (!created) {
      try {
        await api.addLive({
          liveName: livename.value,
          liveHeadImg: imgSrc.value,
          liveNo: '',
          subscribeSign: 0,
          liveGoodsId: '',
          liveStartTime: formatDateTime(new Date()),
        });
      } catch {
        return; // the request layer has said why
      }
      created = true;
    }
    let room: LiveInfo | null;
    try {
      room = asRecord<LiveInfo>(await api.getRoom());
    } catch {
      return; // the show stays made: the next tap asks for its room again
    }
    if (!room || typeof room.pushStream !== 'string' || !room.pushStream || room.id === undefined || room.id === null || room.id === '') {
      platform.ui.toast(BAD_ROOM, 2000);
      return;
    }
    setPushLive(room.pushStream);
    // Gone elsewhere meanwhile: the show stays remembered for the next tap here.
    if (!askedHere()) return;
    created = false;
    await platform.nav.navigateTo(pushScreenUrl(room));
  });

  return { user, livename, imgSrc, load, uploadCover, clearCover, start, uploading: uploadCover.busy, starting: start.busy };
}
