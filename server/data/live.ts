// Live shows: the seed of shows on air and ended (with the odd fields the lists must
// survive), gift types and gifts, the gifts given in each show, and the forbidden words of
// the room chat. A show's `liveId` and its record `id` are one key.

import { randomBytes } from 'node:crypto';
import { fansOf } from './follows';

export interface DemoShow {
  id: number;
  liveId: number;
  /** The anchor. */
  liveUserId: number;
  /** The anchor's name and avatar as the show record carries them. */
  nickName: string;
  headUrl: string | null;
  /** The title in the guess-you-like lists, and in the my-lives lists. */
  liveName: string;
  title: string;
  liveHeadImg: string;
  liveNumber: string;
  /** The show's chat group. */
  roomCode: string;
  roomId: number;
  /** The playback address: the demo's looping stream while on air. */
  pullStream: string;
  /** The anchor's signed push address: handed to the anchor alone. */
  pushStream: string;
  liveStartTime: string;
  liveSeeCount: number | string | null;
  /** 1 on air, 0 ended. */
  isPlay: number;
  /** When set, the followed strip of the live tab shows a corner badge. */
  status: number | '';
  /** The live type (dictionary "live_streaming_type"). */
  typeId: number;
  /** In the home tab's hot lives. */
  recommended: boolean;
  /** What the room entry check answers regardless of the state: the odd answers the lists must handle. */
  entry?: number;
  /** Ended for good: `isPlay` stays 0 and no push brings it back. */
  ended?: boolean;
  /** A show an anchor started in this run: its own figures. */
  run?: ShowRun;
}

/** What the backend keeps of a show started in this run. */
export interface ShowRun {
  /** The secret in its push address. */
  pushSecret: string;
  /** The backend's own clock at `addLive` and at the end. */
  startedAt: number;
  endedAt: number | null;
  /** The anchor's fans when the show was made. */
  fansAtStart: number[];
  /** Fans gained, counted at the end. */
  gained: number | null;
  /** The anchor's phone has sent its end (`updateLive`). */
  reported: boolean;
  /** The times the anchor's phone sent at the end, as it sent them. */
  startTime: string;
  endtime: string;
}

export interface GiftType {
  id: number;
  typeName: string;
}

export interface Gift {
  id: number;
  parentId: number;
  giftName: string;
  giftImg: string;
  giftDesc: string;
  /** The price in vazaz币. */
  feeMoney: number;
}

export interface GiftRecord {
  liveId: number;
  fromUserId: number;
  acceptUserId: number;
  /** The price in hundredths of a vazaz币. */
  cents: number;
  at: number;
}

/** The payload of the push notice that has the running apps reload their live lists. */
export const LIVES_CHANGED = { type: 10 };

export const FORBIDDEN_WORDS = ['傻瓜', '骗子', '违禁词', 'fuck'];

const START = '2026-12-31 20:00:00';

type ShowSeed = Partial<DemoShow> & Pick<DemoShow, 'id' | 'liveUserId' | 'nickName' | 'liveName' | 'isPlay' | 'typeId'>;

function show(seed: ShowSeed): DemoShow {
  return {
    liveId: seed.id,
    headUrl: `/media/avatars/u${seed.liveUserId}.svg`,
    title: seed.liveName,
    liveHeadImg: `/media/lives/cover-${seed.id}.png`,
    liveNumber: `20${seed.id}`,
    roomCode: `@TGS#aROOM${seed.id}`,
    roomId: seed.id - 6000,
    pullStream: `/media/live/${seed.id}.m3u8`,
    pushStream: pushAddress(seed.id),
    liveStartTime: START,
    liveSeeCount: 0,
    status: '',
    recommended: false,
    ...seed,
  };
}

function pushAddress(id: number): string {
  return `rtmp://push.localhost/live/${id}?txSecret=${randomBytes(8).toString('hex')}&txTime=67A1B2C3`;
}

/** Where a show started in this run is pushed: a connection to the backend, which keeps it on air while open. */
export const PUSH_PATH = '/live/push/';

