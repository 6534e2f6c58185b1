// Seed data of the mall's stores: three takeout stores and one goods shop around People's
// Square, their menus, option groups and SKU prices (with combinations that are not on sale),
// store and goods reviews, and per-user carts and followed stores. Prices are yuan; the cart's
// money follows the app's money rules (common/money.ts).
//
// Other areas (the cart page, checkout) reach the stores, goods, SKUs and carts through the
// functions at the end of this file.

import { addMoney } from '../../src/common/money';
import { demoAccounts } from './demoAccounts';
import { directoryGoods, directoryStores } from './storeDirectory';

export interface DemoStore {
  id: number;
  /** 1 takeout store, 2 goods shop. */
  businessType: 1 | 2;
  /** The store category: the `oid` of an entry of the dictionary code "store". */
  businessClassId: number;
  businessName: string;
  businessImg: string;
  /** Sent as stored: a number for most, text for one. */
  businessGrade: number | string;
  commentsCount: number;
  personConsumption: number;
  salesVolume: number;
  monthSell: number;
  minPrice: number;
  /** Minutes. */
  deliveryTime: number;
  businessNotice: string;
  businessQualification: string;
  /** Comma-joined; "" for a store without door pictures. */
  inImgs: string;
  imgs: string[];
  businessTime: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  /** Delivery radius in km and freight in yuan, for checkout. */
  deliveryRange: number;
  freight: number;
  /** 1 while the store is open. */
  isOpen: number;
  launchStartTime: string;
  launchEndTime: string;
}

export interface DemoSpecGroup {
  id: number;
  name: string;
  values: { id: number; name: string }[];
}

export interface DemoSku {
  id: number;
  /** The value ids of the combination joined with "," in group order; "" without groups. */
  specIds: string;
  /** The options as text ("大份,微辣"). */
  className: string;
  /** Missing, "" or 0: not on sale. */
  price?: number | string;
  vipPrice?: number | string;
}

export interface DemoGoods {
  id: number;
  businessId: number;
  /** The menu section (takeout stores). */
  typeName: string;
  goodsName: string;
  /** Comma-joined; "" for a goods without pictures. */
  goodsImgUrl: string;
  isSpecial: 0 | 1;
  /** Short HTML of the menu row. */
  goodsDetail: string;
  /** HTML of the goods detail. */
  goodsDescription: string;
  goodsVipPrice: number;
  sellCount: number;
  specs: DemoSpecGroup[];
  skus: DemoSku[];
}

export interface DemoStoreReview {
  businessId: number;
  head: string | null;
  userName: string;
  commentTime: string;
  commentGrade: number | string;
  commentContent: string;
  commentImgs: string[];
  replyContent?: string;
}

export interface DemoGoodsReview {
  goodsId: number;
  headUrl: string | null;
  nickName: string;
  commentGrade: number;
  commentTime: string;
  commentContent: string;
  /** Comma-joined, or "". */
  commentImg: string;
}

export interface DemoCartLine {
  id: number;
  userId: number;
  businessId: number;
  goodsId: number;
  skuId: number;
  count: number;
}

interface Follow {
  userId: number;
  businessId: number;
  at: number;
}

// Stores ---------------------------------------------------------------------------------

/** Notices, descriptions and qualifications as careless editors paste them: upper-case tags, wide pictures, scripts and handlers. */
const NOTICE_1 = [
  '<P>本店满<B>30</B>减5，配送费2.2元。</P>',
  '<IMG src="/media/img/notice-1.png" WIDTH="1200" onerror="window.__mallRan = \'notice-onerror\'">',
  '<script>window.__mallRan = "notice-script"</script>',
].join('');

function qualification(name: string, n: number): string {
  return [
    `<H3>${name} 营业执照</H3>`,
    `<IMG src="/media/img/license-${n}.png" style="width:1500px;border:1px solid #ccc" onload="window.__mallRan = 'license-onload'">`,
    '<p onclick="window.__mallRan = \'license-click\'">食品经营许可证</p>',
    `<img src="/media/img/permit-${n}.png">`,
    '<iframe src="javascript:window.__mallRan=\'iframe\'"></iframe>',
    '<a href="javascript:window.__mallRan=\'link\'">查看原件</a>',
  ].join('');
}

const opening = { isOpen: 1, launchStartTime: '09:00', launchEndTime: '22:00' };

