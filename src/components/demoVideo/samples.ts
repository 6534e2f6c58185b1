// The demo video page's fixed content: its bullet comments and its three sample comments.

import type { Danmu } from './danmu';

const CHEERS = ['好球！', '加油加油', '这脚射门漂亮', '主队必胜', '门将神扑', '精彩', '太激动了', '再进一个', '裁判看清楚', '下半场看好', '这配合绝了', '稳住', '冠军相'];
/**
 * Paired with `CHEERS` by index, 13 entries each: a time without a text would give an undefined
 * `text` that the `!` below hides from the type check.
 */
const TIMES = [3, 3, 5, 5, 5, 8, 8, 10, 16, 20, 30, 50, 50];

export const danmuList: readonly Danmu[] = TIMES.map((time, i) => ({ text: CHEERS[i]!, color: i === 0 ? '#ff0000' : '#ff00ff', time }));

export interface CommentReply {
  nickname: string;
  content: string;
}

export interface SampleComment {
  avatar: string;
  nickname: string;
  fabulous: number;
  /**
   * May be left out, which counts as not liked: the first `cmtFabulous` then adds one and sets it
   * to true.
   */
  isFabulous?: boolean;
  content: string;
  reply: CommentReply[];
  /**
   * A number of its own, not the length of `reply`: the first sample says 44 and holds two
   * replies.
   */
  replayNum: number;
  time: string;
}

const AVATARS = '/static/images/news/';

/**
 * Builds new objects on every call, so likes changed in one page's list do not carry over to the
 * next.
 */
export function sampleComments(): SampleComment[] {
  return [
    {
      avatar: `${AVATARS}list_2.jpg`,
      nickname: '绿茵老炮',
      fabulous: 123,
      isFabulous: false,
      content: '昨晚这场踢得真精彩，下半场的反击太漂亮了，门将也是神了。',
      reply: [
        { nickname: '看球的猫', content: '同意，那个扑救值回票价' },
        { nickname: '小跑', content: '就是最后十分钟有点悬' },
      ],
      replayNum: 44,
      time: '昨天 22:12',
    },
    {
      avatar: `${AVATARS}avatar_1.jpg`,
      nickname: '边路快马',
      fabulous: 2,
      content: '中场控制力还是差点意思，希望下轮能调整。',
      reply: [
        { nickname: '老张', content: '换人太晚了' },
        { nickname: '绿茵老炮', content: '教练有自己的考虑吧' },
      ],
      replayNum: 2,
      time: '昨天 21:09',
    },
    {
      avatar: `${AVATARS}avatar_2.jpg`,
      nickname: '周末球迷',
      fabulous: 0,
      content: '第一次现场看，气氛太好了！',
      reply: [],
      replayNum: 0,
      time: '昨天 17:30',
    },
  ];
}