function livePushAddress(origin: string, id: number, secret: string): string {
  return `${origin.replace(/^http/, 'ws')}${PUSH_PATH}${id}?txSecret=${secret}&txTime=${Date.now().toString(16).toUpperCase()}`;
}

function showSeed(): DemoShow[] {
  return [
    // The home tab's hot lives: one for each answer of the room entry check.
    show({
      id: 7001,
      liveUserId: 2,
      nickName: '主播阿青',
      liveName: '年货节 本地特产专场',
      // a signed playback address: its own "?", "&", "=" and "%"
      pullStream: '/media/live/7001.m3u8?auth_key=1767196800-0-0-9f%2Bab&txTime=67A1&sign=a=b',
      isPlay: 1,
      liveSeeCount: 1288,
      status: 1,
      typeId: 21,
      recommended: true,
    }),
    show({
      id: 7002,
      liveUserId: 5,
      nickName: 'Tom&Jerry #1 = 100%',
      headUrl: '/media/avatars/u5.svg?x-oss-process=image/resize,w_100&quality=80',
      liveName: '会员专享 & 抽奖?',
      roomCode: '@TGS#aROOM7002?&',
      pullStream: '/media/live/7002.m3u8?txSecret=c3VwZXI%3D&txTime=67A1#live',
      isPlay: 1,
      liveSeeCount: '',
      typeId: 22,
      recommended: true,
    }),
    show({ id: 7003, liveUserId: 1, nickName: '小满', liveName: '昨晚的直播', isPlay: 0, typeId: 21, recommended: true }),
    show({ id: 7004, liveUserId: 3, nickName: '等审核', headUrl: null, liveName: '信号重连中', isPlay: 1, liveSeeCount: 36, typeId: 24, recommended: true, entry: 1 }),
    show({
      id: 7005,
      liveUserId: 4,
      nickName: '再试试',
      headUrl: null,
      liveName: '',
      title: '未命名直播',
      liveHeadImg: '',
      isPlay: 1,
      liveSeeCount: 5,
      typeId: 22,
      recommended: true,
      entry: 3,
    }),
    // The rest of the guess-you-like list and the users' own lives.
    show({ id: 7006, liveUserId: 2, nickName: '主播阿青', liveName: '周末早市 鲜货直送', isPlay: 0, liveSeeCount: 860, typeId: 21, liveStartTime: '2026-12-28 07:00:00' }),
    show({ id: 7007, liveUserId: 2, nickName: '主播阿青', liveName: '100% 纯手工 = 好味道', isPlay: 0, liveSeeCount: 420, typeId: 21, liveStartTime: '2026-12-26 19:30:00' }),
    show({ id: 7008, liveUserId: 6, nickName: '新来的', headUrl: null, liveName: '新手开播 请多关照', isPlay: 1, liveSeeCount: 3, typeId: 24 }),
    show({ id: 7009, liveUserId: 7, nickName: '没绑手机', liveName: '  深夜食堂  ', isPlay: 1, liveSeeCount: null, typeId: 21 }),
    show({ id: 7010, liveUserId: 5, nickName: '会员小金', liveName: '服饰换季 清仓 & 上新', isPlay: 1, liveSeeCount: 233, status: 1, typeId: 22 }),
    show({ id: 7011, liveUserId: 1, nickName: '小满', liveName: '小满的花店', isPlay: 0, liveSeeCount: 57, typeId: 24, liveStartTime: '2026-12-20 10:00:00' }),
    show({ id: 7012, liveUserId: 3, nickName: '等审核', liveName: '服饰搭配 50%off', isPlay: 0, liveSeeCount: 12, typeId: 22 }),
    show({ id: 7013, liveUserId: 4, nickName: '', headUrl: null, liveName: '', title: '', isPlay: 0, liveSeeCount: '', typeId: 22 }),
    show({ id: 7014, liveUserId: 2, nickName: '主播阿青', liveName: '美妆小课堂', isPlay: 0, liveSeeCount: 99, typeId: 23, liveStartTime: '2026-12-18 20:00:00' }),
    show({ id: 7015, liveUserId: 5, nickName: '会员小金', liveName: '夜宵 烧烤 啤酒', isPlay: 1, liveSeeCount: 640, typeId: 21 }),
    show({ id: 7016, liveUserId: 6, nickName: '新来的', headUrl: null, liveName: '穿搭分享', isPlay: 0, liveSeeCount: 8, typeId: 22 }),
    show({ id: 7017, liveUserId: 7, nickName: '没绑手机', liveName: 'Hello = 你好 & 再见', isPlay: 1, liveSeeCount: 77, typeId: 22 }),
    show({ id: 7018, liveUserId: 1, nickName: '小满', liveName: '早餐店探店', isPlay: 0, liveSeeCount: 31, typeId: 21, liveStartTime: '2026-12-15 07:30:00' }),
    show({ id: 7019, liveUserId: 2, nickName: '主播阿青', liveName: '秋冬新款 外套', isPlay: 0, liveSeeCount: 310, typeId: 22, liveStartTime: '2026-12-10 20:00:00' }),
    show({ id: 7020, liveUserId: 3, nickName: '等审核', liveName: '手工 DIY 小物', isPlay: 1, liveSeeCount: 18, typeId: 24 }),
    // a title that looks percent-encoded but is not
    show({ id: 7021, liveUserId: 4, nickName: '再试试', liveName: '%E4%BD%A0 %zz', isPlay: 0, liveSeeCount: 2, typeId: 21 }),
    show({ id: 7022, liveUserId: 5, nickName: '会员小金', liveName: '甜品 % 折扣', isPlay: 1, liveSeeCount: 150, typeId: 21 }),
  ];
}