function storeSeed(): DemoStore[] {
  return [
    {
      id: 1,
      businessType: 1,
      businessClassId: 1,
      businessName: '巷口小馆',
      businessImg: '/media/stores/store-1.png',
      businessGrade: 4.8,
      commentsCount: 3,
      personConsumption: 32,
      salesVolume: 1260,
      monthSell: 860,
      minPrice: 32,
      deliveryTime: 30,
      businessNotice: NOTICE_1,
      businessQualification: qualification('巷口小馆', 1),
      inImgs: '/media/stores/door-1.png,/media/stores/door-1b.png',
      imgs: ['/media/stores/photo-1a.png', '/media/stores/photo-1b.png', '/media/stores/photo-1c.png'],
      businessTime: '09:00-22:00',
      address: '上海市黄浦区福州路512号',
      phone: '021-6328 1234',
      latitude: 31.2335,
      longitude: 121.476,
      deliveryRange: 3,
      freight: 2.2,
      ...opening,
    },
    {
      id: 2,
      businessType: 1,
      businessClassId: 1,
      businessName: '阿婆甜品铺',
      businessImg: '/media/stores/store-2.png',
      businessGrade: '4',
      commentsCount: 0,
      personConsumption: 18,
      salesVolume: 430,
      monthSell: 210,
      minPrice: 18,
      deliveryTime: 25,
      businessNotice: '<p>新品<EM>芒果班戟</EM>上市，欢迎品尝。</p>',
      businessQualification: qualification('阿婆甜品铺', 2),
      inImgs: '',
      imgs: [],
      businessTime: '11:00-21:30',
      address: '上海市黄浦区威海路90号',
      phone: '13800000102',
      latitude: 31.226,
      longitude: 121.47,
      deliveryRange: 3,
      freight: 3,
      ...opening,
    },
    {
      id: 3,
      businessType: 1,
      businessClassId: 4,
      businessName: '鲜果时光',
      businessImg: '/media/stores/store-3.png',
      businessGrade: '4.5',
      commentsCount: 2,
      personConsumption: 25,
      salesVolume: 980,
      monthSell: 540,
      minPrice: 25,
      deliveryTime: 20,
      businessNotice: '<p>当日鲜切，<a href="javascript:window.__mallRan=\'notice-link\'">不新鲜包退</a>。</p>',
      businessQualification: qualification('鲜果时光', 3),
      inImgs: '/media/stores/door-3.png',
      imgs: ['/media/stores/photo-3a.png'],
      businessTime: '08:00-23:00',
      address: '上海市静安区北京西路480号',
      phone: '13800000103',
      latitude: 31.238,
      longitude: 121.469,
      deliveryRange: 2,
      freight: 0,
      ...opening,
    },
    {
      id: 4,
      businessType: 2,
      businessClassId: 7,
      businessName: '好物优选',
      businessImg: '/media/stores/store-4.png',
      businessGrade: 4.6,
      commentsCount: 12,
      personConsumption: 0,
      salesVolume: 5230,
      monthSell: 1800,
      minPrice: 0,
      deliveryTime: 0,
      businessNotice: '<p>精选<STRONG>本地好物</STRONG>，同城次日达。</p><IMG src="/media/img/shop-4-intro.png" onerror="window.__mallRan = \'shop-onerror\'">',
      businessQualification: qualification('好物优选', 4),
      inImgs: '/media/stores/door-4.png',
      imgs: [],
      businessTime: '全天',
      address: '上海市黄浦区西藏中路268号',
      phone: '400-820-0000',
      latitude: 31.23,
      longitude: 121.48,
      deliveryRange: 10,
      freight: 5,
      ...opening,
    },
    ...neighbourStores(),
    ...directoryStores(opening),
  ];
}

/** Eight small corner shops (5 to 12), one goods each, so that a cart can span many stores. */
const NEIGHBOURS = ['街角面包', '老王水果', '小巷奶茶', '便民超市', '早安豆浆', '阿强烧烤', '花好花店', '书香文具'];
/** Their store categories, in the same order. */
const NEIGHBOUR_CLASSES = [1, 4, 5, 3, 1, 1, 2, 3];

