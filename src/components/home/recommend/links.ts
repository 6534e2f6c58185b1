// Where the feed's cards lead.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';

export { POST_DETAIL_PAGE, postDetailUrl } from '@/components/forum/links';

export const SECKILL_LIST_PAGE = '/pages/client/mall/crazySeckill/crazySeckill';
export const COIN_GOODS_PAGE = '/pages/client/mall/shopping/shopdetail/shopdetail';
export const VIDEO_FEED_PAGE = '/pages/client/home/shortVideo/index';

/**
 * Both ids travel, as they differ: goodsId 80 with id 8 gives "?goodsId=80&id=8&goodsStype=2".
 */
export function coinGoodsUrl(goods: { goodsId: Id; id: Id }): string {
  return pageUrl(COIN_GOODS_PAGE, { goodsId: goods.goodsId, id: goods.id, goodsStype: 2 });
}

/**
 * The row's id is sent under the name videoId: id 22 gives "?videoId=22&type=1".
 */
export function videoFeedUrl(video: { id: Id }): string {
  return pageUrl(VIDEO_FEED_PAGE, { videoId: video.id, type: 1 });
}
