// The page registry: every screen of the app is one entry, reached by its path. The page
// layer, the tab bar and the title bars all read this one table.

export type RenderKind = 'web' | 'native';

/**
 * system: the title bar with the title and a back arrow; own: no bar, the page draws its own
 * header; transparent: a bar over the top of the page that turns opaque as the page scrolls;
 * float: a bar that floats over the page content.
 */
export type TitleBarKind = 'system' | 'own' | 'transparent' | 'float';

/** 1 frame, 2 accounts, 3 live, 4 mall, 5 orders, 6 short videos, 7 community, 8 messages, 9 samples. */
export type Area = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/**
 * Position of a tab in `tabs`. `tabOf` uses it as an array index, and the page stack as the key
 * under which it keeps a tab's page alive.
 */
export type TabIndex = 0 | 1 | 2 | 3 | 4;

/**
 * One control in a title bar, with either a text or an icon. The page stack hands a page the list
 * of button texts and puts an empty string for an icon button, so positions in that list still
 * match `buttons`.
 */
export interface TitleButton {
  /** Text of a text button. */
  text?: string;
  /** Name of the icon of an icon button. */
  icon?: string;
  /** Which end of the bar; right unless said. */
  float?: 'left' | 'right';
  /** The button's own text colour; the bar's unless said. */
  color?: string;
}

/**
 * An input inside the title bar. It appears in two forms in the registry: the mall tab has one
 * that only takes a tap, and the two search pages have one that is typed into and focused on
 * opening.
 */
export interface SearchInputSpec {
  placeholder: string;
  /** false: a tap on the input goes to the page, no typing. */
  editable: boolean;
  /**
   * Set only together with `editable`, since focus is of no use on an input that takes no typing.
   */
  autoFocus: boolean;
}

/** The docked comment sheet of a short-video feed. */
export interface SubWindowEntry {
  /**
   * Each id belongs to one event: 'tanchu' to 'page-popup', 'mytanchu' to 'mypage-popup' and
   * 'liketanchu' to 'likepage-popup'. The two unions are separate types, so the pairing is kept by
   * the calls to `feed`, not by the compiler.
   */
  id: 'tanchu' | 'mytanchu' | 'liketanchu';
  /** Page path of the sheet's component (not a registry entry). */
  page: string;
  /** The app-wide event that shows ({isclose: false}) or hides ({isclose: true}) the sheet. */
  event: 'page-popup' | 'mypage-popup' | 'likepage-popup';
}

/**
 * One screen of the app. Entries are built by `page`, which fills in `kind`, `quit`, `buttons` and
 * `pullDownRefresh`, so readers need no fallback for those. The optional fields are simply missing
 * when an entry does not set them.
 */
export interface PageEntry {
  /**
   * Absolute and unique. It is the lookup key and also names the component file: '/pages/a/b' is
   * loaded from '/src/pages/a/b.vue', so renaming one means moving the other.
   */
  path: string;
  kind: RenderKind;
  /**
   * Present only on tab pages. Compare it with undefined rather than testing for truth, because
   * the home tab is 0.
   */
  tab?: TabIndex;
  /** A back press here leaves the app. */
  quit: boolean;
  /** Title bar text; empty when none. Leading blanks are part of it. */
  title: string;
  /**
   * Independent of `title`: '/pages/client/my/my' has a title although it draws its own header.
   */
  titleBar: TitleBarKind;
  /**
   * Empty rather than missing when there are none, so the page stack can map over it directly.
   */
  buttons: TitleButton[];
  search?: SearchInputSpec;
  /**
   * Set through `feed`, for the three short-video feeds.
   */
  subWindow?: SubWindowEntry;
  /** The page has its own pull-down refresh (delivered through onPullDownRefresh). */
  pullDownRefresh: boolean;
  /** Title bar background and text colours; the window defaults when absent. */
  barColor?: string;
  /**
   * Given together with `barColor` in the one entry that has its own colours: '#FFFFFF' on
   * '#5677FC'.
   */
  barTextColor?: string;
  area: Area;
}

/**
 * The stack opens this page when it starts without an address or with one that is not in the
 * registry. It is no tab, so its entry has to set `quit` itself.
 */
export const ENTRY_PAGE = '/pages/guide/init';
/**
 * Shared by the registry, the tab list and the page stack. When the app starts on an ordinary
 * page's address, the stack puts this tab beneath it, so that going back has somewhere to land.
 */