function neighbourStores(): DemoStore[] {
  return NEIGHBOURS.map((name, i) => ({
    id: 5 + i,
    businessType: 1,
    businessClassId: NEIGHBOUR_CLASSES[i]!,
    businessName: name,
    businessImg: `/media/stores/store-${5 + i}.png`,
    businessGrade: 4.2,
    commentsCount: 0,
    personConsumption: 15,
    salesVolume: 100 + i * 10,
    monthSell: 50 + i * 5,
    minPrice: 15,
    deliveryTime: 30,
    businessNotice: `<p>${name}，街坊邻居的小店。</p>`,
    businessQualification: qualification(name, 5 + i),
    inImgs: '',
    imgs: [],
    businessTime: '08:00-21:00',
    address: `上海市黄浦区云南中路${100 + i * 2}号`,
    phone: `1380000011${i}`,
    latitude: 31.231 + i * 0.001,
    longitude: 121.474 - i * 0.001,
    deliveryRange: 3,
    freight: 1.5,
    ...opening,
  }));
}

// Goods ----------------------------------------------------------------------------------

export interface GoodsSeed extends Omit<DemoGoods, 'skus' | 'specs' | 'goodsDetail' | 'goodsDescription' | 'goodsVipPrice' | 'sellCount'> {
  specs?: DemoSpecGroup[];
  /** Price per combination by value names joined with ","; undefined keys are not on sale. */
  prices: Record<string, [price: number | string | undefined, vipPrice?: number]>;
  goodsDetail?: string;
  goodsDescription?: string;
  sellCount?: number;
}

/** The SKUs of every combination of the groups' values (one without groups). */
function skusOf(goodsId: number, specs: DemoSpecGroup[], prices: GoodsSeed['prices']): DemoSku[] {
  let combos: { ids: number[]; names: string[] }[] = [{ ids: [], names: [] }];
  for (const group of specs) {
    combos = combos.flatMap((c) => group.values.map((v) => ({ ids: [...c.ids, v.id], names: [...c.names, v.name] })));
  }
  if (specs.some((g) => g.values.length === 0)) combos = [];
  return combos.map((c, i) => {
    const [price, vipPrice] = prices[c.names.join(',')] ?? [undefined];
    const sku: DemoSku = { id: goodsId * 100 + i + 1, specIds: c.ids.join(','), className: c.names.join(',') };
    if (price !== undefined) sku.price = price;
    if (vipPrice !== undefined) sku.vipPrice = vipPrice;
    return sku;
  });
}

function description(name: string, id: number): string {
  return [
    `<p>${name}，每日现做。</p>`,
    `<IMG src="/media/goods/desc-${id}-a.png" WIDTH="1000">`,
    `<img src="/media/goods/desc-${id}-b.png" style="border-radius:8px" onerror="window.__mallRan = 'desc-onerror'">`,
    '<script>window.__mallRan = "desc-script"</script>',
  ].join('');
}

const group = (id: number, name: string, values: string[]): DemoSpecGroup => ({
  id,
  name,
  values: values.map((v, i) => ({ id: id * 10 + i + 1, name: v })),
});

