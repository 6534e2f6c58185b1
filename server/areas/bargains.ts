// Bargains: the offers with the caller's progress, starting a bargain, an offer's detail, the
// help record the help page shows and shares; and the share site's page on which friends cut
// (the link the app shares: share host + "/#/share?bargainUserId=").

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { Failure, formatTime, paged, readId, readText, type Area, type DemoUser } from '../area';
import type { DemoPlugin } from '../plugins';
import {
  addHelp,
  bargainById,
  bargainOf,
  bargainOfferOfGoods,
  bargainOffer,
  bargainOffers,
  helpEnd,
  helpRecord,
  offerEnd,
  progressOf,
  resetBargains,
  startBargain,
  type DemoBargainOffer,
} from '../data/bargains';
import { offerGoods, offerGoodsFields } from '../data/mall';
import { expandMedia } from '../media';
import { goodsDetail } from './mall';

/** A bargain offer with the caller's progress (`BargainGoods`). */
function bargainRow(offer: DemoBargainOffer, user: DemoUser | null) {
  // Without a login or a started bargain this is null, and `progressOf` then reports nothing cut
  // and the full amount left.
  const bargain = user ? bargainOf(user.id, offer.id) : null;
  const progress = progressOf(offer, bargain);
  return {
    id: offer.id,
    goodsId: offer.goodsId,
    goodsClassId: offer.skuId,
    ...offerGoodsFields(offerGoods(offer)),
    goodsQuantity: offer.goodsQuantity,
    bargainSign: bargain ? 1 : 0,
    helpBargainMoney: progress.cut,
    cutMoney: progress.left,
    percentage: progress.percentage,
    bargainEndTime: formatTime(offerEnd(offer)),
    bargainMinPrice: offer.bargainMinPrice,
    bargainMinusPrice: offer.bargainMinusPrice,
  };
}

/**
 * Finds the offer named under `key` and refuses one that is unknown or over. An offer counts as
 * over from the very millisecond of its end.
 */
function liveOfferOf(body: Record<string, unknown>, key: string): DemoBargainOffer {
  const offer = bargainOffer(readId(body, key));
  if (!offer || offerEnd(offer) <= Date.now()) throw new Failure('砍价活动不存在或已结束');
  return offer;
}

export const bargainsArea: Area = {
  name: 'bargains',
  handlers: {
    findBargainList: { handle: ({ body, user }) => paged(bargainOffers().map((offer) => bargainRow(offer, user)), body) },
    barginShopping: {
      login: true,
      handle: ({ body, user }) => {
        const offer = liveOfferOf(body, 'bargainGoodsId');
        // Tested before the stock, so someone who already takes part is told so even when the
        // goods have run out.
        if (bargainOf(user!.id, offer.id)) throw new Failure('您已参与该砍价，快去邀请好友帮砍吧');
        if (offer.goodsQuantity <= 0) throw new Failure('该商品已抢完！');
        startBargain(user!.id, offer.id);
        return '参与砍价成功';
      },
    },
    findKanjiaDetail: {
      handle: ({ body, user }) => {
        const offer = bargainOfferOfGoods(readId(body, 'goodsId'));
        // Either the offer or its goods may be missing; both cases end in the same message below.
        const parts = offer && offerGoods(offer);
        if (!offer || !parts) throw new Failure('砍价活动不存在或已结束');
        return { ...bargainRow(offer, user), goodsDto: goodsDetail(parts.goods) };
      },
    },
    barginShare: {
      login: true,
      handle: ({ body, user }) => {
        const offer = liveOfferOf(body, 'bargainGoodsId');
        const bargain = bargainOf(user!.id, offer.id);
        // The record belongs to a started bargain, so looking at an offer does not start one.
        if (!bargain) throw new Failure('您还没有参与该砍价');
        return helpRecord(offer, bargain);
      },
    },
  },
  // The wrapper passes no arguments on, whatever the caller of `reset` hands over.
  reset: () => resetBargains(),
};

// The share site --------------------------------------------------------------------------

const SITE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'h5');
export const FRIEND_NAME_MAX = 12;
/**
 * Letters, digits, "_" and "-", 8 to 64 of them. The id comes from the client and is all that
 * tells one friend from another.
 */
