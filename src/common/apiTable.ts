// The backend protocol in one table: every method the screens call, with its path, body
// encoding and whether it shows the blocking spinner. The app's `api` and the demo backend's
// routes are both built from this table, so the two cannot drift apart.
// Pure data: imported by the browser bundle and by the Node demo backend alike.

export type BodyEncoding = 'form' | 'json';

/**
 * One row of the table after its flags have been expanded. `api` turns each spec into a method:
 * `encoding` and `spinner` become two booleans handed to `request`, while `area` is not used
 * there. All fields are readonly because the same specs are shared by everything that imports the
 * table.
 */
export interface ApiMethodSpec {
  /**
   * Becomes the key on `api`, so it must be unique: with two equal names `Object.fromEntries`
   * would keep only the later row, and the earlier operation could no longer be called. Case
   * counts: `sendMsg` texts a code and `sendmsg` adds an order comment, each with its own path.
   */
  readonly name: ApiName;
  /**
   * Written without a leading slash or host. Unlike the name it may repeat: `findForumDetail` and
   * `checkinvitation` both call `forum/findForumDetail`, and `focus` and `addUserAssociation`
   * share a path too.
   */
  readonly path: string;
  /**
   * `api` passes `encoding === 'form'` to `request`, so a value added to `BodyEncoding` would
   * count as not form there until that comparison is changed as well.
   */
  readonly encoding: BodyEncoding;
  /**
   * `api` hands this on inverted, as `!m.spinner`: a true value here arrives at `request` as
   * false. Keep that in mind when changing either side.
   */
  readonly spinner: boolean;
  /** The area (by the app's own numbering) whose screens first call it. */
  readonly area: number;
}

/**
 * The flag texts a row may carry. The `satisfies` clause under the table checks each row against
 * this union, so a misspelt flag, or the two words in the other order, fails to compile instead of
 * quietly leaving the row with the form encoding or without its spinner. A row needing neither
 * flag leaves the fourth element out.
 */
type Flags = 'spinner' | 'json' | 'json,spinner';