const GIFT_TYPES: GiftType[] = [
  { id: 1, typeName: '热门' },
  { id: 2, typeName: '豪华' },
  // a type with no gifts yet
  { id: 3, typeName: '专属' },
];

function gift(id: number, parentId: number, giftName: string, feeMoney: number, giftDesc = `送出${giftName}，为主播加油`): Gift {
  return { id, parentId, giftName, giftImg: `/media/gifts/gift-${id}.png`, giftDesc, feeMoney };
}

const GIFTS: Gift[] = [
  gift(101, 1, '小心心', 1),
  gift(102, 1, '棒棒糖', 2),
  gift(103, 1, '玫瑰', 5),
  gift(104, 1, '啤酒', 6),
  gift(105, 1, '么么哒', 8, ''),
  gift(106, 1, '蛋糕', 10),
  gift(107, 1, '大红包', 20),
  gift(108, 1, '告白气球', 52),
  gift(109, 1, '六六大顺', 66),
  gift(201, 2, '火箭', 500),
  gift(202, 2, '城堡', 1314),
];

/** Show 7001 opens with three givers; 7010 with one. */
const GIFT_SEED: [liveId: number, from: number, coins: number][] = [
  [7001, 5, 66],
  [7001, 1, 10],
  [7001, 1, 10],
  [7001, 3, 6],
  [7010, 1, 5],
];

let shows: DemoShow[] = [];
let given: GiftRecord[] = [];
let clock = 0;

export function resetLive(): void {
  shows = showSeed();
  clock = 0;
  given = GIFT_SEED.map(([liveId, fromUserId, coins]) => {
    const live = shows.find((s) => s.id === liveId)!;
    return { liveId, fromUserId, acceptUserId: live.liveUserId, cents: coins * 100, at: ++clock };
  });
}
resetLive();

export function allShows(): readonly DemoShow[] {
  return shows;
}

export function showById(id: unknown): DemoShow | undefined {
  return shows.find((s) => String(s.id) === String(id ?? '').trim());
}

export function giftTypes(): readonly GiftType[] {
  return GIFT_TYPES;
}

export function giftsOf(parentId: unknown): Gift[] {
  return GIFTS.filter((g) => String(g.parentId) === String(parentId ?? '').trim());
}

