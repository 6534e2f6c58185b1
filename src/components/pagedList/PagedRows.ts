// One block of a paged list's rows, drawn by the list's `row` slot. A long list is many such
// blocks: a new page redraws only the block it lands in, and a block far from the screen
// gives its rows up and keeps only its height, so that a list of a thousand rows holds no more
// elements than a few screens need and scrolls as smoothly as a short one. A block that comes
// near again draws its rows back a few per frame, keeping its height meanwhile: a fling that
// reaches it never waits on twenty rows drawn in one task.

import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue';

export type RowSlot = (props: { row: never; index: number }) => VNodeChild;

/** Blocks within this reach of the screen (above and below) keep their rows. */
const REACH = '150% 0px';

type ReachListener = (near: boolean, height: number) => void;
const listeners = new Map<Element, ReachListener>();
let observer: IntersectionObserver | null = null;

function watchReach(element: Element, listener: ReachListener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height);
    },
    { rootMargin: REACH },
  );
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}

/** Rows a block that comes near again draws at once, and then in each frame after. */
export const STEP_ROWS = 5;

// Blocks still drawing their rows back, served one step a frame, in the order they came near.
// The step runs in a task of its own just after the frame, not inside it.
const drawing = new Set<() => boolean>();
let stepping = false;

function nextStep(): void {
  if (stepping || !drawing.size) return;
  stepping = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      stepping = false;
      const [step] = drawing;
      if (step && !step()) drawing.delete(step);
      nextStep();
    }, 0),
  );
}

export default defineComponent({
  name: 'PagedRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the block's first row in the whole list. */
    offset: { type: Number, required: true },
    render: { type: Function as PropType<RowSlot>, required: true },
  },
  setup(props) {
    const block = ref<HTMLElement | null>(null);
    const far = ref(false);
    // How many rows are drawn: all of them, but for a block drawing its rows back.
    const drawn = ref(Infinity);
    let height = 0;
    /** Draws the next few rows; false once every row is drawn. */
    const step = (): boolean => {
      drawn.value += STEP_ROWS;
      if (drawn.value < props.rows.length) return true;
      drawn.value = Infinity; // rows a later page adds are drawn at once, as in any block
      return false;
    };
    let stop: (() => void) | null = null;
    onMounted(() => {
      stop = watchReach(block.value!, (near, measured) => {
        // A hidden page measures nothing: its blocks stay as they are.
        if (!near && measured > 0) height = measured;
        const back = far.value && near;
        far.value = !near && height > 0;
        if (far.value) {
          drawing.delete(step);
          drawn.value = Infinity;
        } else if (back && props.rows.length > STEP_ROWS) {
          drawn.value = STEP_ROWS;
          drawing.add(step);
          nextStep();
        }
      });
    });
    onBeforeUnmount(() => {
      stop?.();
      drawing.delete(step);
    });
    return () => {
      if (far.value) return h('div', { ref: block, class: 'paged-list__rows', style: { height: `${height}px` } });
      const rows = drawn.value < props.rows.length ? props.rows.slice(0, drawn.value) : props.rows;
      // Drawing its rows back, the block stands as tall as it was, so nothing below it moves.
      const style = rows.length < props.rows.length ? { minHeight: `${height}px` } : undefined;
      return h(
        'div',
        { ref: block, class: 'paged-list__rows', style },
        rows.map((row, index) => props.render({ row: row as never, index: props.offset + index })),
      );
    };
  },
});

/** Rows per block. */
export const BLOCK_ROWS = 20;

/**
 * Cuts the rows into blocks, keeping the block arrays of `previous` whose rows are the same
 * rows, so that their views are not drawn again.
 */
export function rowBlocks<T>(rows: readonly T[], previous: readonly (readonly T[])[] = [], size = BLOCK_ROWS): (readonly T[])[] {
  const blocks: (readonly T[])[] = [];
  for (let start = 0; start < rows.length; start += size) {
    const block = rows.slice(start, start + size);
    const before = previous[blocks.length];
    const same = before !== undefined && before.length === block.length && before.every((row, i) => row === block[i]);
    blocks.push(same ? before : block);
  }
  return blocks;
}