/** name, path, area, flags (form and quiet unless flagged). */
const rows = [
  // area 1
  ['getUserInfo', 'appLogin/appUser/findAppLogin', 1],
  ['findListByCode', 'appdict/findListByCode', 1],
  ['circle', 'slide/getListByType', 1],
  ['checkposterlist', 'advertisement/findAdvertisementList', 1],
  ['findRecommodVazazGoodsList', 'goods/findRecommodVazazGoodsList', 1],
  ['findForumDetail', 'forum/findForumDetail', 1],
  ['hotlive', 'live/getRecommList', 1],
  ['findSeckillExampleList', 'seckillGoods/findSeckillExampleList', 1],
  ['findVideoExampleList', 'video/findVideoExampleList', 1],
  ['locationToDetail', 'slide/locationToDetail', 1],
  ['homelunlist', 'forum/findRecommdForumList', 1],
  ['regaxLiveId', 'live/regaxLiveId', 1],
  // area 2
  ['login', 'appLogin/appUser/login', 2, 'spinner'],
  ['register', 'appLogin/appUser/register', 2, 'spinner'],
  ['sendMsg', 'sms/appUser/sendMsg', 2],
  ['updateAppLogin', 'appLogin/appUser/updateAppLogin', 2, 'spinner'],
  ['changeAccount', 'appLogin/appUser/changeAccount', 2, 'spinner'],
  ['forgetPassword', 'appLogin/appUser/forgetPassword', 2],
  ['changePassword', 'appLogin/appUser/changePassword', 2, 'spinner'],
  ['setPayPassword', 'appLogin/appUser/setPayPassword', 2, 'spinner'],
  ['findProtocolByType', 'protocol/findProtocolByType', 2],
  ['applyAnchor', 'appLogin/appUser/applyAnchor', 2],
  ['findMyAnchorDetail', 'authentication/findMyAnchorDetail', 2],
  ['mylikeList', 'userAssociation/findMyAsscoitionList', 2],
  ['closefocus', 'userAssociation/delUserAssociation', 2],
  ['focus', 'userAssociation/addUserAssociation', 2],
  ['fans', 'userAssociation/findMyFansList', 2],
  ['recharge', 'appLogin/recharge', 2],
  ['findRefundRecordList', 'refundRecord/findRefundRecordList', 2],
  ['findOneByCode', 'appdict/findOneByCode', 2],
  ['findCountByUserId', 'userAssociation/findCountByUserId', 2],
  // area 3
  ['addUserAssociation', 'userAssociation/addUserAssociation', 3],
  ['delUserAssociation', 'userAssociation/delUserAssociation', 3],
  ['addLive', 'live/addLive', 3, 'spinner'],
  ['getRoom', 'live/getRoom', 3, 'spinner'],
  ['updateLive', 'live/updateLive', 3, 'spinner'],
  ['likeLiveList', 'live/findMyAssociationLiveList', 3],
  ['rmliveList', 'live/findGuessLikeList', 3],
  ['isAttentionAnchor', 'live/isAttentionAnchor', 3],
  ['findLiveGiftList', 'liveGift/findLiveGiftList', 3],
  ['findGiftTypeList', 'giftType/findGiftTypeList', 3],
  ['findGiftDictListByParentId', 'giftDict/findGiftDictListByParentId', 3],
  ['addLiveGift', 'liveGift/addLiveGift', 3],
  ['findLiveListByUserId', 'live/findLiveListByUserId', 3],
  ['findLiveDetail', 'live/findLiveDetail', 3, 'spinner'],
  ['findSensitiveWord', 'liveSensitiveWord/findSensitiveWord', 3],
  // area 4
  ['booksGoods', 'booksGoods/findBooksList', 4],
  ['pingoods', 'goods/findPintuanDetail', 4],
  ['findBargainList', 'bargainGoods/findBargainList', 4],
  ['collectList', 'userBusiness/findMyAttentionBusinessList', 4],
  ['collectshop', 'userBusiness/updateUserBusiness', 4],
  ['findGoodsList', 'goods/findGoodsList', 4],
  ['shoppingClassify', 'appdict/findBusinessClass', 4],
  ['shoppingMember', 'goods/findGoodsExample', 4],
  ['shoppingTakeout', 'businessStore/findBusinessDetail', 4],
  ['vipgoodsDetail', 'goods/findVipGoodsDetail', 4],
  ['addshopCart', 'shopCart/addShopCart', 4],
  ['updateShopCartCount', 'shopCart/updateShopCartCount', 4],
  ['deleteByShopCartIds', 'shopCart/deleteByShopCartIds', 4, 'spinner'],
  ['seckillShopping', 'seckillGoods/getHomePageSeckill', 4],
  ['takeOutstore', 'businessTakeOut/findRecommendBusinessTakeOut', 4],
  ['findRecommendBusinessTakeOutByPage', 'businessTakeOut/findRecommendBusinessTakeOutByPage', 4],
  ['seaechShopping', 'businessStore/findBusinessListByPageAndSearchName', 4],
  ['barginShopping', 'bargainUser/addBargainUser', 4],
  ['barginShare', 'bargainGoods/bargainShare', 4],
  ['findKanjiaDetail', 'goods/findKanjiaDetail', 4],
  ['specification', 'spec/getSpecByBusinessId', 4],
  ['specificationShopping', 'specValue/findBySpecIdAndGoodsId', 4],
  ['seckill', 'seckillGoods/findSeckillList', 4],
  ['findSeckillDetail', 'goods/findSeckillDetail', 4],
  ['ckeckping', 'businessTakeOut/getEvaluate', 4],
  ['waimai', 'businessTakeOut/getTakeOuts', 4],
  ['findBaseGoodsDetail', 'goods/findBaseGoodsDetail', 4],
  ['waimailist', 'businessTakeOut/getDetail', 4],
  ['findCartListByBusinessId', 'shopCart/findCartListByBusinessId', 4],
  ['findVazazDetail', 'goods/findVazazDetail', 4],
  ['joinshop', 'booksUser/joinBooksUser', 4, 'json,spinner'],
  // area 5
  ['checkmylun', 'orderComment/findMyBusinessComment', 5],
  ['ckeckmylist', 'userAddress/findUserAddressList', 5],
  ['addmyaddress', 'userAddress/addUserAddress', 5],
  ['delmyaddress', 'userAddress/deleteAddress', 5],
  ['checkmyaddress', 'userAddress/updateAddress', 5],
  ['newaddress', 'userAddress/findUserAddressDetail', 5],
  ['findCartList', 'shopCart/findCartList', 5],
  ['getConfirmOrderList', 'order/getConfirmOrderList', 5, 'json'],
  ['updateOrder', 'order/updateOrder', 5, 'spinner'],
  ['confirmOrder', 'order/addOrder', 5, 'json,spinner'],
  ['findMyOrderList', 'order/findMyOrderList', 5],
  ['findOrderDetail', 'order/findOrderDetail', 5],
  ['sendmsg', 'orderComment/addOrderComment', 5, 'spinner'],
  ['sure', 'order/confirmReceipt', 5, 'spinner'],
  ['back', 'order/deleteOrder', 5, 'spinner'],
  ['cancel', 'order/cancelOrder', 5, 'spinner'],
  ['refund', 'order/initiateRefund', 5, 'spinner'],
  ['quickpin', 'order/cancelPinTuanOrder', 5, 'spinner'],
  ['surepin', 'order/confirmPinTuanOrder', 5, 'spinner'],
  ['endpin', 'order/surePinTuanOrder', 5, 'spinner'],
  ['sendmoney', 'order/findFeeByAdressIdAndBusinessId', 5],
  // area 6
  ['addVideo', 'video/addVideo', 6, 'spinner'],
  ['findMyVideoList', 'video/findMyVideoList', 6],
  ['findVideoDetail', 'video/findVideoDetail', 6],
  ['findVideoList', 'video/findVideoList', 6],
  ['updateVideoLike', 'videoLike/updateVideoLike', 6],
  ['getDetail', 'videoComment/getDetail', 6],
  ['addVideoComment', 'videoComment/addVideoComment', 6],
  ['delVideo', 'video/delVideo', 6],
  ['findMyLikeVideoList', 'video/findMyLikeVideoList', 6],
  ['addVideoShare', 'videoShare/addVideoShare', 6],
  ['updateVideoCommentLike', 'videoCommentLike/updateVideoCommentLike', 6],
  // area 7
  ['checklunlist', 'forum/findForumList', 7],
  ['findHomeForumList', 'forum/findHomeForumList', 7],
  ['checkinvitation', 'forum/findForumDetail', 7],
  ['checkpostercontent', 'advertisement/findAdvertisementDetail', 7],
  ['postadvert', 'advertisement/addAdvertisement', 7],
  ['postinvitation', 'forum/addForum', 7],
  ['addForumComment', 'forumComment/addForumComment', 7],
  ['updateForumLike', 'forumLike/updateForumLike', 7],
  ['findMyForumList', 'forum/findMyForumList', 7],
  ['updateForumCommentLike', 'forumCommentLike/updateForumCommentLike', 7],
  ['zarnisearch', 'advertisement/findAdvertisementListBySearchName', 7],
  ['luntansearch', 'forum/findForumListBySearchName', 7],
  ['duanvideosearch', 'video/findVideoListBySearchName', 7],
  ['zhibolist', 'live/findLiveListBySearchName', 7],
  ['mycommenttie', 'forum/findMyCommentForum', 7],
  ['advertisementCommentLike', 'advertisementCommentLike/updateAdvertisementCommentLike', 7],
  ['lunzan', 'advertisementLike/updateAdvLike', 7],
  ['advertisementcomment', 'advertisementComment/addAdvertisementComment', 7],
  ['mycommentvideo', 'videoComment/findMyCommentVideo', 7],
  ['findByParentId', 'appdict/findByParentId', 7],
  // area 8
  ['findMsgByType', 'userMessage/findMsgByType', 8],
  ['findMsgById', 'userMessage/findMsgById', 8],
  // area 9
  ['getCirclePage', 'xboot/shortVideo/getCirclePage', 9],
  ['goPay', 'xboot/pay/goPay', 9, 'spinner'],
  ['openLive', 'live/openLive', 9, 'spinner'],
] as const satisfies readonly (readonly [string, string, number, Flags?])[];