function goodsSeed(): DemoGoods[] {
  const noodleSizes = group(101, '份量', ['小份', '大份', '特大份']);
  const spice = group(102, '辣度', ['不辣', '微辣', '特辣']);
  const seeds: GoodsSeed[] = [
    {
      id: 101,
      businessId: 1,
      typeName: '热销推荐',
      goodsName: '招牌牛肉面',
      goodsImgUrl: '/media/goods/g101a.png,/media/goods/g101b.png,/media/goods/g101c.png',
      isSpecial: 0,
      goodsDetail: '<p>汤头<B>熬制八小时</B></p><img src="/media/goods/g101-tip.png" onerror="window.__mallRan=\'detail-onerror\'">',
      sellCount: 688,
      specs: [noodleSizes, spice],
      prices: {
        '小份,不辣': [19.9, 17.9],
        '小份,微辣': [19.9, 17.9],
        '小份,特辣': [19.9, 17.9],
        '大份,不辣': [25.9, 23.9],
        '大份,微辣': [25.9, 23.9],
        '大份,特辣': [25.9, 23.9],
        // 特大份,不辣: no price at all
        '特大份,微辣': [''],
        '特大份,特辣': [0],
      },
    },
    {
      id: 102,
      businessId: 1,
      typeName: '小食',
      goodsName: '卤蛋',
      goodsImgUrl: '/media/goods/g102.png',
      isSpecial: 0,
      sellCount: 1020,
      prices: { '': [2.5, 2] },
    },
    {
      id: 103,
      businessId: 1,
      typeName: '热销推荐',
      goodsName: '秘制酱牛肉',
      goodsImgUrl: '/media/goods/g103.png',
      isSpecial: 1,
      goodsDetail: '<p>限量供应，特殊商品请用支付宝或微信支付</p>',
      sellCount: 96,
      specs: [group(103, '重量', ['250g', '500g'])],
      prices: { '250g': [39.9, 36.9], '500g': [69.9, 64.9] },
    },
    {
      id: 104,
      businessId: 1,
      typeName: '饮品',
      goodsName: '酸梅汤',
      goodsImgUrl: '',
      isSpecial: 0,
      sellCount: 430,
      specs: [group(104, '温度', ['冰', '常温'])],
      prices: { 冰: [6, 5], 常温: [6, 5] },
    },
    {
      id: 105,
      businessId: 1,
      typeName: '主食',
      goodsName: '葱油拌面',
      goodsImgUrl: '/media/goods/g105.png',
      isSpecial: 0,
      sellCount: 377,
      prices: { '': [12.8, 11.8] },
    },
    {
      id: 106,
      businessId: 1,
      typeName: '饮品',
      goodsName: '红糖冰粉',
      goodsImgUrl: '/media/goods/g106.png',
      isSpecial: 0,
      sellCount: 265,
      specs: [group(106, '小料', ['山楂', '葡萄干'])],
      prices: { 山楂: [8.8, 7.8], 葡萄干: [8.8, 7.8] },
    },
    {
      id: 107,
      businessId: 1,
      typeName: '主食',
      goodsName: '老上海炸酱面',
      goodsImgUrl: '/media/goods/g107.png',
      isSpecial: 0,
      sellCount: 312,
      specs: [group(107, '份量', ['小份', '大份'])],
      prices: { 小份: [16, 14], 大份: [21, 19] },
    },
    {
      id: 108,
      businessId: 1,
      typeName: '小食',
      goodsName: '凉拌木耳',
      goodsImgUrl: '/media/goods/g108.png',
      isSpecial: 0,
      sellCount: 150,
      prices: { '': [9.9, 8.9] },
    },
    {
      id: 201,
      businessId: 2,
      typeName: '招牌甜品',
      goodsName: '杨枝甘露',
      goodsImgUrl: '/media/goods/g201.png',
      isSpecial: 0,
      sellCount: 520,
      specs: [group(201, '甜度', ['少糖', '半糖', '正常糖'])],
      prices: { 少糖: [16, 14], 半糖: [16, 14], 正常糖: [16, 14] },
    },
    {
      id: 202,
      businessId: 2,
      typeName: '经典',
      goodsName: '双皮奶',
      goodsImgUrl: '/media/goods/g202.png',
      isSpecial: 0,
      sellCount: 330,
      prices: { '': [12, 10] },
    },
    {
      id: 203,
      businessId: 2,
      typeName: '新品',
      goodsName: '芒果班戟',
      goodsImgUrl: '/media/goods/g203.png',
      isSpecial: 1,
      sellCount: 88,
      prices: { '': [22, 20] },
    },
    {
      id: 301,
      businessId: 3,
      typeName: '鲜切',
      goodsName: '鲜切西瓜',
      goodsImgUrl: '/media/goods/g301.png',
      isSpecial: 0,
      sellCount: 610,
      specs: [group(301, '份量', ['单人份', '双人份'])],
      prices: { 单人份: [9.9, 8.9], 双人份: [17.9, 15.9] },
    },
    {
      id: 302,
      businessId: 3,
      typeName: '果盘',
      goodsName: '缤纷果盘',
      goodsImgUrl: '/media/goods/g302.png',
      isSpecial: 0,
      sellCount: 240,
      specs: [group(302, '规格', ['小盘', '大盘']), group(303, '搭配', ['时令', '热带'])],
      prices: { '小盘,时令': [29.9, 26.9], '小盘,热带': [32.9, 29.9], '大盘,时令': [49.9, 45.9], '大盘,热带': [52.9, 48.9] },
    },
    {
      id: 303,
      businessId: 3,
      typeName: '果汁',
      goodsName: '鲜榨橙汁',
      goodsImgUrl: '/media/goods/g303.png',
      isSpecial: 0,
      sellCount: 455,
      prices: { '': [15, 13] },
    },
    {
      id: 304,
      businessId: 3,
      typeName: '果盘',
      goodsName: '限定礼盒',
      goodsImgUrl: '/media/goods/g304.png',
      isSpecial: 0,
      goodsDetail: '<p>款式补货中</p>',
      sellCount: 12,
      // a group whose values are all gone: no combination can be chosen
      specs: [{ id: 304, name: '款式', values: [] }],
      prices: {},
    },
  ];
  for (let n = 1; n <= 25; n += 1) {
    const id = 400 + n;
    const price = Math.round((9.9 + n * 3.7) * 10) / 10;
    seeds.push({
      id,
      businessId: 4,
      typeName: '全部商品',
      goodsName: n % 5 === 0 ? `好物优选 第${n}号 本地精选礼盒装 超长名称也要好好显示两行之后截断` : `好物优选 第${n}号`,
      goodsImgUrl: n === 3 ? '' : `/media/goods/g${id}.png,/media/goods/g${id}b.png`,
      isSpecial: 0,
      sellCount: 40 + n,
      prices: { '': [price, Math.round(price * 0.9 * 10) / 10] },
    });
  }
  NEIGHBOURS.forEach((name, i) => {
    seeds.push({ id: 501 + i, businessId: 5 + i, typeName: '招牌', goodsName: `${name}招牌`, goodsImgUrl: `/media/goods/g${501 + i}.png`, isSpecial: 0, prices: { '': [6.6 + i, 6 + i] } });
  });
  seeds.push(...directoryGoods());
  return seeds.map(({ prices, specs = [], goodsDetail = '', goodsDescription, sellCount = 0, ...goods }) => {
    const skus = skusOf(goods.id, specs, prices);
    const vip = skus.map((s) => Number(s.vipPrice)).filter((p) => p > 0);
    return {
      ...goods,
      specs,
      skus,
      goodsDetail,
      goodsDescription: goodsDescription ?? description(goods.goodsName, goods.id),
      goodsVipPrice: vip.length ? Math.min(...vip) : 0,
      sellCount,
    };
  });
}

