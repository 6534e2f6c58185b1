// The end page's figures of a show, as `findLiveDetail` answers them.

import { ref } from 'vue';
import { api } from '@/common/api';
import { asRecord } from '@/common/utils';
import { platform } from '@/platform';
import { textOr } from '../liveInfo';

export const NO_SHOW = '直播信息有误';

/**
 * The fields stay `unknown` because nothing has checked the reply yet; `figuresOf` narrows each
 * one before it is shown.
 */
export interface LiveDetail {
  liveUserTime?: unknown;
  liveSeeCount?: unknown;
  attentionUserCount?: unknown;
  giftMoneyCount?: unknown;
}

export interface LiveFigures {
  liveUserTime: string;
  liveSeeCount: string;
  attentionUserCount: string;
  giftMoneyCount: string;
}

const EMPTY: LiveFigures = { liveUserTime: '', liveSeeCount: '', attentionUserCount: '', giftMoneyCount: '' };

/** The figures as shown: each as text, an empty gift sum as 0. */
export function figuresOf(detail: LiveDetail): LiveFigures {
  // Anything but a string or a number becomes empty text. The number 0 stays "0", while a null
  // `giftMoneyCount` gives "", which `|| '0'` below turns into "0".
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? textOr(value) : '');
  return {
    liveUserTime: text(detail.liveUserTime),
    liveSeeCount: text(detail.liveSeeCount),
    attentionUserCount: text(detail.attentionUserCount),
    giftMoneyCount: text(detail.giftMoneyCount) || '0',
  };
}

export function useLiveDetail() {
  // A copy, so that a change to a field of the ref's value cannot reach the shared `EMPTY`.
  const liveInfo = ref<LiveFigures>({ ...EMPTY });

  function load(liveId: string): void {
    if (!liveId) {
      platform.ui.toast(NO_SHOW, 2000);
      return;
    }
    api
      .findLiveDetail<LiveDetail>({ liveId })
      .then((reply) => {
        const detail = asRecord<LiveDetail>(reply);
        // When `asRecord` yields nothing, or the request fails, the figures stay as they were.
        if (detail) liveInfo.value = figuresOf(detail);
      })
      .catch(() => undefined);
  }

  return { liveInfo, load };
}
