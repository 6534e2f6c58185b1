// The message centre's notices: system notices, order notices, the activity of followed users
// and interactions with the user's own content. Every demo user reads the same notices; the
// ids they point at are the seeded posts, videos, ads, orders and users.

export interface DemoNotice {
  /**
   * Builds fixed sets of demo notices and serves them from one module-level table keyed by list.
   * The seed functions write the records out or derive them by index, so each run yields the same
   * ids, times and order. The table starts with empty lists and holds notices only after
   * `resetNotices` has run, which swaps in freshly built ones. Both readers look into that shared
   * table: one hands out a whole list, the other finds a single system notice by its id.
   */
  id: number;
  createTime: string;
  [field: string]: unknown;
}

/** The lists by `type` and `sign` of `findMsgByType` ("4:" system, "2:" orders, "3:" activity, "1:1".."1:3" interactions). */
export type NoticeList = '4:' | '2:' | '3:' | '1:1' | '1:2' | '1:3';

/**
 * Three of the fragments set the same window flag by different routes: a script element, an
 * image's error handler and a `javascript:` link. The flag being set thus shows that a page ran
 * markup from a notice.
 */
const SYSTEM_DETAIL_HOSTILE = [
  '<p>尊敬的用户：为了账户安全，请勿向他人透露验证码。</p>',
  '<script>window.__noticeHacked = true</script>',
  '<img src="/media/notices/safety.png" onerror="window.__noticeHacked = true">',
  '<p><a href="javascript:window.__noticeHacked = true">点此了解更多</a></p>',
].join('');

/**
 * Fixed-width parts make these strings sort by time: at(30, 9, 5) gives "2026-12-30 09:05:00".
 * Nothing is range-checked, so callers must keep the day within 1 to 31.
 */
function at(day: number, hour: number, minute = 0): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `2026-12-${two(day)} ${two(hour)}:${two(minute)}:00`;
}

function systemSeed(): DemoNotice[] {
  const titles = [
    '账户安全提醒',
    '年货节活动开始啦',
    '直播规范更新',
    '会员权益升级',
    '新人专享券已到账',
    '系统维护通知',
    '隐私政策更新',
    '主播招募计划',
    '同城配送范围扩大',
    'vazaz币充值优惠',
    '周末鲜花节',
    '欢迎来到 Zivurar',
  ];
  // Index 0 gets id 101 and 31 December, index 11 id 112 and 20 December, so the list runs newest
  // first.
  return titles.map((msgTitle, i) => ({
    id: 100 + i + 1,
    msgTitle,
    msgContent:
      i === 0
        ? SYSTEM_DETAIL_HOSTILE
        : `<p><b>${msgTitle}</b></p><p>详情请在活动页查看，祝您购物愉快。</p><p><img src="/media/notices/notice-${i + 1}.png"></p>`,
    createTime: at(31 - i, 9),
  }));
}

function orderSeed(): DemoNotice[] {
  // Position matters: index i becomes order 9001 + i, and these states match those of the seeded
  // orders, such as 0 for 9006. Reordering one side alone would make notice and order disagree.
  const states = [1, 2, 3, 4, 5, 0, -1, -2, -3, 6, 7, 8, 9];
  return states.map((orderStatus, i) => {
    const orderId = 9001 + i;
    let goodsList: { goodsImgUrl?: string }[] = [{ goodsImgUrl: `/media/goods/order-${orderId}.png` }];
    // Covers both forms at once: several goods, and one good whose string joins two pictures with
    // a comma.
    if (i === 0) {
      goodsList = [
        { goodsImgUrl: '/media/goods/order-9001-a.png,/media/goods/order-9001-b.png' },
        { goodsImgUrl: '/media/goods/order-9001-c.png' },
        { goodsImgUrl: '/media/goods/order-9001-d.png' },
      ];
    }
    if (orderStatus === 0) goodsList = [];
    // Order 9005 has a first good without a picture, so a reader must look further for one.
    if (orderStatus === 5) goodsList = [{}, { goodsImgUrl: '/media/goods/order-second.png' }];
    return {
      id: 300 + i + 1,
      orderId,
      orderNo: `ZV2026123${String(orderId).padStart(6, '0')}`,
      orderStatus,
      goodsList,
      createTime: at(31 - (i % 20), 10 + (i % 10), i),
    };
  });
}