// Reviews --------------------------------------------------------------------------------

function storeReviewSeed(): DemoStoreReview[] {
  return [
    {
      businessId: 1,
      head: '/media/avatars/u5.svg',
      userName: '会员小金',
      commentTime: '2026-03-02 12:30:00',
      commentGrade: '5',
      commentContent: '牛肉面汤很香，送得也快。',
      commentImgs: ['/media/reviews/r1a.png', '/media/reviews/r1b.png'],
      replyContent: '谢谢支持，欢迎常来！',
    },
    {
      businessId: 1,
      head: null,
      userName: '路过的吃货',
      commentTime: '2026-03-01 19:05:00',
      commentGrade: 3,
      commentContent: '<b>味道</b>一般，分量挺足。',
      commentImgs: [],
    },
    {
      businessId: 1,
      head: '/media/avatars/u1.svg',
      userName: '小满',
      commentTime: '2026-02-27 11:45:00',
      commentGrade: '4.5',
      commentContent: '卤蛋入味。',
      commentImgs: ['/media/reviews/r3.png'],
    },
    {
      businessId: 3,
      head: '/media/avatars/u2.svg',
      userName: '主播阿青',
      commentTime: '2026-03-03 15:00:00',
      commentGrade: 5,
      commentContent: '西瓜很甜。',
      commentImgs: [],
      replyContent: '夏天就要吃西瓜！',
    },
    {
      businessId: 3,
      head: '/media/avatars/u3.svg',
      userName: '等审核',
      commentTime: '2026-03-01 10:00:00',
      commentGrade: 4,
      commentContent: '果盘摆得好看。',
      commentImgs: ['/media/reviews/r5.png'],
    },
  ];
}