/** The gift whose price this is, in hundredths of a vazaz币. */
export function giftByCents(cents: number): Gift | undefined {
  return GIFTS.find((g) => Math.round(g.feeMoney * 100) === cents);
}

export function recordGift(record: Omit<GiftRecord, 'at'>): void {
  given.push({ ...record, at: ++clock });
}

export function giftsGiven(liveId: number): readonly GiftRecord[] {
  return given.filter((g) => g.liveId === liveId);
}

const endListeners = new Set<(show: DemoShow) => void>();

/** Hears every show that ends (its push connection closes with it). */
export function onShowEnded(listener: (show: DemoShow) => void): () => void {
  endListeners.add(listener);
  return () => void endListeners.delete(listener);
}

/** Ends a show for good: its stream goes and the entry check answers "not live". */
export function endShow(show: DemoShow): void {
  show.isPlay = 0;
  show.ended = true;
  if (show.run) show.run.endedAt ??= Date.now();
  for (const listener of [...endListeners]) listener(show);
}

/** A show as every list hands it out: the push address and the backend's own marks stay here. */
export function showRecord(show: DemoShow) {
  const { pushStream: _push, entry: _entry, recommended: _recommended, typeId: _type, ended: _ended, run: _run, ...record } = show;
  return { ...record, associationCounts: fansOf(show.liveUserId).length };
}

export interface NewShow {
  anchor: { id: number; nickName: string; headUrl: string | null };
  liveName: string;
  liveHeadImg: string;
  liveStartTime: string;
  typeId: number;
  /** The backend's public origin: the push address is a connection to it. */
  origin: string;
}

/** A show an anchor starts: off air until its push connects, first in every list. */
export function startShow(fields: NewShow): DemoShow {
  const id = shows.reduce((max, s) => Math.max(max, s.id), 0) + 1;
  const secret = randomBytes(16).toString('hex');
  const created = show({
    id,
    liveUserId: fields.anchor.id,
    nickName: fields.anchor.nickName,
    headUrl: fields.anchor.headUrl,
    liveName: fields.liveName,
    liveHeadImg: fields.liveHeadImg,
    liveStartTime: fields.liveStartTime,
    pushStream: livePushAddress(fields.origin, id, secret),
    isPlay: 0,
    typeId: fields.typeId,
    run: { pushSecret: secret, startedAt: Date.now(), endedAt: null, fansAtStart: fansOf(fields.anchor.id), gained: null, reported: false, startTime: '', endtime: '' },
  });
  shows.unshift(created);
  return created;
}

/** The anchor's newest show of this run that has not ended. */
export function openShowOf(userId: number): DemoShow | undefined {
  return shows.find((s) => s.run && !s.ended && s.liveUserId === userId);
}

/** A show's push connection came or went; an ended show stays off air. */
export function setOnAir(show: DemoShow, onAir: boolean): void {
  if (!show.ended) show.isPlay = onAir ? 1 : 0;
}

/** The anchor's end of the show: its figures as they stand now (the show may have ended already). */
export function finishShow(show: DemoShow, figures: { startTime: string; endtime: string; liveSeeCount: number }): void {
  show.liveSeeCount = figures.liveSeeCount;
  if (show.run) {
    const before = new Set(show.run.fansAtStart);
    Object.assign(show.run, {
      endedAt: show.run.endedAt ?? Date.now(),
      gained: fansOf(show.liveUserId).filter((fan) => !before.has(fan)).length,
      reported: true,
      startTime: figures.startTime,
      endtime: figures.endtime,
    });
  }
}

/** The room entry check: 0 enter, 1 a stale id or a wrong anchor, 2 not on air (or a show's fixed answer). */
export function entryCheck(liveId: string, anchorId: string): number {
  const show = showById(liveId);
  if (!show || String(show.liveUserId) !== anchorId) return 1;
  return show.entry ?? (show.isPlay === 1 ? 0 : 2);
}

/** The shows of the home tab's hot lives. */
export function recommendedShows() {
  return allShows().filter((s) => s.recommended).map(showRecord);
}
