/*
 * Checks the pure helpers that turn a notice record into the words, picture, count and page
 * address of its list row. Most cases are tables of raw field values, including missing ones and
 * ones of the wrong type, since the helpers must answer an empty string, 0 or null rather than
 * throw. The last case covers the plain-text preview of a system notice.
 */
import { describe, expect, it } from 'vitest';
import { htmlText } from '@/components/richText';
import {
  activityAction,
  activityImage,
  activityTarget,
  cutName,
  followerTarget,
  goodsCount,
  orderStateWords,
  orderTarget,
  tradeImage,
  type UserMessage,
} from './notices';

describe('notice rows', () => {
  // '6' is converted and reads like 6, while 1.5 fails the integer check. The empty string must
  // not be converted: `Number('')` is 0, which would read as a cancelled order.
  it.each([
    [-3, '尾款未付'],
    [-2, '拼团完成'],
    [-1, '拼团中'],
    [0, '已取消'],
    [1, '待付款'],
    [2, '待发货'],
    [3, '待收货'],
    [4, '待评价'],
    [5, '已完成'],
    [6, '退款审批中'],
    [7, '退款完成'],
    [8, '退款失败'],
    [9, ''],
    ['6', '退款审批中'],
    [1.5, ''],
    [null, ''],
    ['', ''],
  ])('order state %s reads "%s"', (status, words) => {
    expect(orderStateWords(status)).toBe(words);
  });

  // Nine characters become the first seven plus "***", while eight stay whole. An emoji takes two
  // UTF-16 units, so eight of them have a `length` of 16 and would be cut if units were counted.
  it.each([
    ['七个字的名字呀', '七个字的名字呀'],
    ['八个字的名字呀呀', '八个字的名字呀呀'],
    ['九个字的名字呀呀呀', '九个字的名字呀***'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀***'],
    [undefined, ''],
    [12345678901, '1234567***'],
  ])('the name %s shows as %s', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  // The count is of goods lines, so the first case gives 3 although its first line has two
  // pictures. A first line without a picture yields '' and does not fall through to the second.
  it.each<[string, Partial<UserMessage>, string, number]>([
    ['three lines, two pictures on the first', { goodsList: [{ goodsImgUrl: 'a.png,b.png' }, { goodsImgUrl: 'c.png' }, {}] }, 'a.png', 3],
    ['one picture', { goodsList: [{ goodsImgUrl: 'a.png' }] }, 'a.png', 1],
    ['no goods lines', { goodsList: [] }, '', 0],
    ['no goods list at all', {}, '', 0],
    ['a first line without pictures', { goodsList: [{}, { goodsImgUrl: 'c.png' }] }, '', 2],
    ['a list that is no list', { goodsList: 'x' as never }, '', 0],
  ])('a transaction notice with %s', (_label, fields, image, count) => {
    const row = { id: 1, ...fields } as UserMessage;
    expect(tradeImage(row)).toBe(image);
    expect(goodsCount(row)).toBe(count);
  });

  // The comma in the video cover belongs to its address and must survive, whereas a post or an ad
  // is cut at the first comma. Types 3 and 4 lead nowhere.
  it.each<[number, string | undefined, string, string, string | null]>([
    [1, 'p1.png,p2.png', '发布了帖子', 'p1.png', '/pages/client/find/postdetail/postdetail?id=42'],
    [2, 'cover.png?x-oss-process=style/a,b', '上传了视频', 'cover.png?x-oss-process=style/a,b', '/pages/client/my/myshortVideo/index?videoId=42&type=1&userId=7'],
    [4, 'live.png', '发布了直播', 'live.png', null],
    [5, 'ad1.png,ad2.png', '发布了广告', 'ad1.png', '/pages/client/home/poster/poster?id=42'],
    [3, 'x.png', '', 'x.png', null],
    [1, undefined, '发布了帖子', '', '/pages/client/find/postdetail/postdetail?id=42'],
  ])('followed activity of type %s', (type, imgUrl, action, image, target) => {
    const row: UserMessage = { id: 42, type, userId: 7, imgUrl };
    expect(activityAction(row)).toBe(action);
    expect(activityImage(row)).toBe(image);
    expect(activityTarget(row)).toBe(target);
  });

  it('leads nowhere without an id, and encodes what it passes on', () => {
    expect(activityTarget({ id: '', type: 1 })).toBeNull();
    expect(followerTarget({ id: '' })).toBeNull();
    // Left unencoded, the "&" would end the `userid` parameter early.
    expect(followerTarget({ id: 'a&b' })).toBe('/pages/client/my/otherspage/otherspage?userid=a%26b');
    expect(orderTarget({ id: 3 })).toBeNull();
    expect(orderTarget({ id: 3, orderId: 9001 })).toBe('/pages/client/my/orderDetail_goods/orderDetail_goods?id=9001');
  });

  it('previews a system notice as its text: tags, scripts and styles dropped, nothing run', () => {
    // The flag turns true if the script or the `onerror` handler in the fragment ever runs.
    (window as unknown as { hit?: boolean }).hit = false;
    const html = '<p>双十一<b>大促</b></p>\n<script>window.hit = true</script><style>p{}</style><img src="x" onerror="window.hit = true">  开始了';
    // The line break and the double space collapse into one space.
    expect(htmlText(html)).toBe('双十一大促 开始了');
    expect((window as unknown as { hit?: boolean }).hit).toBe(false);
    expect(htmlText(undefined)).toBe('');
  });
});
