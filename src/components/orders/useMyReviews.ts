// "我的评价": my reviews page by page (`checkmylun`), with their count in the header as soon
// as a reply tells it.

import { ref } from 'vue';
import { api } from '@/common/api';
import { firstImage } from '@/common/mall/goods';
import { asList, asRecord, asText } from '@/common/utils';
import type { MyOrderComment } from '@/common/orders/records';
import { orderCommentView, type ReviewView } from '@/components/mall/common/review';
import { usePagedList } from '@/components/pagedList/usePagedList';
import type { PageResult } from '@/common/types';

export interface MyReview {
  key: string;
  review: ReviewView;
  /**
   * The key is the line's position inside its own review, so it is unique only there.
   */
  goods: { key: string; image: string; name: string }[];
}

function myReviewOf(comment: MyOrderComment, key: string): MyReview {
  return {
    key,
    review: orderCommentView(comment)!,
    goods: asList<{ goodsImgUrl?: unknown; goodsName?: unknown }>(comment.goodsList).map((line, i) => ({ key: String(i), image: firstImage(line.goodsImgUrl), name: asText(line.goodsName) })),
  };
}

export function useMyReviews() {
  /** Reviews in all; 0 until the first reply. */
  const total = ref(0);
  const list = usePagedList<MyReview>({
    fetch: async (query) => {
      const reply = await api.checkmylun<unknown>({ ...query });
      const page = asRecord<{ total?: unknown; records?: unknown }>(reply);
      // A missing total becomes NaN and a negative one fails the check below, so the count already
      // shown stays; a null total counts as 0.
      const count = Number(page?.total);
      if (Number.isFinite(count) && count >= 0) total.value = count;
      // The mapped records come after the spread so that they replace the raw ones, while the
      // reply's other fields go on to the list. The key joins page and position: the second review
      // of page 3 gets "3-1", which no other page can repeat.
      return { ...page, records: asList<MyOrderComment>(page?.records).map((c, i) => myReviewOf(c, `${query.page}-${i}`)) } as PageResult<MyReview>;
    },
  });
  return { list, total };
}