function activitySeed(): DemoNotice[] {
  return [
    { id: 5102, type: 1, userId: 2, nickName: '主播阿青', headUrl: '/media/avatars/u2.svg', imgUrl: '/media/forum/lucky.png,/media/forum/lucky-2.png', content: '今晚直播间抽奖名单公布', createTime: at(30, 22) },
    // a video cover whose address carries a comma of its own
    { id: 4102, type: 2, userId: 22, nickName: '周末去哪儿玩小分队', headUrl: '/media/avatars/u22.svg', imgUrl: '/media/videos/cover-4102.png?x-oss-process=video/snapshot,t_1000&w=400', content: '周末去哪儿 | 湖边露营 & 烧烤?', createTime: at(29, 9, 5) },
    { id: 7001, type: 4, userId: 2, nickName: '同城美食探店达人', headUrl: '/media/avatars/u2.svg', imgUrl: '/media/lives/cover-7001.png', content: '年货节 本地特产专场', createTime: at(28, 20) },
    { id: 2, type: 5, userId: 5, nickName: '会员小金', headUrl: '/media/avatars/u5.svg', imgUrl: '/media/ads/flowers-1.png', content: '花店开业 满 99 送花瓶', createTime: at(27, 15) },
    // no picture at all
    { id: 5101, type: 1, userId: 1, nickName: '小满', headUrl: '/media/avatars/u1.svg', content: '求推荐：附近有什么好吃的早餐店？', createTime: at(26, 7, 12) },
    { id: 4101, type: 2, userId: 21, nickName: '同城美食探店达人', headUrl: null, imgUrl: '/media/videos/cover-4101.png', content: '探店：巷子里的老字号面馆', createTime: at(25, 18, 20) },
  ];
}

function interactionSeed(): Record<'1:1' | '1:2' | '1:3', DemoNotice[]> {
  const people = [
    { userId: 2, nickName: '主播阿青', headUrl: '/media/avatars/u2.svg' },
    { userId: 5, nickName: '会员小金', headUrl: '/media/avatars/u5.svg' },
    { userId: 3, nickName: '等审核', headUrl: '/media/avatars/u3.svg' },
    { userId: 4, nickName: '再试试', headUrl: '/media/avatars/u4.svg' },
    { userId: 6, nickName: '新来的', headUrl: null },
  ];
  // Twelve likes cycle through five people, so index 5 is the first person again; odd indexes name
  // a video, even ones a post.
  const likes = Array.from({ length: 12 }, (_, i) => {
    const who = people[i % people.length];
    return { id: 400 + i + 1, headUrl: who.headUrl, nickName: who.nickName, msg: i % 2 ? '赞了你的视频' : '赞了你的帖子', createTime: at(31 - i, 12) };
  });
  // The slice must stay at four: index 0 carries markup as text, and 1 to 3 use up the three other
  // texts.
  const comments = people.slice(0, 4).map((who, i) => ({
    id: 500 + i + 1,
    headUrl: who.headUrl,
    nickName: who.nickName,
    msg: '评论了你的帖子',
    content: i === 0 ? '<b>不是粗体</b> 说得好！' : ['同款求链接', '明天去试试', '已收藏'][i - 1],
    createTime: at(30 - i, 14),
  }));
  // a follow notice's id is the follower
  const follows = people.map((who, i) => ({ id: who.userId, headUrl: who.headUrl, nickName: who.nickName, msg: '关注了你', createTime: at(29 - i, 16) }));
  return { '1:1': likes, '1:2': comments, '1:3': follows };
}

let lists: Record<NoticeList, DemoNotice[]> = emptyLists();

function emptyLists(): Record<NoticeList, DemoNotice[]> {
  return { '4:': [], '2:': [], '3:': [], '1:1': [], '1:2': [], '1:3': [] };
}

export function resetNotices(): void {
  lists = { '4:': systemSeed(), '2:': orderSeed(), '3:': activitySeed(), ...interactionSeed() };
}

/**
 * Returns the stored array itself, not a copy; a key without a list, such as "1:4", gives an empty
 * one.
 */
export function noticesOf(list: string): readonly DemoNotice[] {
  return (lists as Record<string, DemoNotice[] | undefined>)[list] ?? [];
}

/**
 * Ids are compared as text, so "101" matches but "0101" does not.
 */
export function systemNotice(id: string): DemoNotice | undefined {
  return lists['4:'].find((n) => String(n.id) === id);
}
