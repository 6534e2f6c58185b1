// The reviews shoppers wrote of their orders ("我的评价"): the plain user starts with three
// (with pictures and without, the grade as a number and as text); a review of a received
// order is added in front.

import { formatTime } from '../area';
import { demoAccounts } from './demoAccounts';

export interface DemoOrderReview {
  id: number;
  userId: number;
  orderId: number;
  /** Stars, 1 to 5; older records carry it as text. */
  commentGrade: number | string;
  commentTime: string;
  commentContent: string;
  /** Comma-joined pictures, "" without. */
  commentImg: string;
  goodsList: { goodsImgUrl: string; goodsName: string }[];
}

let reviews: DemoOrderReview[] = [];

function seed(): DemoOrderReview[] {
  const userId = demoAccounts.plain.id;
  return [
    {
      id: 3,
      userId,
      orderId: 8803,
      commentGrade: 5,
      commentTime: '2026-12-20 19:12:00',
      commentContent: '面条劲道，汤很鲜，送到还是热的。',
      commentImg: '/media/reviews/my-1a.png,/media/reviews/my-1b.png',
      goodsList: [
        { goodsImgUrl: '/media/goods/g101a.png,/media/goods/g101b.png', goodsName: '招牌牛肉面' },
        { goodsImgUrl: '/media/goods/g102.png', goodsName: '卤蛋' },
      ],
    },
    {
      id: 2,
      userId,
      orderId: 8802,
      commentGrade: '4',
      commentTime: '2026-12-12 08:40:00',
      commentContent: '<b>西瓜</b>很甜，就是切得有点大块。',
      commentImg: '',
      goodsList: [{ goodsImgUrl: '/media/goods/g301.png', goodsName: '鲜切西瓜' }],
    },
    {
      id: 1,
      userId,
      orderId: 8801,
      commentGrade: 3,
      commentTime: '2026-11-30 21:05:00',
      commentContent: '一般般。',
      commentImg: '/media/reviews/my-3.png',
      goodsList: [{ goodsImgUrl: '/media/goods/g202.png', goodsName: '双皮奶' }],
    },
  ];
}

export function resetOrderReviews(): void {
  reviews = seed();
}

/** The user's reviews, newest first. */
export function reviewsOfUser(userId: number): DemoOrderReview[] {
  return reviews.filter((r) => r.userId === userId).sort((a, b) => b.id - a.id);
}

export function addOrderReview(fields: Omit<DemoOrderReview, 'id' | 'commentTime'>): DemoOrderReview {
  const review = { ...fields, id: reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1, commentTime: formatTime() };
  reviews.push(review);
  return review;
}

resetOrderReviews();
