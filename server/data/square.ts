// Seed data of the bargain square: local ads around the demo position, with their likes,
// comments and replies, and the bookkeeping of the coin rewards paid for likes.

import { formatTime } from '../area';
import { DEMO_CENTRE } from './places';
import { seedThreads, type ThreadSeed } from './threads';

/**
 * Passed on from places.ts, so importers of this module get the same object the ads are placed
 * around.
 */
export { DEMO_CENTRE };

/**
 * A published ad as it is kept in memory. `likes` and `rewarded` are separate lists because a like
 * can exist without a payment, and a payment stays on record whatever happens to the like.
 */
export interface DemoAd {
  id: number;
  publisherId: number;
  advertisementTitle: string;
  /** Picture addresses joined by ","; "" for none. */
  advertisementImg: string;
  advertisementContent: string;
  /** vazaz币 one like earns. */
  readMoney: number;
  /** Likes paid for. */
  readCount: number;
  /** What the publisher paid: `readMoney` × `readCount`. */
  payMoney: number;
  address: string;
  longitude: number;
  latitude: number;
  /**
   * Formatted text from `formatTime`, not a timestamp in milliseconds.
   */
  createTime: string;
  /** Waiting for review, or shown in the square. */
  status: 'pending' | 'approved';
  /** Who likes it now, in the order they liked it. */
  likes: number[];
  /** Who has been paid for a like; nobody is paid twice. */
  rewarded: number[];
}

/**
 * Top-level comments and replies share this shape and one flat list; `replyId` is what ties a
 * reply to its thread.
 */
export interface DemoAdComment {
  id: number;
  adId: number;
  userId: number;
  /** The top-level comment answered; null for a top-level comment. */
  replyId: number | null;
  content: string;
  commentTime: string;
  likes: number[];
}

const HOUR = 3_600_000;

/** A point `east` and `north` kilometres from the demo position. */
function near(east: number, north: number): { longitude: number; latitude: number } {
  // Six decimals of a degree are about 11 cm, which keeps the coordinates short without visibly
  // moving a point.
  const round = (n: number) => Math.round(n * 1e6) / 1e6;
  // A degree of longitude shrinks with the cosine of the latitude: here it is about 95.19 km,
  // against 110.57 km for a degree of latitude. For [0.3, 0.2] this gives 121.4737 + 0.003152 =
  // 121.476852 and 31.2304 + 0.001809 = 31.232209.
  return {
    longitude: round(DEMO_CENTRE.longitude + east / (111.32 * Math.cos((DEMO_CENTRE.latitude * Math.PI) / 180))),
    latitude: round(DEMO_CENTRE.latitude + north / 110.57),
  };
}

/**
 * Numbers the pictures from 1 and joins them in the form `advertisementImg` expects:
 * pictures('markup', 2) gives /media/ads/markup-1.png,/media/ads/markup-2.png.
 */
const pictures = (name: string, n: number) => Array.from({ length: n }, (_, i) => `/media/ads/${name}-${i + 1}.png`).join(',');

/**
 * Holds just what has to be written by hand. The id, amount paid, coordinates, creation time and
 * status are worked out in `seed`.
 */
type AdSeed = Pick<DemoAd, 'publisherId' | 'advertisementTitle' | 'advertisementImg' | 'advertisementContent' | 'readMoney' | 'readCount' | 'address'> & {
  /**
   * Kilometres east, then north, of the demo position; the order matches the parameters of `near`,
   * the reverse of latitude before longitude.
   */
  at: [number, number];
  /**
   * Age relative to the moment of seeding, so the ads look equally recent after each reset.
   */
  hoursAgo: number;
  likes?: number[];
  /**
   * Kept apart from `likes` so that a seed can show a like that was not paid: the eighth ad has a
   * like from user 6 and nobody rewarded.
   */
  rewarded?: number[];
};

/**
 * An ad's id is its place in this list plus one, and `commentSeeds` refers to ads by that id.
 * Inserting or reordering entries therefore moves the comments to other ads; add new ones at the
 * end.
 */
