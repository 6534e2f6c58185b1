// The room's message view: it follows the list by the scroll rule (an older page put in front
// keeps what the user sees by moving down by the height it added; anything else goes to the
// last message), and asks for older messages within 50 px of its top.

import { nextTick, watch, type Ref } from 'vue';
import type { ImMessage } from '@/platform/im';
import { scrollRule } from './useChatRoom';

const NEAR_TOP_PX = 50;

export function useRoomScroll(scroller: Ref<HTMLElement | null>, messages: () => readonly ImMessage[], onNearTop: () => void) {
  // The first move is a jump; later ones glide.
  let smooth = false;

  function toBottom(glide = smooth) {
    const el = scroller.value;
    if (el) el.scrollTo({ top: el.scrollHeight, behavior: glide ? 'smooth' : 'auto' });
  }

  function toMessage(id: string) {
    const el = scroller.value;
    const row = el?.querySelector<HTMLElement>(`[data-msg-id="${CSS.escape(id)}"]`);
    if (row) row.scrollIntoView({ block: 'end', behavior: smooth ? 'smooth' : 'auto' });
    else toBottom();
  }

  /** Straight to the end, without gliding; gliding is on from then. */
  function jumpToBottom() {
    void nextTick(() => {
      toBottom(false);
      smooth = true;
    });
  }

  watch(
    messages,
    (after, before) => {
      const move = scrollRule(before ?? [], after);
      const el = scroller.value;
      if (!el || move === 'none') return;
      // read before the new rows are drawn
      const height = el.scrollHeight;
      const top = el.scrollTop;
      void nextTick(() => {
        if (move === 'keep') el.scrollTop = top + (el.scrollHeight - height);
        else toBottom();
      });
    },
    { flush: 'pre' },
  );

  function onScroll() {
    const el = scroller.value;
    if (el && el.scrollTop <= NEAR_TOP_PX) onNearTop();
  }

  return { onScroll, jumpToBottom, toBottom: () => toBottom(), toMessage };
}