export const HOME_TAB = '/pages/client/home/home';

/**
 * Used where an entry sets no bar colours of its own. `pageBackground` has no counterpart in
 * `PageEntry`, so an entry cannot override it.
 */
export const windowDefaults = {
  barColor: '#FFFFFF',
  barTextColor: '#000000',
  pageBackground: '#fbf9fe',
} as const;

/**
 * `height` is a CSS length with its unit, not a number; arithmetic on it needs parsing first.
 */
export const tabBarStyle = {
  color: '#999999',
  selectedColor: '#FF6634',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
} as const;

/**
 * What the tab bar shows for one tab. The page behind it is described separately, by the registry
 * entry with the same path.
 */
export interface TabSpec {
  /**
   * Must equal both the position in `tabs` and the `tab` of the registry entry.
   */
  index: TabIndex;
  text: string;
  path: string;
  /** Icon names of the control kit: normal and selected. */
  icon: string;
  selectedIcon: string;
}

/**
 * The order is part of the data, because `tabOf` picks by position. For the live tab the number 1
 * stands in three places: its position here, its `index`, and `tab: 1` in its registry entry.
 * Moving a tab means changing all three, or a path would resolve to another tab's text and icons.
 */
export const tabs: readonly TabSpec[] = [
  { index: 0, text: '首页', path: HOME_TAB, icon: 'wap-home-o', selectedIcon: 'wap-home' },
  { index: 1, text: '直播', path: '/pages/client/live/live', icon: 'video-o', selectedIcon: 'video' },
  { index: 2, text: '商城', path: '/pages/client/mall/mall', icon: 'shop-o', selectedIcon: 'shop' },
  { index: 3, text: '发现', path: '/pages/client/find/find', icon: 'eye-o', selectedIcon: 'eye' },
  { index: 4, text: '我的', path: '/pages/client/my/my', icon: 'user-o', selectedIcon: 'user' },
];

/**
 * What an entry may add to the four required arguments of `page`. Fields that `page` does not pick
 * out by name are copied to the entry as they are, so a new optional field only has to be declared
 * here and in `PageEntry`.
 */
interface Extra {
  /**
   * Turned into `kind` by `page`; the flag itself does not reach the entry.
   */
  native?: boolean;
  tab?: TabIndex;
  /**
   * Needed only where the default is wrong. Without it a page is a quit page exactly when it is a
   * tab.
   */
  quit?: boolean;
  buttons?: TitleButton[];
  search?: SearchInputSpec;
  subWindow?: SubWindowEntry;
  pullDownRefresh?: boolean;
  barColor?: string;
  barTextColor?: string;
}

/**
 * Builds an entry from the required values and the extras. For example, `page('/pages/reg/reg',
 * '注册', 'system', 9)` gives kind 'web', no `tab` key, `quit` false, no buttons and no pull-down
 * refresh.
 */
function page(path: string, title: string, titleBar: TitleBarKind, area: Area, extra: Extra = {}): PageEntry {
  // The names taken out here need a default or a conversion. They must stay out of `rest`, which
  // is spread after the defaults: an explicit undefined in it would overwrite them.
  const { native, tab, quit, buttons, pullDownRefresh, ...rest } = extra;
  // `quit ?? tab !== undefined` groups as `quit ?? (tab !== undefined)`. The home tab passes no
  // `quit`, and 0 is not undefined, so it gets true; the start page passes true; an ordinary page
  // gets false. `tab` is spread in conditionally so that other entries lack the key altogether.
  return {
    path,
    kind: native ? 'native' : 'web',
    ...(tab === undefined ? {} : { tab }),
    quit: quit ?? tab !== undefined,
    title,
    titleBar,
    buttons: buttons ?? [],
    pullDownRefresh: pullDownRefresh ?? false,
    ...rest,
    area,
  };
}

/**
 * Shorthand for a bar with one text button at the default end and in the default colour. Each call
 * makes a new array, so entries with the same text do not share one.
 */
const button = (text: string): TitleButton[] => [{ text }];

/**
 * Builds the entry of a short-video feed: native, untitled, with a transparent bar and a docked
 * sheet. `sheet` is the path of the sheet's component, which has no entry of its own, so it cannot
 * be opened through the page stack.
 */
