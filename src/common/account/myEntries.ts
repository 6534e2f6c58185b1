// The my tab's two fixed lists: the order shortcuts and the tools. A tool's position selects
// its behaviour, so the tables keep the order the tab shows.

export const ORDER_PAGE = '/pages/client/my/order/order';
export const CART_PAGE = '/pages/client/my/car/car';
export const PROFILE_PAGE = '/pages/client/my/userpersonalInfo/userpersonalInfo';
export const WALLET_PAGE = '/pages/client/my/wallet/wallet';
export const SETTINGS_PAGE = '/pages/client/my/setting/setting';

export interface OrderShortcut {
  title: string;
  icon: string;
  url: string;
}

/** The query `i` is the shortcut's position; the order page opens the matching tab. */
export const orderShortcuts: readonly OrderShortcut[] = [
  { title: '购物车', icon: 'shopping-cart-o', url: CART_PAGE },
  { title: '待付款', icon: 'balance-pay', url: `${ORDER_PAGE}?i=1` },
  { title: '配送中', icon: 'logistics', url: `${ORDER_PAGE}?i=2` },
  { title: '已完成', icon: 'completed-o', url: `${ORDER_PAGE}?i=3` },
  { title: '退换/售后', icon: 'after-sale', url: `${ORDER_PAGE}?i=4` },
];

export type ToolAction = { kind: 'open'; url: string; gate: boolean } | { kind: 'call' } | { kind: 'anchor' };

export interface Tool {
  title: string;
  icon: string;
  action: ToolAction;
}

const open = (url: string, gate = true): ToolAction => ({ kind: 'open', url, gate });

export const tools: readonly Tool[] = [
  { title: '我的直播', icon: 'video-o', action: open('/pages/client/my/live/live') },
  { title: '我的短视频', icon: 'play-circle-o', action: open('/pages/client/my/video/video') },
  { title: '我的帖子', icon: 'notes-o', action: open('/pages/client/my/post/post') },
  { title: '联系客服', icon: 'service-o', action: { kind: 'call' } },
  { title: '我的收藏', icon: 'star-o', action: open('/pages/client/my/collect/collect') },
  { title: '地址管理', icon: 'location-o', action: open('/pages/client/my/address/myaddress') },
  { title: '我的评价', icon: 'comment-o', action: open('/pages/client/my/comment/comment') },
  { title: '我的喜欢', icon: 'like-o', action: open('/pages/client/my/liking/liking') },
  { title: '我的粉丝', icon: 'friends-o', action: open('/pages/client/my/fans/fans') },
  { title: '我的关注', icon: 'eye-o', action: open('/pages/client/my/focus/focus') },
  { title: '设置', icon: 'setting-o', action: open(SETTINGS_PAGE, false) },
  { title: '我要当主播', icon: 'medal-o', action: { kind: 'anchor' } },
  { title: '我的评论', icon: 'chat-o', action: open('/pages/client/my/mycomments/mycomments') },
];

/** Where "我要当主播" leads for a certification state; null for a state it does not know. */
export function anchorTarget(value: unknown): string | null {
  const isAnchor = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (isAnchor === 0) return '/pages/client/my/anchor/anchor';
  if (isAnchor === 1 || isAnchor === 2 || isAnchor === 3) return `/pages/client/my/anchor/anchorTwo?isAnchor=${isAnchor}`;
  return null;
}
