// More stores for the mall's lists, around People's Square: enough takeout stores in "美食" for
// more than one page, names that share words ("面馆", "小馆", "便利") for the store search, and
// three goods shops of their own categories. Each store sells a few goods of its own, so its
// store page works like the first four's.

import type { DemoStore, GoodsSeed } from './mall';

/**
 * The opening state and hours, which the caller supplies once and every store of the directory
 * shares.
 */
type Opening = Pick<DemoStore, 'isOpen' | 'launchStartTime' | 'launchEndTime'>;

/**
 * The short form of a store. `directoryStores` and `directoryGoods` expand it into full records,
 * deriving pictures, counts, position and goods ids from these few values.
 */
interface Listing {
  /**
   * Also used in picture paths, the phone number, the address and the goods ids, so changing it
   * changes all of those.
   */
  id: number;
  name: string;
  /** Dictionary "store" entry. */
  classId: number;
  /**
   * Decides the delivery terms: 1 gets 30 for the delivery time, a range of 3 and freight 3; 2
   * gets 0, 10 and 6. It also picks the goods' `typeName`.
   */
  businessType: 1 | 2;
  /**
   * Two listings hold the grade as text and it is passed on unchanged, so code that compares
   * grades has to convert them first.
   */
  grade: number | string;
  /** Metres north and east of the square (negative: south, west). */
  north: number;
  east: number;
  /**
   * Serves as both `personConsumption` and `minPrice`.
   */
  spend: number;
  /**
   * Total sales, from which the comment count and monthly sales are derived.
   */
  sold: number;
  /**
   * The position in this list becomes the last digit of the goods id, so a store can hold at most
   * ten goods before its ids run into those of the next store id.
   */
  goods: [name: string, price: number][];
}

/**
 * Ids must be unique here, since both goods ids and picture names are built from them.
 */
const LISTINGS: readonly Listing[] = [
  { id: 21, name: '老街面馆', classId: 1, businessType: 1, grade: 4.7, north: 300, east: -200, spend: 22, sold: 1830, goods: [['红烧牛肉面', 26], ['雪菜肉丝面', 18]] },
  { id: 22, name: '兰州拉面', classId: 1, businessType: 1, grade: 4.3, north: -450, east: 350, spend: 20, sold: 2410, goods: [['清汤牛肉拉面', 22]] },
  { id: 23, name: '阿宝面馆', classId: 1, businessType: 1, grade: '4.9', north: 900, east: 600, spend: 25, sold: 960, goods: [['葱油拌面', 15], ['大排面', 28]] },
  { id: 24, name: '小杨生煎', classId: 1, businessType: 1, grade: 4.6, north: -150, east: -600, spend: 18, sold: 5120, goods: [['生煎包 4只', 12]] },
  { id: 25, name: '蟹黄汤包', classId: 1, businessType: 1, grade: 4.1, north: 1300, east: -300, spend: 45, sold: 640, goods: [['蟹黄汤包', 38]] },
  { id: 26, name: '巷尾面馆', classId: 1, businessType: 1, grade: 3.9, north: -1100, east: -900, spend: 19, sold: 310, goods: [['素浇面', 14]] },
  { id: 27, name: '川味小馆', classId: 1, businessType: 1, grade: 4.4, north: 600, east: 1400, spend: 48, sold: 1275, goods: [['水煮鱼', 68], ['回锅肉', 36]] },
  { id: 28, name: '面面俱到', classId: 1, businessType: 1, grade: 4.0, north: -2000, east: 500, spend: 21, sold: 520, goods: [['炸酱面', 20]] },
  { id: 29, name: '弄堂小吃', classId: 1, businessType: 1, grade: 4.5, north: 200, east: 2300, spend: 16, sold: 2890, goods: [['油墩子', 6], ['粢饭糕', 5]] },
  { id: 30, name: '本帮菜馆', classId: 1, businessType: 1, grade: 4.8, north: 2600, east: -1500, spend: 88, sold: 730, goods: [['红烧肉', 58]] },
  { id: 31, name: '全家便利', classId: 3, businessType: 1, grade: 4.2, north: 100, east: 120, spend: 15, sold: 8120, goods: [['饭团', 7.5], ['关东煮', 12]] },
  { id: 32, name: '快客便利', classId: 3, businessType: 1, grade: 4.0, north: -700, east: -100, spend: 12, sold: 4300, goods: [['三明治', 9.9]] },
  { id: 33, name: '鲜丰水果', classId: 4, businessType: 1, grade: 4.6, north: 500, east: -800, spend: 30, sold: 3300, goods: [['红心火龙果', 16.8]] },
  { id: 34, name: '一点点奶茶', classId: 5, businessType: 1, grade: 4.7, north: -300, east: 900, spend: 14, sold: 9650, goods: [['波霸奶茶', 13], ['四季春茶', 11]] },
  { id: 35, name: '咖啡小馆', classId: 5, businessType: 1, grade: 4.5, north: 1700, east: 200, spend: 28, sold: 1590, goods: [['拿铁', 26]] },
  { id: 41, name: '花语花店', classId: 2, businessType: 2, grade: 4.8, north: -900, east: 1900, spend: 0, sold: 880, goods: [['玫瑰花束 11枝', 99], ['向日葵花束', 69], ['多肉盆栽', 25]] },
  { id: 42, name: '潮流服饰', classId: 6, businessType: 2, grade: 4.2, north: 3100, east: 700, spend: 0, sold: 1420, goods: [['纯棉T恤', 59], ['牛仔外套', 199], ['帆布鞋', 129]] },
  { id: 43, name: '数码小铺', classId: 7, businessType: 2, grade: '4.4', north: -2600, east: -2200, spend: 0, sold: 2060, goods: [['数据线', 19.9], ['移动电源', 89], ['蓝牙音箱', 159]] },
];