function feed(path: string, id: SubWindowEntry['id'], sheet: string, event: SubWindowEntry['event']): PageEntry {
  // No `tab` or `quit` is passed, so a feed is not a quit page.
  return page(path, '', 'transparent', 6, { native: true, subWindow: { id, page: sheet, event } });
}

/** In registry order. */
export const registry: readonly PageEntry[] = [
  page(ENTRY_PAGE, '', 'own', 1, { quit: true }),
  page('/pages/login/login', '', 'own', 9),
  page('/pages/main/main', '登录模板', 'system', 9),
  page('/pages/reg/reg', '注册', 'system', 9),
  page('/pages/pwd/pwd', '找回密码', 'system', 9),
  page('/pages/user/user', '我的', 'system', 9, { barColor: '#5677FC', barTextColor: '#FFFFFF' }),
  page('/pages/css3/index', 'css3', 'own', 9, { native: true }),
  page('/pages/video/video-details', '视频详情', 'system', 9),
  page('/pages/index/index', '测试登录', 'system', 8),
  page('/pages/tim/record', '会话列表', 'system', 8),
  page('/pages/tim/room', '聊天室', 'system', 8),
  page('/pages/tim/message-list/message-list', '我的消息', 'system', 8),
  page('/pages/live/index/index', '直播', 'system', 9),
  page('/pages/live/tui/index', '', 'own', 3, { native: true }),
  page('/pages/live/openZhibo/index', '开启直播', 'system', 9),
  page('/pages/live/la/index', '', 'own', 3, { native: true }),
  page('/pages/live/la2/index', '', 'own', 9, { native: true }),
  page(HOME_TAB, '', 'own', 1, { tab: 0 }),
  page('/pages/client/live/live', '', 'own', 3, { tab: 1 }),
  page('/pages/client/mall/mall', '', 'system', 4, {
    tab: 2,
    buttons: [{ text: '本地', float: 'left' }],
    search: { placeholder: '点击搜索', editable: false, autoFocus: false },
  }),
  page('/pages/client/find/find', '', 'own', 7, { tab: 3 }),
  page('/pages/client/my/my', '个人中心', 'own', 2, { tab: 4 }),
  page('/pages/client/my/userpersonalInfo/userpersonalInfo', '个人信息', 'system', 2),
  page('/pages/richtext/richtext', '图片内容', 'system', 1),
  page('/pages/client/my/userpersonal/Changenumber/Changenumber', '更改手机号', 'system', 2, { buttons: button('保存') }),
  page('/pages/client/my/userpersonal/gender/gender', '选择性别', 'system', 2, { buttons: button('保存') }),
  page('/pages/client/my/userpersonal/nickname/nickname', '更改昵称', 'system', 2, { buttons: button('保存') }),
  page('/pages/client/my/setting/setye/protocol/protocol', '平台协议', 'system', 2),
  page('/pages/client/my/setting/setye/aboutus/aboutus', '关于我们', 'system', 2),
  page('/pages/client/my/setting/setye/changepassword/changepassword', '密码修改', 'system', 2),
  page('/pages/client/my/setting/setye/paymentPassword/paymentPassword', '支付密码', 'system', 2),
  page('/pages/client/my/setting/setye/setye', '账号安全', 'system', 2),
  page('/pages/client/my/postVideo/postVideo', '发布视频', 'system', 6),
  feed('/pages/client/home/shortVideo/index', 'tanchu', '/pages/client/home/shortVideo/comment', 'page-popup'),
  feed('/pages/client/my/myshortVideo/index', 'mytanchu', '/pages/client/my/myshortVideo/comment', 'mypage-popup'),
  feed('/pages/client/my/likingvideo/index', 'liketanchu', '/pages/client/my/likingvideo/comment', 'likepage-popup'),
  page('/pages/client/my/address/address', '我的地址', 'system', 5, { buttons: button('新建地址') }),
  page('/pages/client/my/edit/edit', '新建地址', 'system', 5),
  page('/pages/client/my/live/live', '我的直播', 'system', 3),
  page('/pages/client/my/video/video', '我的视频', 'system', 6),
  page('/pages/client/my/post/post', '我的帖子', 'system', 7),
  page('/pages/client/my/liking/liking', '我的喜欢', 'system', 6),
  page('/pages/client/my/fans/fans', '我的粉丝', 'system', 2),
  page('/pages/client/my/collect/collect', '我的收藏', 'system', 4),
  page('/pages/client/my/focus/focus', '我的关注', 'system', 2),
  page('/pages/client/my/setting/setting', '我的设置', 'system', 2),
  page('/pages/client/my/comment/comment', '我的评价', 'system', 5),
  page('/pages/client/my/order/order', '', 'own', 5),
  page('/pages/client/my/car/car', '购物车', 'system', 5, { buttons: button('管理') }),
  page('/pages/client/my/wallet/wallet', '我的vazaz币', 'system', 2, { buttons: button('明细') }),
  page('/pages/client/find/postdetail/postdetail', '帖子详情', 'system', 7),
  page('/pages/client/find/startlive/startlive', '开启直播', 'system', 3),
  page('/pages/client/find/advertisement/advertisement', '发布广告', 'system', 7, { buttons: button('规则') }),
  page('/pages/client/find/dynamic/dynamic', '发布帖子', 'system', 7),
  page('/components/lunbo/lunbo', '', 'system', 9),
  page('/pages/client/mall/food/food', '', 'own', 9),
  page('/pages/client/mall/Assemble/Assemble', '拼团', 'system', 4),
  page('/pages/client/mall/assembleDetail/assembleDetail', ' 拼单详情', 'float', 4, { buttons: [{ icon: 'more-o' }] }),
  page('/pages/client/mall/bargin/bargin', '砍价免费拿', 'system', 4, { buttons: button('规则') }),
  page('/pages/client/mall/bargin/barginrule', '砍价规则', 'system', 4),
  page('/pages/client/mall/secondkill/secondkill', '商品详情', 'transparent', 4),
  page('/pages/client/mall/barginContinu/barginContinu', '帮砍一刀', 'system', 4),
  page('/pages/client/find/test/test', '', 'own', 9),
  page('/pages/client/mall/crazySeckill/crazySeckill', '限时秒杀', 'system', 4),
  page('/pages/client/mall/VIParea/VIParea', '会员专区', 'system', 4),
  page('/pages/client/mall/money/money', 'vazaz币专区', 'system', 4),
  page('/pages/client/mall/storeDetail/ceshi', '发布视频', 'system', 9),
  page('/pages/client/mall/storeDetail/storeDetail', '', 'transparent', 4),
  page('/pages/client/find/chooseVideo/chooseVideo', '选择视频', 'system', 9, { buttons: [{ text: '取消', color: '#FF9420' }] }),
  page('/pages/client/find/piblish/piblish', '发布视频', 'system', 9),
  page('/pages/client/find/startlive/timeSelect', '选择时间', 'system', 3),
  page('/pages/client/my/orderDetail_goods/orderDetail_goods', '订单详情', 'system', 5),
  page('/pages/client/my/orderDetail_send/orderDetail_send', '订单详情', 'system', 9),
  page('/pages/client/login/login', '', 'own', 2),
  page('/pages/client/login/register/register', '', 'system', 2),
  page('/pages/client/login/forgetpassword/forgetpassword', '', 'system', 2),
  page('/pages/client/my/orderSure/orderSure', '确认订单', 'system', 5),
  page('/pages/client/home/shprtVideo/shprtVideo', '我的视频', 'system', 9),
  page('/pages/classify/classify', '', 'system', 9),
  page('/pages/client/home/myself/myself', '个人中心', 'system', 2),
  page('/components/myself_live/myself_live', '', 'system', 3),
  page('/pages/client/home/news/news', '消息', 'system', 8),
  page('/pages/client/home/news/system_news/system_news', '系统消息', 'system', 8),
  page('/pages/client/home/news/notice/notice', '交易通知', 'system', 8),
  page('/pages/client/home/news/concern/concern', '我关注的', 'system', 8),
  page('/pages/client/home/ruleSquare/ruleSquare', '', 'system', 9),
  page('/pages/client/home/news/interact/interact', '互动消息', 'system', 8),
  page('/pages/client/my/setting/setye/privacy/privacy', '隐私协议', 'system', 2),
  page('/pages/client/mall/goodsDetail/goodsDetail', '', 'float', 9),
  page('/pages/client/home/talking/talkingDetail/talkingDetail', ' 帖子列表', 'system', 7),
  page('/pages/client/my/anchor/anchor', '实名认证', 'system', 2),
  page('/pages/client/my/anchor/anchorTwo', '实名认证', 'system', 2),
  page('/pages/client/home/poster/poster', '广告详情', 'system', 7),
  page('/pages/client/find/advertisement/advertisement_Rich', '隐私协议', 'system', 7),
  page('/pages/client/my/edit/editAddr', '修改地址', 'system', 5),
  page('/pages/client/mall/sureList/sureList', ' 确认订单', 'system', 5),
  page('/pages/client/home/shopping/shopping_details', '商品详情', 'system', 4),
  page('/pages/client/mall/storeShop/storeShop', '店铺', 'transparent', 4),
  page('/pages/client/mall/payment/payment', '支付', 'system', 9),
  page('/pages/client/mall/orderSure/orderSure', '确认订单', 'system', 5),
  page('/pages/client/mall/shoppingClassify/shoppingClassify', '', 'own', 4),
  page('/pages/client/mall/storeSearch/storeSearch', '搜索', 'system', 4, {
    buttons: button('搜索'),
    search: { placeholder: '搜索商家', editable: true, autoFocus: true },
  }),
  page('/pages/client/mall/bargin/barginDetail/barginDetail', '商品详情', 'transparent', 4),
  page('/pages/client/home/search/search', '', 'system', 7, {
    buttons: button('搜索'),
    search: { placeholder: '搜索对应版块内容', editable: true, autoFocus: true },
  }),
  page('/pages/client/find/search/search', '', 'system', 7),
  page('/pages/client/my/wallet/detailed/detailed', '消费明细', 'system', 2),
  page('/pages/client/my/userpersonal/autograph/autograph', '设置签名', 'system', 2, { buttons: button('保存') }),
  page('/pages/live/endpage/endpage', '直播结束', 'system', 3),
  page('/pages/client/my/sendevaluate/sendevaluate', '发表评论', 'system', 5),
  page('/pages/client/my/refund/refund', '退款申请', 'system', 5),
  page('/pages/client/my/otherspage/otherspage', '个人主页', 'system', 2),
  page('/pages/client/mall/storeDetail/goodsdetail/goodsdetail', '商品详情', 'transparent', 4),
  page('/pages/client/mall/storeDetail/businessQualification/businessQualification', '营业资质', 'system', 4),
  page('/pages/client/mall/shopping/shopdetail/shopdetail', '商品详情', 'system', 4),
  page('/pages/client/mall/shopping/kebbobiorder/kebbobiorder', '订单详情', 'system', 5),
  page('/pages/client/mall/shopdetails/shopdetails', '', 'system', 9),
  page('/pages/client/my/address/myaddress', '我的地址', 'system', 5),
  page('/pages/client/my/edit/myedit', '', 'system', 5),
  page('/pages/client/home/news/linkrich/linkrich', '消息详情', 'system', 8),
  page('/pages/client/mall/shopping/kebbobiorder/ordertime', '时间选择', 'system', 5),
  page('/pages/client/my/mycomments/mycomments', '我的评论', 'system', 7),
  page('/pages/client/find/postdetail/talkingList/talkingList', '帖子详情', 'system', 7),
  page('/pages/client/home/poster/posterDetail/posterDetail', '广告详情', 'system', 7),
  page('/pages/client/my/rich/userrich', '用户协议', 'system', 2),
  page('/pages/client/my/rich/ysrich', '隐私政策', 'system', 2),
];

/**
 * Built once when the module loads, so it has to come after `registry`. If two entries had the
 * same path, the later one would win here while both stayed in the list.
 */
const byPath = new Map(registry.map((entry) => [entry.path, entry]));

/** Normalises "pages/x" and "/pages/x" to the registry's absolute form. */
export function normalisePath(path: string): string {
  // Adds only the leading slash; a query, a trailing slash or different letter case stays and
  // makes the lookup miss. `splitUrl` therefore cuts the query off before calling this.
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Returns the shared entry itself, not a copy, so callers must treat it as read-only. An unknown
 * path gives undefined, which the page stack turns into a warning and a refused navigation.
 */
export function findEntry(path: string): PageEntry | undefined {
  return byPath.get(normalisePath(path));
}

/**
 * Gives undefined both for an unknown path and for a page that is no tab; use `findEntry` to tell
 * the two apart.
 */
export function tabOf(path: string): TabSpec | undefined {
  const entry = findEntry(path);
  // The comparison with undefined keeps tab 0 valid. '/pages/client/live/live' has `tab` 1 and so
  // yields `tabs[1]`.
  return entry?.tab === undefined ? undefined : tabs[entry.tab];
}
