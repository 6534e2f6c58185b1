// Seed data of the forum: posts under the second-level categories of "forum_type", their
// likes, comments and one level of replies, the writers' forum grades, and the posts the
// home tab's recommend feed lists. Picture addresses are kept bare: the backend adds the
// media bucket's watermark suffix when it hands them out.

import { formatTime } from '../area';
import { seedThreads, type ThreadSeed } from './threads';

export interface DemoPost {
  id: number;
  userId: number;
  /** A second-level category of "forum_type". */
  forumTypeId: number;
  forumTitle: string;
  forumContent: string;
  /** Origin-relative picture addresses, without the watermark suffix. */
  images: string[];
  /** null: the backend keeps no view count for it (the field is left out). */
  seeCount: number | null;
  createTime: string;
  /** Who likes it now, in the order they liked it. */
  likes: number[];
  /** Listed in the home tab's recommend feed. */
  recommended: boolean;
  /** Gone: only the recommend feed still lists it. */
  deleted: boolean;
}

export interface DemoPostComment {
  id: number;
  postId: number;
  userId: number;
  /** The top-level comment answered; null for a top-level comment. */
  replyId: number | null;
  content: string;
  commentTime: string;
  likes: number[];
}

const HOUR = 3_600_000;

/** What the media bucket appends to every stored forum picture; alone, it means "no pictures". */
export const WATERMARK = '?x-oss-process=style/shuiying';

/** The forum grade each writer has earned; users without one show no badge. */
const GRADES: Record<number, string> = { 1: '新手上路', 2: '论坛版主', 5: '资深会员', 7: '活跃用户' };

export function gradeOf(userId: number): string {
  return GRADES[userId] ?? '';
}

const pictures = (name: string, n: number) => Array.from({ length: n }, (_, i) => `/media/forum/${name}-${i + 1}.png`);

interface PostSeed {
  id: number;
  userId: number;
  forumTypeId: number;
  forumTitle: string;
  forumContent: string;
  images?: string[];
  seeCount?: number | null;
  hoursAgo: number;
  likes?: number[];
  recommended?: boolean;
  deleted?: boolean;
}

const handWritten: PostSeed[] = [
  // the recommend feed's four, in its order: no pictures, one, three, and one whose detail is gone
  { id: 5101, userId: 1, forumTypeId: 411, forumTitle: '求推荐：附近有什么好吃的早餐店？', forumContent: '最好七点前开门的。', seeCount: 86, hoursAgo: 6, likes: [2, 5, 7], recommended: true },
  {
    id: 5102,
    userId: 2,
    forumTypeId: 441,
    forumTitle: '今晚直播间抽奖名单公布',
    forumContent: '恭喜以下用户，奖品三天内寄出。\n没抽到的朋友明晚八点还有一场。',
    images: ['/media/forum/lucky.png'],
    seeCount: 1024,
    hoursAgo: 15,
    likes: [5, 3, 4],
    recommended: true,
  },
  {
    id: 5103,
    userId: 5,
    forumTypeId: 422,
    forumTitle: '<b>不是粗体</b> & 三张图的晒单',
    forumContent: '包装很用心。<script>window.__postRan = 1</script>',
    images: pictures('show', 3),
    seeCount: 230,
    hoursAgo: 46,
    likes: [2],
    recommended: true,
  },
  { id: 5104, userId: 3, forumTypeId: 412, forumTitle: '这条帖子已被作者删除', forumContent: '', seeCount: 4, hoursAgo: 75, recommended: true, deleted: true },
  { id: 5105, userId: 2, forumTypeId: 442, forumTitle: '新店开业现场，两张图', forumContent: '开业三天全场八折，欢迎来坐坐。', images: pictures('opening', 2), seeCount: 512, hoursAgo: 30, likes: [1, 3, 4, 5, 6, 7] },
  { id: 5106, userId: 4, forumTypeId: 413, forumTitle: '橘猫走失，求扩散', forumContent: '昨晚在福州路附近走丢，戴红色项圈。', seeCount: null, hoursAgo: 20 },
  { id: 5107, userId: 5, forumTypeId: 421, forumTitle: '九成新平板电脑转让', forumContent: '买来基本没用，配件齐全，可当面验货。', images: pictures('tablet', 1), seeCount: 64, hoursAgo: 52, likes: [7] },
  { id: 5108, userId: 1, forumTypeId: 412, forumTitle: '周末一起去爬山吗', forumContent: '计划周六早上出发，当天往返。', images: pictures('hiking', 1), seeCount: 33, hoursAgo: 10, likes: [5] },
  { id: 5109, userId: 3, forumTypeId: 431, forumTitle: '奶茶店招店员', forumContent: '早班晚班可选，包工作餐。', seeCount: 120, hoursAgo: 70 },
  { id: 5110, userId: 6, forumTypeId: 432, forumTitle: '周末兼职发传单', forumContent: '一天一百五，日结。', seeCount: 18, hoursAgo: 90 },
  { id: 5111, userId: 7, forumTypeId: 441, forumTitle: '<img src=x onerror="window.__postRan=2">领券攻略', forumContent: '<a href="javascript:alert(1)">点这里</a>只是文字 & 5 < 6', seeCount: 7, hoursAgo: 2 },
];

