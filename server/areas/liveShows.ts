// Live streaming for anchors: starting a show (`addLive`), its room with the push address
// (`getRoom`), ending it (`updateLive`) and its figures (`findLiveDetail`). A show goes on air
// while its push connection is open (server/plugins/livePush.ts).

import { Failure, formatTime, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { applicationOf } from '../data/anchor';
import { finishShow, giftsGiven, LIVES_CHANGED, openShowOf, showById, startShow, type DemoShow } from '../data/live';
import { ownMediaAddress } from '../media';
import { closeShow } from '../plugins/liveStream';
import { noticeAllClients } from '../plugins/pushChannel';

export const NAME_MAX = 20;
/** The live type of an anchor without an application on file. */
const DEFAULT_TYPE = 21;

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function certified(user: DemoUser): void {
  if (Number(user.isAnchor) !== 2) throw new Failure('你未经过主播认证，请先去认证');
}

/** The caller's own show, by its `id`. */
function ownShow(body: Record<string, unknown>, key: string, user: DemoUser): DemoShow {
  const show = showById(readId(body, key));
  if (!show) throw new Failure('直播不存在');
  if (show.liveUserId !== user.id) throw new Failure('这不是你的直播');
  return show;
}

/** A length of time as "HH:mm:ss"; the hours go past 24. */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The gifts a show received, in vazaz币 as text; "" when there were none. */
function giftSum(show: DemoShow): string {
  const gifts = giftsGiven(show.id);
  if (!gifts.length) return '';
  return String(gifts.reduce((sum, g) => sum + g.cents, 0) / 100);
}

/** The room as its anchor gets it, push address included. */
function roomOf(show: DemoShow) {
  const { pushStream, roomCode, liveNumber, headUrl, nickName, liveStartTime, id, liveUserId, roomId, liveId, liveName, title, liveHeadImg, pullStream } = show;
  return { pushStream, roomCode, liveNumber, headUrl, nickName, liveStartTime, id, liveUserId, roomId, liveId, liveName, title, liveHeadImg, pullStream };
}

export const liveShowsArea: Area = {
  name: 'liveShows',
  handlers: {
    addLive: {
      login: true,
      handle: ({ body, user, origin }) => {
        certified(user!);
        const liveName = readText(body, 'liveName');
        if (liveName.trim() === '') throw new Failure('请输入直播间名称');
        if (liveName.length > NAME_MAX) throw new Failure(`直播间名称不能超过${NAME_MAX}个字`);
        const cover = ownMediaAddress(readText(body, 'liveHeadImg'), origin);
        if (!cover) throw new Failure('请上传直播封面图');
        const sentStart = readText(body, 'liveStartTime').trim();
        const typeId = Number(applicationOf(user!.id)?.liveType) || DEFAULT_TYPE;
        startShow({
          anchor: user!,
          liveName,
          liveHeadImg: cover,
          liveStartTime: TIME.test(sentStart) ? sentStart : formatTime(),
          typeId,
          origin,
        });
        return '创建成功';
      },
    },
    getRoom: {
      login: true,
      handle: ({ user }) => {
        certified(user!);
        const show = openShowOf(user!.id);
        if (!show) throw new Failure('暂无可开播的直播间，请先创建直播');
        return roomOf(show);
      },
    },
    updateLive: {
      login: true,
      handle: ({ body, user }) => {
        const show = ownShow(body, 'id', user!);
        // Sent again (an answer lost on the way): the same answer, the figures as they were.
        if (show.ended && (!show.run || show.run.reported)) return '直播已结束';
        const seen = readNumber(body, 'liveSeeCount');
        finishShow(show, {
          startTime: readText(body, 'startTime'),
          endtime: readText(body, 'endtime'),
          liveSeeCount: seen !== null && Number.isInteger(seen) && seen >= 0 ? seen : 0,
        });
        // Ended by the backend already (its end message is what brought the anchor here): only the figures are new.
        if (!show.ended) {
          closeShow(show);
          noticeAllClients(LIVES_CHANGED);
        }
        return '直播已结束';
      },
    },
    findLiveDetail: {
      login: true,
      handle: ({ body, user }) => {
        const show = ownShow(body, 'liveId', user!);
        const run = show.run;
        return {
          liveUserTime: run ? durationText((run.endedAt ?? Date.now()) - run.startedAt) : '',
          liveSeeCount: show.liveSeeCount,
          attentionUserCount: run?.gained ?? 0,
          giftMoneyCount: giftSum(show),
        };
      },
    },
  },
  reset: () => undefined,
};
