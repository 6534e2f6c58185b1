// The swipe pager in a page: pointer events in, transforms out. While a finger is followed
// nothing reactive is written: the offsets go straight to the strip and the panels once per
// frame. Snaps run as Web Animations on the compositor; their ends update the index, the
// entries' play flags and the preloading. Every timer, frame and animation ends with the
// component that uses the pager, and so does the orientation lock.
//
//   const pager = useSwipePager({ settings: { typeX: true, playCount: 1 }, entries: () => list.value, preload });
//   <SwipeStrip :pager="pager" :entries="list"> <template #page="{ entry }">...</template> </SwipeStrip>

import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue';
import { lockOrientation } from '@/platform/orientation';
import { expoEasingCss } from './easing';
import { JUMP_MS_PER_PAGE, SwipePagerCore, type Completion, type Offsets, type PagerSettings, type Snap } from './core';

/** What the pager reads and writes of an entry; the rest belongs to the host. */
export interface PagerEntry {
  /** This entry should be playing now. */
  flag: boolean;
}

export interface SwipePagerOptions<E extends PagerEntry> {
  settings: Partial<PagerSettings>;
  entries: () => readonly E[];
  /** Asked for more entries near the end; awaited. */
  preload?: () => unknown;
}

export interface PagerElements {
  root: HTMLElement;
  strip: HTMLElement;
  left?: HTMLElement | null;
  right?: HTMLElement | null;
}

const EASING = expoEasingCss();
/** Entries drawn on each side of the current one. */
const NEIGHBOURS = 1;

const translate = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;