const adSeeds: AdSeed[] = [
  { publisherId: 2, advertisementTitle: '老街生煎 第二份半价', advertisementImg: pictures('shengjian', 3), advertisementContent: '每天早上六点半开门，现煎现卖。\n到店说“广场看到的”再送豆浆一杯。', readMoney: 5, readCount: 100, address: '黄浦区福州路 318 号', at: [0.3, 0.2], hoursAgo: 2, likes: [5, 3, 4], rewarded: [5, 3, 4] },
  { publisherId: 5, advertisementTitle: '花店开业 满 99 送花瓶', advertisementImg: pictures('flowers', 1), advertisementContent: '新店开业，鲜花每日到货，支持同城配送。', readMoney: 2, readCount: 50, address: '静安区南京西路 1266 号', at: [-0.8, 0.6], hoursAgo: 5, likes: [2], rewarded: [2] },
  { publisherId: 2, advertisementTitle: '<img src=x onerror="window.__adRan=1">标签不是图片', advertisementImg: pictures('markup', 2), advertisementContent: '<script>window.__adRan = 2</script><b>这不是粗体</b> & 5 < 6', readMoney: 1, readCount: 10, address: '黄浦区汉口路 99 号', at: [1.1, -0.4], hoursAgo: 8 },
  { publisherId: 3, advertisementTitle: '二手自行车 九成新', advertisementImg: '', advertisementContent: '通勤用了半年，因搬家出售，可小刀。', readMoney: 1, readCount: 5, address: '徐汇区天钥桥路 100 号', at: [-1.5, -1.2], hoursAgo: 26 },
  { publisherId: 1, advertisementTitle: '家教：初中数学一对一', advertisementImg: pictures('tutor', 1), advertisementContent: '师范大学在读，周末可上门。', readMoney: 3, readCount: 20, address: '黄浦区西藏中路 18 号', at: [0.5, 1.4], hoursAgo: 30 },
  { publisherId: 5, advertisementTitle: '健身房年卡转让，还剩十个月，送私教两节', advertisementImg: pictures('gym', 3), advertisementContent: '可当面办理过户手续。', readMoney: 4, readCount: 30, address: '静安区威海路 500 号', at: [-2.2, 0.9], hoursAgo: 40, likes: [1, 2, 3, 4, 6], rewarded: [1, 2, 3, 4, 6] },
  { publisherId: 4, advertisementTitle: '宠物寄养 节假日可预约', advertisementImg: pictures('pets', 9), advertisementContent: '家庭寄养，每天遛狗两次，发照片视频。', readMoney: 2, readCount: 40, address: '长宁区愚园路 1088 号', at: [-3.1, 0.2], hoursAgo: 52 },
  { publisherId: 2, advertisementTitle: '奶茶新品 买一送一', advertisementImg: pictures('tea', 2), advertisementContent: '限本周，每人限一杯。', readMoney: 1, readCount: 200, address: '黄浦区淮海中路 300 号', at: [0.9, -1.9], hoursAgo: 60, likes: [6] },
  { publisherId: 3, advertisementTitle: '搬家拼车 周六去浦东', advertisementImg: pictures('move', 1), advertisementContent: '车上还有半车空位，按体积分摊费用。', readMoney: 1, readCount: 3, address: '虹口区四川北路 1318 号', at: [1.8, 2.7], hoursAgo: 75, likes: [2, 4, 5], rewarded: [2, 4, 5] },
  { publisherId: 5, advertisementTitle: '社区团购 今日草莓', advertisementImg: pictures('berry', 3), advertisementContent: '产地直发，坏果包赔。', readMoney: 6, readCount: 15, address: '浦东新区陆家嘴环路 1000 号', at: [3.6, 0.4], hoursAgo: 90 },
  { publisherId: 4, advertisementTitle: '修电脑 上门服务', advertisementImg: pictures('repair', 2), advertisementContent: '装系统、换内存、清灰，价格透明。', readMoney: 2, readCount: 25, address: '普陀区长寿路 600 号', at: [-2.6, 3.1], hoursAgo: 120 },
  { publisherId: 2, advertisementTitle: '周末市集 招摊主', advertisementImg: pictures('market', 1), advertisementContent: '手作、咖啡、旧物都欢迎，免摊位费。', readMoney: 3, readCount: 60, address: '杨浦区大学路 200 号', at: [4.2, 4.5], hoursAgo: 150 },
];

interface CommentSeed extends ThreadSeed {
  /**
   * Id of the ad commented on, that is, its place in `adSeeds` counted from 1.
   */
  ad: number;
}

