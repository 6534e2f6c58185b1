// The message centre's pages and the pages its notices open.

export const NEWS_PAGE = '/pages/client/home/news/news';
export const SYSTEM_NEWS_PAGE = '/pages/client/home/news/system_news/system_news';
/**
 * Takes the notice's `id`, as `noticeDetailUrl` passes it.
 */
export const NOTICE_DETAIL_PAGE = '/pages/client/home/news/linkrich/linkrich';
export const TRADE_NEWS_PAGE = '/pages/client/home/news/notice/notice';
export const CONCERN_NEWS_PAGE = '/pages/client/home/news/concern/concern';
export const INTERACT_NEWS_PAGE = '/pages/client/home/news/interact/interact';

export const POST_DETAIL_PAGE = '/pages/client/find/postdetail/postdetail';
/**
 * Takes three parameters: `videoId`, `type` and the `userId` of the videos' owner.
 */
export const USER_VIDEOS_PAGE = '/pages/client/my/myshortVideo/index';
export const AD_DETAIL_PAGE = '/pages/client/home/poster/poster';
/**
 * The parameter is spelled `userid`, all lower case, unlike the `userId` of the videos page above.
 */
export const OTHERS_PAGE = '/pages/client/my/otherspage/otherspage';
/**
 * Expects the order's id as `id`, not the notice's own.
 */
export const ORDER_DETAIL_PAGE = '/pages/client/my/orderDetail_goods/orderDetail_goods';