/** Twelve posts sharing a word, so a search for "探店" runs past two pages of five. */
const visits: [userId: number, forumTypeId: number, place: string, pictureCount: number][] = [
  [2, 411, '老街生煎', 1],
  [5, 411, '巷口面馆', 3],
  [7, 411, '网红咖啡', 0],
  [2, 441, '社区面包房', 2],
  [5, 442, '新开的书店', 1],
  [7, 411, '夜市烧烤', 0],
  [2, 411, '私房甜品', 3],
  [5, 441, '水果铺子', 1],
  [7, 442, '花艺工作室', 2],
  [2, 411, '本帮菜馆', 0],
  [5, 412, '桌游吧', 1],
  [7, 411, '早茶点心', 3],
];

function postSeeds(): PostSeed[] {
  const generated = visits.map(([userId, forumTypeId, place, n], i): PostSeed => ({
    id: 5201 + i,
    userId,
    forumTypeId,
    forumTitle: `探店打卡 第${i + 1}站：${place}`,
    forumContent: `${place}，人均不贵，环境干净。`,
    images: pictures(`visit${i + 1}`, n),
    seeCount: 40 + ((i * 37) % 300),
    hoursAgo: 100 + i * 7,
    likes: [1, 2, 3, 4, 5, 6, 7].filter((u) => (u + i) % 3 === 0),
  }));
  return [...handWritten, ...generated];
}

interface CommentSeed extends ThreadSeed {
  post: number;
}

const commentSeeds: CommentSeed[] = [
  {
    post: 5102,
    user: 5,
    text: '名单里有我！',
    hoursAgo: 14,
    likes: [3, 4],
    replies: [
      { user: 2, text: '恭喜恭喜，记得留地址～', likes: [5] },
      { user: 3, text: '羡慕了' },
      { user: 4, text: '下次一定中' },
    ],
  },
  { post: 5102, user: 3, text: '明晚几点开始？', hoursAgo: 12, replies: [{ user: 2, text: '八点整。' }, { user: 6, text: '<i>同问</i>' }] },
  { post: 5102, user: 2, text: '奖品已经陆续寄出。', hoursAgo: 9, likes: [1] },
  { post: 5103, user: 2, text: '<a href="javascript:alert(1)">链接</a>也只是文字', hoursAgo: 40 },
  { post: 5105, user: 1, text: '周末去看看。', hoursAgo: 28 },
  { post: 5106, user: 5, text: '帮转了，希望早日找到。', hoursAgo: 19, replies: [{ user: 4, text: '谢谢！' }] },
];

/** 小满 (user 1) has commented on most posts, so "我的评论" runs to three pages. */
const commentedByUser1 = [...visits.map((_, i) => 5201 + i), 5101, 5102, 5103, 5106, 5107, 5108, 5109, 5110, 5111];

let posts: DemoPost[] = [];
let comments: DemoPostComment[] = [];

function seed(now = Date.now()): void {
  const at = (hoursAgo: number) => formatTime(now - hoursAgo * HOUR);
  const seeds = postSeeds();
  posts = seeds.map((s) => ({
    id: s.id,
    userId: s.userId,
    forumTypeId: s.forumTypeId,
    forumTitle: s.forumTitle,
    forumContent: s.forumContent,
    images: [...(s.images ?? [])],
    seeCount: s.seeCount === undefined ? 0 : s.seeCount,
    createTime: at(s.hoursAgo),
    likes: [...(s.likes ?? [])],
    recommended: s.recommended ?? false,
    deleted: s.deleted ?? false,
  }));
  // 小满's comments come a few hours apart whatever the post's age, so "latest replies" and
  // "latest posts" order differently
  const mine: CommentSeed[] = commentedByUser1.map((post, i) => {
    const age = seeds.find((s) => s.id === post)!.hoursAgo;
    return { post, user: 1, text: `路过支持一下 #${i + 1}`, hoursAgo: Math.min(age - 0.5, 3 + 2 * i) };
  });
  comments = seedThreads([...commentSeeds, ...mine], (c) => c.post, now).map(({ parent, ...c }) => ({ ...c, postId: parent }));
}

export function resetForumData(): void {
  seed();
}
resetForumData();

export const forumData = {
  posts: () => posts,
  comments: () => comments,
  postById: (id: string) => posts.find((p) => String(p.id) === id),
  commentById: (id: string) => comments.find((c) => String(c.id) === id),
  commentsOf: (postId: number) => comments.filter((c) => c.postId === postId),
  addPost(fields: Pick<DemoPost, 'userId' | 'forumTypeId' | 'forumTitle' | 'forumContent' | 'images'>): DemoPost {
    const post: DemoPost = {
      ...fields,
      id: posts.reduce((max, p) => Math.max(max, p.id), 0) + 1,
      seeCount: 0,
      createTime: formatTime(),
      likes: [],
      recommended: false,
      deleted: false,
    };
    posts.push(post);
    return post;
  },
  addComment(fields: Omit<DemoPostComment, 'id' | 'commentTime' | 'likes'>): DemoPostComment {
    const comment: DemoPostComment = { ...fields, id: comments.reduce((max, c) => Math.max(max, c.id), 0) + 1, commentTime: formatTime(), likes: [] };
    comments.push(comment);
    return comment;
  },
};