/**
 * The same point as `DEMO_CENTRE` in places.ts, written out again; if one moves, the other has to
 * follow, or these stores drift away from the places and ads.
 */
const CENTRE = { latitude: 31.2304, longitude: 121.4737 };
const METRES_PER_DEGREE = 111_320;

/**
 * Turns metres into degrees on a flat approximation, good enough over a few kilometres. Store 21,
 * 300 m north and 200 m west, lands at 31.2304 + 0.002695 = 31.233095 and 121.4737 - 0.002101 =
 * 121.471599.
 */
function placeOf(listing: Listing): Pick<DemoStore, 'latitude' | 'longitude'> {
  const latitude = CENTRE.latitude + listing.north / METRES_PER_DEGREE;
  // Divided by the cosine of the latitude because meridians lie closer together away from the
  // equator; without it the stores would sit about 14% too near the centre east to west.
  const longitude = CENTRE.longitude + listing.east / (METRES_PER_DEGREE * Math.cos((CENTRE.latitude * Math.PI) / 180));
  return { latitude: Math.round(latitude * 1e6) / 1e6, longitude: Math.round(longitude * 1e6) / 1e6 };
}

/**
 * Makes new store objects on each call, so callers may change them without touching `LISTINGS`.
 * Counts are scaled from total sales: store 21 sold 1830, which gives 1830 / 40 = 45.75, rounded
 * to 46 comments, and 1830 / 6 = 305 sales a month. The id is padded to four digits to keep phone
 * numbers at eleven.
 */
export function directoryStores(opening: Opening): DemoStore[] {
  return LISTINGS.map((listing) => ({
    id: listing.id,
    businessType: listing.businessType,
    businessClassId: listing.classId,
    businessName: listing.name,
    businessImg: `/media/stores/store-${listing.id}.png`,
    businessGrade: listing.grade,
    commentsCount: Math.round(listing.sold / 40),
    personConsumption: listing.spend,
    salesVolume: listing.sold,
    monthSell: Math.round(listing.sold / 6),
    minPrice: listing.spend,
    deliveryTime: listing.businessType === 1 ? 30 : 0,
    businessNotice: `<p>${listing.name}欢迎您的光临。</p>`,
    businessQualification: `<h3>${listing.name} 营业执照</h3><img src="/media/img/license-${listing.id}.png">`,
    inImgs: `/media/stores/door-${listing.id}.png`,
    imgs: [],
    businessTime: '09:00-21:00',
    address: `上海市黄浦区人民广场附近${listing.id}号`,
    phone: `1380000${String(listing.id).padStart(4, '0')}`,
    ...placeOf(listing),
    deliveryRange: listing.businessType === 1 ? 3 : 10,
    freight: listing.businessType === 1 ? 3 : 6,
    ...opening,
  }));
}

/** Goods ids 600 + the store id × 10 + the goods' place (810 to 1032). */
export function directoryGoods(): GoodsSeed[] {
  // Flattens the goods of all stores into one list, each tied to its store by `businessId`. The
  // picture name repeats the id formula, so the two must change together: the second goods of
  // store 21 is 600 + 210 + 1 = 811, with picture g811.png. The second price is 90% of the first,
  // rounded to one decimal: 26 gives 23.4.
  return LISTINGS.flatMap((listing) =>
    listing.goods.map(([name, price], i) => ({
      id: 600 + listing.id * 10 + i,
      businessId: listing.id,
      typeName: listing.businessType === 1 ? '招牌' : '全部商品',
      goodsName: name,
      goodsImgUrl: `/media/goods/g${600 + listing.id * 10 + i}.png`,
      isSpecial: 0 as const,
      prices: { '': [price, Math.round(price * 0.9 * 10) / 10] as [number, number] },
    })),
  );
}
