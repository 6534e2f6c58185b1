// One block of a paged list's rows, drawn by the list's `row` slot. A long list is many such
// blocks: a new page redraws only the block it lands in, and a block far from the screen
// gives its rows up and keeps only its height, so that a list of a thousand rows holds no more
// elements than a few screens need and scrolls as smoothly as a short one.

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
    let height = 0;
    let stop: (() => void) | null = null;
    onMounted(() => {
      stop = watchReach(block.value!, (near, measured) => {
        // A hidden page measures nothing: its blocks stay as they are.
        if (!near && measured > 0) height = measured;
        far.value = !near && height > 0;
      });
    });
    onBeforeUnmount(() => stop?.());
    return () =>
      far.value
        ? h('div', { ref: block, class: 'paged-list__rows', style: { height: `${height}px` } })
        : h(
            'div',
            { ref: block, class: 'paged-list__rows' },
            props.rows.map((row, index) => props.render({ row: row as never, index: props.offset + index })),
          );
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
