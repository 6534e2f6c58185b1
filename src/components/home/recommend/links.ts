// Where the feed's cards lead.

import { pageUrl } from '@/common/query';
import type { Id } from '@/common/types';

export const SECKILL_LIST_PAGE = '/pages/client/mall/crazySeckill/crazySeckill';
export const COIN_GOODS_PAGE = '/pages/client/mall/shopping/shopdetail/shopdetail';
export const VIDEO_FEED_PAGE = '/pages/client/home/shortVideo/index';
export const POST_DETAIL_PAGE = '/pages/client/find/postdetail/postdetail';

export function coinGoodsUrl(goods: { goodsId: Id; id: Id }): string {
  return pageUrl(COIN_GOODS_PAGE, { goodsId: goods.goodsId, id: goods.id, goodsStype: 2 });
}

export function videoFeedUrl(video: { id: Id }): string {
  return pageUrl(VIDEO_FEED_PAGE, { videoId: video.id, type: 1 });
}

export function postDetailUrl(post: { id: Id }): string {
  return pageUrl(POST_DETAIL_PAGE, { id: post.id });
}