export function useSwipePager<E extends PagerEntry>(options: SwipePagerOptions<E>) {
  const core = new SwipePagerCore(options.settings, { height: 0, width: 0 }, () => options.entries().length);
  const index = ref(0);
  const distanceX = ref(0);
  /** The range of entries drawn: the neighbours, widened to the path of a jump. */
  const drawn = ref<[number, number]>([0, NEIGHBOURS]);
  let elements: PagerElements | null = null;
  let pointerId: number | null = null;
  let captured = false;
  /** The touch went further than a tap may: the click it ends in is not a tap. */
  let travelled = false;
  let downAt = { x: 0, y: 0 };
  let frame = 0;
  let pending: Offsets | null = null;
  let animations: Animation[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let resizeObserver: ResizeObserver | null = null;
  let disposed = false;
  const releaseOrientation = lockOrientation('portrait-primary');

  function later(fn: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) fn();
    }, ms);
    timers.add(timer);
  }

  function write(offsets: Offsets) {
    if (!elements) return;
    elements.strip.style.transform = translate(offsets.stripX, offsets.stripY);
    const panel = translate(offsets.panelX, 0);
    if (elements.left) elements.left.style.transform = panel;
    if (elements.right) elements.right.style.transform = panel;
  }

  function writeOnNextFrame(offsets: Offsets) {
    pending = offsets;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (pending) write(pending);
      pending = null;
    });
  }

  function cancelFrame() {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    pending = null;
  }

  function syncDrawn(extra?: number) {
    const low = Math.min(core.index, extra ?? core.index) - NEIGHBOURS;
    const high = Math.max(core.index, extra ?? core.index) + NEIGHBOURS;
    if (drawn.value[0] !== Math.max(0, low) || drawn.value[1] !== high) drawn.value = [Math.max(0, low), high];
  }

  function setFlag(i: number, value: boolean) {
    const entry = options.entries()[i];
    if (entry) entry.flag = value;
  }

  function clearFlags() {
    for (const entry of options.entries()) if (entry.flag) entry.flag = false;
  }

  function complete(done: Completion) {
    index.value = core.index;
    distanceX.value = core.distanceX;
    syncDrawn();
    if (done.clearFlags) clearFlags();
    if (done.play !== null) {
      if (done.playDelay) later(() => setFlag(core.index, true), done.playDelay);
      else setFlag(done.play, true);
    }
    if (done.toggle !== null) videoPlay(done.toggle);
    if (done.preload) void options.preload?.();
  }

  function animateOne(el: HTMLElement | null | undefined, from: string, to: string, duration: number): Animation | null {
    if (!el || typeof el.animate !== 'function') return null;
    return el.animate([{ transform: from }, { transform: to }], { duration, easing: EASING, fill: 'forwards' });
  }

  function run(snap: Snap) {
    cancelFrame();
    write(snap.from);
    const { from, to } = snap;
    const list = [animateOne(elements?.strip, translate(from.stripX, from.stripY), translate(to.stripX, to.stripY), snap.duration)];
    if (snap.kind === 'horizontal') {
      for (const el of [elements?.left, elements?.right]) list.push(animateOne(el, translate(from.panelX, 0), translate(to.panelX, 0), snap.duration));
    }
    animations = list.filter((a): a is Animation => a !== null);
    const finish = () => {
      if (disposed) return;
      write(to);
      animations.forEach((a) => a.cancel());
      animations = [];
      complete(core.settle(snap));
    };
    if (animations.length) {
      Promise.all(animations.map((a) => a.finished)).then(finish, () => undefined);
    } else {
      // No Web Animations here (or nothing on screen yet): the same end after the same time.
      later(finish, snap.duration);
    }
  }

  // Pointer input ----------------------------------------------------------------------

  function onPointerDown(event: PointerEvent) {
    if (!event.isPrimary || pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointerId = event.pointerId;
    captured = false;
    travelled = false;
    downAt = { x: event.clientX, y: event.clientY };
    core.touchStart(event.clientX, event.clientY, performance.now());
  }

  function onPointerMove(event: PointerEvent) {
    if (event.pointerId !== pointerId) return;
    const { clientX: x, clientY: y } = event;
    if (!travelled && Math.max(Math.abs(x - downAt.x), Math.abs(y - downAt.y)) > core.settings.startDistance) travelled = true;
    const offsets = core.move(x, y);
    if (!offsets) return;
    if (!captured && elements) {
      try {
        elements.root.setPointerCapture(event.pointerId);
      } catch {
        // the pointer is gone already; its up or cancel ends the gesture
      }
      captured = true;
    }
    writeOnNextFrame(offsets);
  }

  function endPointer(event: PointerEvent, cancelled: boolean) {
    if (event.pointerId !== pointerId) return;
    pointerId = null;
    const wasFollowing = core.following;
    const snap = cancelled ? core.cancel() : core.end(event.clientX, event.clientY, performance.now());
    if (snap) run(snap);
    else if (wasFollowing) {
      cancelFrame();
      write(core.rest());
    }
    // A pull past the last entry asks again for what an earlier preload could not bring.
    if (core.pulledPastEnd) void options.preload?.();
  }

  const onPointerUp = (event: PointerEvent) => endPointer(event, false);
  const onPointerCancel = (event: PointerEvent) => endPointer(event, true);

  /** Capture phase: the click that ends a swipe is no tap on what lies under it. */
  function onClickCapture(event: MouseEvent) {
    if (!travelled) return;
    travelled = false;
    event.stopPropagation();
    event.preventDefault();
  }

  // Operations of the host ---------------------------------------------------------------

  /** Toggles entry `i`'s play flag on the next microtask; nothing while a panel is open. */
  function videoPlay(i: number) {
    if (core.panelOpen) return;
    void Promise.resolve().then(() => {
      if (disposed) return;
      const entry = options.entries()[i];
      if (entry) entry.flag = !entry.flag;
    });
  }

  /** A tap on the video: pause or resume the current entry. */
  function clickVideo() {
    if (core.panelOpen) return;
    const entry = options.entries()[core.index];
    if (entry) entry.flag = !entry.flag;
  }

  /** An animated jump to entry `target`, `msPerPage` per page passed. */
  function bindCurrentX(target: number, msPerPage = JUMP_MS_PER_PAGE) {
    const snap = core.jump(target, msPerPage);
    if (!snap) return;
    syncDrawn(Math.round(-snap.to.stripY / Math.max(1, core.height)));
    run(snap);
  }

  function measure() {
    if (!elements) return;
    const box = elements.root.getBoundingClientRect();
    // A covered page has no size; it keeps the one it will have again.
    if (!box.height || !box.width || (box.height === core.height && box.width === core.width)) return;
    // A new size between gestures; a gesture or snap in progress keeps the old one until it ends.
    if (core.following || core.scroll) return;
    core.resize(box.height, box.width);
    write(core.rest());
  }

  /** The view's elements; the view calls it when mounted and `null` when it goes. */
  function attach(next: PagerElements | null) {
    resizeObserver?.disconnect();
    resizeObserver = null;
    elements = next;
    if (!next) return;
    const box = next.root.getBoundingClientRect();
    core.resize(box.height, box.width);
    write(core.rest());
    if (typeof ResizeObserver === 'function') {
      resizeObserver = new ResizeObserver(measure);
      resizeObserver.observe(next.root);
    }
  }

  function dispose() {
    disposed = true;
    cancelFrame();
    animations.forEach((a) => a.cancel());
    animations = [];
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    resizeObserver?.disconnect();
    resizeObserver = null;
    releaseOrientation();
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose);

  return {
    index: readonly(index) as Readonly<Ref<number>>,
    distanceX: readonly(distanceX) as Readonly<Ref<number>>,
    panelOpen: computed(() => distanceX.value !== 0),
    drawn: readonly(drawn) as Readonly<Ref<readonly [number, number]>>,
    settings: core.settings,
    videoPlay,
    clickVideo,
    bindCurrentX,
    clearFlags,
    attach,
    dispose,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onLostPointerCapture: onPointerCancel, onClickCapture },
  };
}

export type SwipePager = ReturnType<typeof useSwipePager>;
