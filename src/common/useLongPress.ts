// A long press: a finger (or the mouse button) held still on an element for a while. The
// click that follows the lift is swallowed, and the context menu a long touch would open
// stays shut. Timers end with the calling component.
//
//   const press = useLongPress(() => offerDelete());
//   <div v-on="press.listeners" @click="press.clickCounts() && open()">

import { getCurrentInstance, onBeforeUnmount } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that travels further than this (px) is scrolling, not pressing. */
const SLOP_PX = 10;

export function useLongPress(onPress: () => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | null = null;
  // The press fired during this touch: its click is not a tap.
  let pressed = false;

  function stop(): void {
    clearTimeout(timer);
    timer = undefined;
    start = null;
  }

  function down(event: PointerEvent): void {
    if (!event.isPrimary || event.button > 0) return;
    stop();
    pressed = false;
    start = { x: event.clientX, y: event.clientY };
    timer = setTimeout(() => {
      stop();
      pressed = true;
      onPress();
    }, ms);
  }

  function move(event: PointerEvent): void {
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) stop();
  }

  /** False for the click that ends a long press; true for a tap. */
  function clickCounts(): boolean {
    const tap = !pressed;
    pressed = false;
    return tap;
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return {
    listeners: {
      pointerdown: down,
      pointermove: move,
      pointerup: stop,
      pointercancel: stop,
      pointerleave: stop,
      contextmenu: (event: Event) => event.preventDefault(),
    },
    clickCounts,
  };
}