function goodsReviewSeed(): DemoGoodsReview[] {
  return [
    {
      goodsId: 101,
      headUrl: '/media/avatars/u5.svg',
      nickName: '会员小金',
      commentGrade: 5,
      commentTime: '2026-03-02 12:30:00',
      commentContent: '大份够两个人吃。',
      commentImg: '/media/reviews/g101a.png,/media/reviews/g101b.png',
    },
    {
      goodsId: 101,
      headUrl: '/media/avatars/u1.svg',
      nickName: '小满',
      commentGrade: 4,
      commentTime: '2026-02-20 18:00:00',
      commentContent: '微辣刚好。',
      commentImg: '',
    },
    {
      goodsId: 102,
      headUrl: null,
      nickName: '路过的吃货',
      commentGrade: 4,
      commentTime: '2026-02-28 12:00:00',
      commentContent: '入味，不咸。',
      commentImg: '',
    },
  ];
}

// State ----------------------------------------------------------------------------------

let stores: DemoStore[] = [];
let goods: DemoGoods[] = [];
let storeReviews: DemoStoreReview[] = [];
let goodsReviews: DemoGoodsReview[] = [];
let cart: DemoCartLine[] = [];
let follows: Follow[] = [];
let nextLineId = 1;
let clock = 0;

export function resetMallData(): void {
  stores = storeSeed();
  goods = goodsSeed();
  storeReviews = storeReviewSeed();
  goodsReviews = goodsReviewSeed();
  nextLineId = 9001;
  clock = 0;
  const { plain, member } = demoAccounts;
  // The plain user follows the fruit store; the member follows the noodle bar and the goods shop.
  follows = [
    { userId: plain.id, businessId: 3, at: ++clock },
    { userId: member.id, businessId: 1, at: ++clock },
    { userId: member.id, businessId: 4, at: ++clock },
  ];
  // Lines at other stores than the noodle bar, so its cart starts empty for everyone.
  cart = [];
  addToCart(plain.id, 3, 301, 30101, 2);
  addToCart(member.id, 2, 201, 20102, 1);
  addToCart(member.id, 2, 203, 20301, 1);
  // The anchor's cart spans eleven stores: more than one page of the cart page.
  const { anchor } = demoAccounts;
  addToCart(anchor.id, 2, 202, 20201, 1);
  addToCart(anchor.id, 3, 303, 30301, 2);
  addToCart(anchor.id, 4, 401, 40101, 1);
  NEIGHBOURS.forEach((_, i) => addToCart(anchor.id, 5 + i, 501 + i, (501 + i) * 100 + 1, 1));
}

// Lookups --------------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a).trim() !== '' && String(a).trim() === String(b);

export function allStores(): readonly DemoStore[] {
  return stores;
}

export function storeById(id: unknown): DemoStore | null {
  return stores.find((s) => same(id, s.id)) ?? null;
}

export function goodsById(id: unknown): DemoGoods | null {
  return goods.find((g) => same(id, g.id)) ?? null;
}

export function goodsOfStore(businessId: number): DemoGoods[] {
  return goods.filter((g) => g.businessId === businessId);
}

export function skuById(item: DemoGoods, skuId: unknown): DemoSku | null {
  return item.skus.find((s) => same(skuId, s.id)) ?? null;
}

export function skuBySpecIds(item: DemoGoods, specIds: string): DemoSku | null {
  return item.skus.find((s) => s.specIds === specIds.trim()) ?? null;
}

/** On sale only with a price above 0. */
export function onSale(sku: DemoSku): boolean {
  return Number(sku.price) > 0;
}

/** The lowest on-sale price of a goods (0 when none is on sale). */
export function lowestPrice(item: DemoGoods): number {
  const prices = item.skus.filter(onSale).map((s) => Number(s.price));
  return prices.length ? Math.min(...prices) : 0;
}

/** What a member or another user pays for one piece of the SKU. */
export function unitPrice(sku: DemoSku, member: boolean): number {
  return member && Number(sku.vipPrice) > 0 ? Number(sku.vipPrice) : Number(sku.price);
}

/** The goods and the SKU an offer (flash sale, bargain, group buy, zone) sells; null when the goods is gone. */
export function offerGoods(offer: { goodsId: number; skuId: number }): { goods: DemoGoods; sku: DemoSku | null } | null {
  const item = goodsById(offer.goodsId);
  return item ? { goods: item, sku: skuById(item, offer.skuId) } : null;
}

