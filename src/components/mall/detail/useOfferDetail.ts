// The record of an offer's detail page (flash sale, bargain, group buy, member and coin goods)
// and what every such page shows of its goods: the pictures, the first review, the
// description. A failed load leaves the page as it was (a button of the page reads it again
// through `ready`); of loads asked one after another, only the newest reply is shown.
//
//   const detail = useOfferDetail<SeckillGoods>({ fetch: () => api.findSeckillDetail({ goodsId }) });
//   onLoad(() => void detail.load());

import { computed, getCurrentInstance, onBeforeUnmount, shallowRef } from 'vue';
import type { Goods, OrderComment } from '@/common/mall/records';
import { asRecord, asText, splitImages } from '@/common/utils';
import { orderCommentView } from '../common/review';

export interface OfferDetailOptions<T> {
  fetch(): Promise<unknown>;
  /** The first review, when the offer keeps it outside its goods record. */
  comment?(offer: T): unknown;
  /** After a reply has been taken. */
  onLoaded?(offer: T): void;
}

export function useOfferDetail<T extends { goodsDto?: Goods }>(options: OfferDetailOptions<T>) {
  const offer = shallowRef<T | null>(null);
  const goods = computed(() => asRecord<Goods>(offer.value?.goodsDto));
  const images = computed(() => splitImages(goods.value?.goodsImgUrl));
  const review = computed(() => {
    const comment = offer.value && options.comment ? options.comment(offer.value) : goods.value?.commentDetail;
    return orderCommentView(comment as OrderComment | '' | null | undefined);
  });
  const description = computed(() => asText(goods.value?.goodsDescription));

  let asked = 0;
  let gone = false;
  let failed = false;
  if (getCurrentInstance()) onBeforeUnmount(() => (gone = true));

  async function load(): Promise<void> {
    const mine = ++asked;
    let reply: T | null;
    try {
      reply = asRecord<T>(await options.fetch());
    } catch {
      if (mine === asked) failed = true;
      return; // the request layer has said why
    }
    if (mine !== asked || gone || !reply) return;
    failed = false;
    offer.value = reply;
    options.onLoaded?.(reply);
  }

  /**
   * The offer for a button of the page: read again first when the page could not read it, so
   * the button neither does nothing nor judges an offer it has not seen.
   */
  async function ready(): Promise<T | null> {
    if (!offer.value && failed) await load();
    return gone ? null : offer.value;
  }

  return { offer, goods, images, review, description, load, ready };
}