const commentSeeds: CommentSeed[] = [
  {
    ad: 1,
    user: 5,
    text: '昨天去吃了，皮薄汁多！',
    hoursAgo: 1.5,
    likes: [3, 4],
    replies: [
      { user: 2, text: '谢谢支持，欢迎常来～', likes: [5] },
      { user: 3, text: '在哪个路口？' },
      { user: 4, text: '同问，早上几点人少？' },
    ],
  },
  { ad: 1, user: 2, text: '本周六加开夜市档，九点收摊。', hoursAgo: 1, replies: [{ user: 5, text: '好的！' }, { user: 6, text: '<i>夜市</i>有几点开？' }] },
  { ad: 1, user: 3, text: '价格还挺实惠的。', hoursAgo: 0.5 },
  { ad: 2, user: 1, text: '玫瑰多少钱一束？', hoursAgo: 3, replies: [{ user: 5, text: '九十九元十一枝。' }] },
  { ad: 3, user: 4, text: '<a href="javascript:alert(1)">点我</a> 也只是文字', hoursAgo: 6 },
];

/**
 * Both lists stay empty until `resetSquareData` runs, since loading this module does not seed
 * them.
 */
let ads: DemoAd[] = [];
let comments: DemoAdComment[] = [];
/** Published ads go straight into the square unless review is switched on. */
let autoApprove = true;

/**
 * Replaces both lists, taking one `now` for ads and comments so that their ages stay consistent
 * with each other.
 */
function seed(now = Date.now()): void {
  ads = adSeeds.map((s, i) => {
    // Takes `at` and `hoursAgo` out so they don't end up in the stored ad, and turns missing like
    // lists into empty ones.
    const { at, hoursAgo, likes = [], rewarded = [], ...fields } = s;
    // The like lists are copied because the stored ads change while the demo runs; sharing the
    // arrays would carry those changes into `adSeeds` and past the next reset. Seeded ads are
    // approved even when review is on. The first one's `payMoney` is 5 × 100 = 500.
    return {
      id: i + 1,
      ...fields,
      payMoney: fields.readMoney * fields.readCount,
      ...near(at[0], at[1]),
      createTime: formatTime(now - hoursAgo * HOUR),
      status: 'approved',
      likes: [...likes],
      rewarded: [...rewarded],
    };
  });
  // `seedThreads` works with a general `parent`, here the ad's id, which is renamed to the `adId`
  // the comments are looked up by.
  comments = seedThreads(commentSeeds, (c) => c.ad, now).map(({ parent, ...c }) => ({ ...c, adId: parent }));
}

/**
 * Reads the environment at each reset, so a changed setting takes effect at the next one. Just the
 * exact text "1" turns review on.
 */
export function resetSquareData(): void {
  autoApprove = process.env.DEMO_AD_REVIEW !== '1';
  seed();
}

export const squareData = {
  // A function rather than the array itself, because `seed` assigns a new array; a reference kept
  // across a reset would show the old ads.
  ads: () => ads,
  comments: () => comments,
  // Compares ids as text, so "1" finds the first ad while "01" finds nothing and gives undefined.
  adById: (id: string) => ads.find((a) => String(a.id) === id),
  commentById: (id: string) => comments.find((c) => String(c.id) === id),
  // Stores the fields as given, `payMoney` included; unlike `seed`, it does not compute the
  // amount, so the caller must pass one that fits `readMoney` and `readCount`.
  addAd(fields: Omit<DemoAd, 'id' | 'createTime' | 'status' | 'likes' | 'rewarded'>): DemoAd {
    // The id is one above the highest in use: 13 right after seeding, 1 for an empty list.
    const ad: DemoAd = {
      ...fields,
      id: ads.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      createTime: formatTime(),
      status: autoApprove ? 'approved' : 'pending',
      likes: [],
      rewarded: [],
    };
    // New ads go to the end, although the seeds before them run from newest to oldest, so neither
    // list order nor id order is order of time.
    ads.push(ad);
    return ad;
  },
  // Takes `adId` and `replyId` as they come; finding the ad and the comment answered is up to the
  // caller. The object returned is the stored one, so changes to it are kept.
  addComment(fields: Omit<DemoAdComment, 'id' | 'commentTime' | 'likes'>): DemoAdComment {
    const comment: DemoAdComment = { ...fields, id: comments.reduce((max, c) => Math.max(max, c.id), 0) + 1, commentTime: formatTime(), likes: [] };
    comments.push(comment);
    return comment;
  },
};