const HELPER_ID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Turns a missing body, an array, a buffer or plain text into an empty record, so the readers find
 * no fields and the call ends in a normal refusal.
 */
function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Record<string, unknown>) : {};
}

function envelope(data: unknown, code = 200, message = '') {
  return { code, success: code === 200 ? 1 : 0, message, data };
}

/** A bargain as the share page shows it. */
function sharedBargain(id: unknown, now = Date.now()) {
  const bargain = bargainById(id);
  const offer = bargain && bargainOffer(bargain.offerId);
  if (!bargain || !offer) throw new Failure('砍价不存在或已结束');
  return { bargain, offer, record: { ...helpRecord(offer, bargain), ended: helpEnd(bargain) <= now || offerEnd(offer) <= now } };
}

/** Helps a friend's bargain once per helper; friends need no account. */
export function helpCut(fields: Record<string, unknown>, now = Date.now()) {
  // One `now` serves the end check, the stored help and the final record, so a bargain cannot end
  // halfway through a call.
  const { bargain, offer, record } = sharedBargain(readId(fields, 'bargainUserId'), now);
  const helperId = readText(fields, 'helperId').trim();
  if (!HELPER_ID.test(helperId)) throw new Failure('请刷新页面后再试');
  if (record.ended) throw new Failure('砍价已结束');
  if (record.noCutPrice <= 0) throw new Failure('已经砍到底价啦');
  // Nothing is awaited between this test and `addHelp`, so two requests with the same helper id
  // cannot both get past it. Adding an await in between would open that gap.
  if (bargain.helps.some((h) => h.helperId === helperId)) throw new Failure('你已经帮TA砍过了');
  // `Array.from` splits by code point, so the cut at twelve does not halve an emoji stored as two
  // units. A name that is blank after trimming falls back to the default.
  const userName = Array.from(readText(fields, 'nickName').trim()).slice(0, FRIEND_NAME_MAX).join('') || '微信好友';
  const help = addHelp(offer, bargain, { helperId, userName }, now);
  // The record is built again after the help is added, since the earlier one still holds the old
  // amounts. For a first cut of 11.34 from 18.9 it shows 7.56 left and 60 %.
  return { cut: help.bargainMoney, ...sharedBargain(bargain.id, now).record };
}

/**
 * The share site under "/h5/": a page that reads its hash route ("#/share?bargainUserId=" is
 * the help page; other routes say to open the app) and two calls without a login.
 */
export const shareSitePlugin: DemoPlugin = (app, ctx) => {
  // Both files are read once at registration: a missing one stops the start, and an edited one
  // shows only after a restart.
  const files = { page: readFileSync(join(SITE_DIR, 'index.html'), 'utf8'), script: readFileSync(join(SITE_DIR, 'share.js'), 'utf8') };
  // Inline styles are allowed but inline scripts are not, so page code has to live in `share.js`.
  // "no-cache" lets browsers keep a copy but makes them check it before use.
  const headers = {
    'content-security-policy': "default-src 'self'; img-src 'self' data:; style-src 'self' 'unsafe-inline'; script-src 'self'; base-uri 'none'; form-action 'none'",
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-cache',
  };
  // The page names its script by a relative address, which leads to "/h5/share.js" only when the
  // page address ends in a slash.
  app.get('/h5', async (_request, reply) => reply.redirect('/h5/'));
  app.get('/h5/', async (_request, reply) => reply.headers(headers).type('text/html; charset=utf-8').send(files.page));
  app.get('/h5/share.js', async (_request, reply) => reply.headers(headers).type('text/javascript; charset=utf-8').send(files.script));
  // Takes a function so that the work runs inside the `try`. A `Failure` becomes an envelope with
  // its code and message, sent with HTTP status 200; any other error is passed on to Fastify.
  const answer = (act: () => unknown) => {
    try {
      return envelope(expandMedia(act(), ctx.publicOrigin()));
    } catch (error) {
      if (error instanceof Failure) return envelope(null, error.code, error.message);
      throw error;
    }
  };
  app.post('/h5/api/bargain', async (request) => answer(() => sharedBargain(readId(fieldsOf(request), 'bargainUserId')).record));
  app.post('/h5/api/bargain/help', async (request) => answer(() => helpCut(fieldsOf(request))));
};