/** What every offer record shows of its goods. */
export function offerGoodsFields(parts: { goods: DemoGoods; sku: DemoSku | null } | null) {
  return { goodsImgUrl: parts?.goods.goodsImgUrl ?? '', goodsName: parts?.goods.goodsName ?? '', goodsClassName: parts?.sku?.className || '默认规格' };
}

export function reviewsOfStore(businessId: number): DemoStoreReview[] {
  return storeReviews.filter((r) => r.businessId === businessId);
}

export function reviewsOfGoods(goodsId: number): DemoGoodsReview[] {
  return goodsReviews.filter((r) => r.goodsId === goodsId);
}

// Follows --------------------------------------------------------------------------------

export function isFollowingStore(userId: number, businessId: number): boolean {
  return follows.some((f) => f.userId === userId && f.businessId === businessId);
}

export function setStoreFollow(userId: number, businessId: number, follow: boolean): void {
  follows = follows.filter((f) => !(f.userId === userId && f.businessId === businessId));
  if (follow) follows.push({ userId, businessId, at: ++clock });
}

/** The stores the user follows, newest follow first. */
export function followedStores(userId: number): DemoStore[] {
  return follows
    .filter((f) => f.userId === userId)
    .sort((a, b) => b.at - a.at)
    .map((f) => storeById(f.businessId))
    .filter((s): s is DemoStore => s !== null);
}

// Carts ----------------------------------------------------------------------------------

export const MAX_LINE_PIECES = 999;

/** Adds pieces of a SKU, into the user's line of that SKU when there is one; returns the line. */
export function addToCart(userId: number, businessId: number, goodsId: number, skuId: number, count: number): DemoCartLine {
  const line = cart.find((l) => l.userId === userId && l.skuId === skuId);
  if (line) {
    line.count += count;
    return line;
  }
  const added = { id: nextLineId++, userId, businessId, goodsId, skuId, count };
  cart.push(added);
  return added;
}

/** The user's lines, in the order they were first added; of one store when given. */
export function cartLinesOf(userId: number, businessId?: number): DemoCartLine[] {
  return cart.filter((l) => l.userId === userId && (businessId === undefined || l.businessId === businessId));
}

export function cartLineOf(userId: number, lineId: unknown): DemoCartLine | null {
  return cart.find((l) => l.userId === userId && same(lineId, l.id)) ?? null;
}

/** Whose cart holds the line; null for an id of no line. */
export function cartLineOwner(lineId: unknown): number | null {
  return cart.find((l) => same(lineId, l.id))?.userId ?? null;
}

/** Takes pieces off a line; a line left with none goes. */
export function takeFromLine(line: DemoCartLine, count: number): void {
  line.count -= count;
  if (line.count <= 0) cart = cart.filter((l) => l !== line);
}

/** Removes the user's lines among the ids; ids of no line of the user are passed over. */
export function removeCartLines(userId: number, lineIds: readonly string[]): number {
  const before = cart.length;
  cart = cart.filter((l) => !(l.userId === userId && lineIds.includes(String(l.id))));
  return before - cart.length;
}

/** A line as the cart replies carry it; `goodsCount` travels as text. */
export function cartLineRecord(line: DemoCartLine, member: boolean) {
  const item = goodsById(line.goodsId);
  const sku = item ? skuById(item, line.skuId) : null;
  const store = storeById(line.businessId);
  return {
    id: line.id,
    businessId: line.businessId,
    businessName: store?.businessName ?? '',
    goodsId: line.goodsId,
    goodsClassicId: line.skuId,
    goodsCount: String(line.count),
    goodsImgUrl: item?.goodsImgUrl ?? '',
    goodsName: item?.goodsName ?? '',
    goodsClassName: sku?.className ?? '',
    goodClassPrice: sku ? Number(sku.price) : 0,
    vipPrice: sku && Number(sku.vipPrice) > 0 ? Number(sku.vipPrice) : '',
    isSpecial: item?.isSpecial ?? 0,
    isVip: member ? 1 : 0,
  };
}

/** The money of lines: price × pieces per line, the sum brought to the thousandth at each step. */
export function cartMoney(lines: readonly DemoCartLine[], member: boolean): number {
  return lines.reduce((sum, line) => {
    const item = goodsById(line.goodsId);
    const sku = item ? skuById(item, line.skuId) : null;
    return sku ? addMoney(sum, unitPrice(sku, member), line.count) : sum;
  }, 0);
}

resetMallData();
