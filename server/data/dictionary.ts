// The dictionary service's seed: lists of entries by code. Category ids (`oid`) are the ids
// other areas' records refer to (`liveType`, `videoDictId`, `forumTypeId`, `businessClassId`).

export interface DictChild {
  oid: number;
  name: string;
}

export interface DictRecord {
  oid: number;
  name: string;
  memo: string;
  images: string;
  list?: DictChild[];
  /** Store categories only: 1 takeout store, 2 goods shop. */
  businessType?: number;
}

function entry(oid: number, name: string, more: Partial<DictRecord> = {}): DictRecord {
  return { oid, name, memo: '', images: '', ...more };
}

/** Forum categories with their icons and sub-categories; the last has none yet. */
export const FORUM_CATEGORIES: DictRecord[] = [
  entry(41, '本地生活', { images: '/media/dict/forum-life.svg', list: [{ oid: 411, name: '吃喝玩乐' }, { oid: 412, name: '同城交友' }, { oid: 413, name: '宠物' }] }),
  entry(42, '二手闲置', { images: '/media/dict/forum-used.svg', list: [{ oid: 421, name: '数码' }, { oid: 422, name: '家居' }] }),
  entry(43, '求职招聘', { images: '/media/dict/forum-jobs.svg', list: [{ oid: 431, name: '全职' }, { oid: 432, name: '兼职' }] }),
  entry(44, '商家活动', { images: '/media/dict/forum-shops.svg', list: [{ oid: 441, name: '优惠' }, { oid: 442, name: '新店' }] }),
  entry(45, '站务公告', { images: '/media/dict/forum-notice.svg', list: [] }),
];

function seed(): Record<string, DictRecord[]> {
  return {
    startTheFigure: [1, 2, 3].map((n) => entry(60 + n, `启动图${n}`, { images: `/media/launch/${n}.svg` })),
    forum_type: structuredClone(FORUM_CATEGORIES),
    live_streaming_type: ['美食', '服饰', '美妆', '生活', '才艺'].map((name, i) => entry(21 + i, name)),
    video: ['推荐', '美食', '旅行', '萌宠', '搞笑'].map((name, i) => entry(31 + i, name)),
    recharge: ['6', '30', '68', '128', '328', '648'].map((name, i) => entry(51 + i, name)),
    store: [
      entry(1, '美食', { businessType: 1, images: '/media/dict/store-food.svg' }),
      entry(2, '鲜花', { businessType: 2, images: '/media/dict/store-flower.svg' }),
      entry(3, '便利店', { businessType: 1, images: '/media/dict/store-shop.svg' }),
      entry(4, '蔬菜水果', { businessType: 1, images: '/media/dict/store-fruit.svg' }),
      entry(5, '饮品', { businessType: 1, images: '/media/dict/store-drink.svg' }),
      entry(6, '服装', { businessType: 2, images: '/media/dict/store-clothes.svg' }),
      entry(7, '数码', { businessType: 2, images: '/media/dict/store-digital.svg' }),
      entry(8, '美妆', { businessType: 2, images: '/media/dict/store-beauty.svg' }),
    ],
    // `memo` "1" shows the coin features on iOS; any other value hides them.
    open_gift: [entry(71, 'open_gift', { memo: '1' })],
    // `memo` is the caption of the service entry, `name` the number to call.
    kefu: [entry(72, '4008008899', { memo: '客服热线' })],
  };
}

let codes: Record<string, DictRecord[]> = seed();

export function resetDictionary(): void {
  codes = seed();
}

/** The entries of a code; the home and discover tabs ask for "forum_type " with a trailing blank. */
export function entriesOf(code: string): DictRecord[] {
  return codes[code] ?? codes[code.trim()] ?? [];
}

export function childrenOf(parentId: string): DictChild[] {
  for (const list of Object.values(codes)) {
    const parent = list.find((e) => String(e.oid) === parentId);
    if (parent) return parent.list ?? [];
  }
  return [];
}

/** Changes an entry in place (for test controls such as switching "open_gift"). */
export function entryOf(code: string, oid?: number): DictRecord | undefined {
  const list = entriesOf(code);
  return oid === undefined ? list[0] : list.find((e) => e.oid === oid);
}