/**
 * The union of all first elements, such as 'getUserInfo' | 'findListByCode'. It depends on `as
 * const` keeping the names as literals and on `satisfies` checking the rows without widening them.
 * Were `rows` annotated with the tuple type instead, this would collapse to `string`, and a
 * mistyped method on `api` would no longer be a compile error. Adding a row extends the union by
 * itself.
 */
export type ApiName = (typeof rows)[number][0];

/**
 * Expands the rows once, when the module loads, and keeps their order, which decides the row that
 * `encodingOfPath` finds first for a shared path. Consumers read this list rather than `rows`, so
 * the compact flag text stays private to this module.
 */
export const apiTable: readonly ApiMethodSpec[] = rows.map((row) => {
  // Rows without flags are three-element tuples, on which the compiler rejects index 3, hence the
  // cast to an unknown array. At run time the missing element is undefined and becomes the empty
  // text, which contains neither word and so yields the form encoding and no spinner.
  const flags = String((row as readonly unknown[])[3] ?? '');
  // Plain substring tests are enough because neither flag word contains the other. For
  // `confirmOrder` the text 'json,spinner' gives encoding 'json' and spinner true; for
  // `getConfirmOrderList` 'json' gives 'json' and false; for `login` 'spinner' gives 'form' and
  // true. A new flag word must not contain 'json' or 'spinner', or it would switch these on too.
  return {
    name: row[0],
    path: row[1],
    area: row[2],
    encoding: flags.includes('json') ? 'json' : 'form',
    spinner: flags.includes('spinner'),
  };
});

/** Paths served outside the catalogue: the media upload and the short-video glide feeds. */
export const UPLOAD_PATH = 'ali/uploadService';
/**
 * None of these paths has a row above, so `api` has no method for them and `encodingOfPath`
 * returns undefined for each. `as const` keeps them as a readonly tuple of literals, so their
 * union can be derived as `ApiName` is.
 */
export const FEED_PATHS = [
  'video/reCommedglideVide',
  'video/glideVide',
  'video/myCommentGlideVide',
  'video/myLikeGlideVide',
  'video/getGlideVideByUserId',
  'video/myGlideVide',
] as const;

/** The encoding a path expects; two names share some paths and always agree. */
export function encodingOfPath(path: string): BodyEncoding | undefined {
  // Compares the whole path exactly, so a leading slash or a query text would prevent a match.
  // 'order/addOrder' gives 'json', 'order/updateOrder' gives 'form', and 'video/glideVide' gives
  // undefined, which keeps an unknown path apart from a form one. The first match wins, so rows
  // sharing a path must be given the same encoding together: if only the later one were changed,
  // this would go on reporting the earlier one's. Their spinner flags may differ without any
  // effect here.
  return apiTable.find((m) => m.path === path)?.encoding;
}
