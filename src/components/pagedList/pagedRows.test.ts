// A block of rows over a stand-in IntersectionObserver: far from the screen it keeps only its
// height; back near it draws its rows again a few per frame, as tall as before meanwhile, and
// in the end every row is drawn.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import PagedRows, { STEP_ROWS, type RowSlot } from './PagedRows';

/**
 * The part of an observer entry that these tests fill in: which block, whether it is near, and how
 * tall it measured.
 */
type Report = (entries: { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }[]) => void;

// The blocks share one observer, made with the first block: its callback is kept for the file.
let report: Report = () => undefined;
/**
 * Keeps the callback so that a test can deliver reports itself. The observing methods do nothing,
 * so a block hears nothing until `reach` is called and starts with its rows drawn.
 */
class StandInObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
/**
 * The index is part of the text, so a check on the rows also covers the block's offset in the
 * whole list.
 */
const render: RowSlot = ({ row, index }) => h('p', { class: 'row' }, `${index}:${row as string}`);

function block(rows: string[], offset = 0) {
  return mount(PagedRows, { props: { rows, offset, render }, attachTo: document.body });
}

type Block = ReturnType<typeof block>;
const drawn = (wrapper: Block) => wrapper.findAll('.row').map((row) => row.text());
const style = (wrapper: Block) => (wrapper.element as HTMLElement).style;

/**
 * Calls the shared callback with this block's element as the target, which is how one block among
 * several is addressed. The flush lets the block redraw before the test looks.
 */
async function reach(wrapper: Block, near: boolean, height = 1600) {
  report([{ target: wrapper.element, isIntersecting: near, boundingClientRect: { height } }]);
  await flushPromises();
}

/** One frame and the step task after it. */
async function frame() {
  // The stubbed frame fires after 16 ms; the extra millisecond leaves room for the task that
  // follows it.
  await vi.advanceTimersByTimeAsync(17);
  await flushPromises();
}

enableAutoUnmount(afterEach);
// Set once for the whole file and before any block is mounted, since the observer is created with
// the first block and shared from then on.
beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', StandInObserver);
});
beforeEach(() => {
  vi.useFakeTimers();
  // Frames run on the fake clock, so no further rows are drawn until a test calls `frame`.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a block of rows', () => {
  it('keeps only its height far away, and back near draws every row again a few per frame, as tall meanwhile', async () => {
    const rows = rowsOf('a', 20);
    const wrapper = block(rows, 40);
    expect(drawn(wrapper)).toHaveLength(20);

    await reach(wrapper, false);
    expect(drawn(wrapper)).toEqual([]);
    expect(style(wrapper).height).toBe('1600px');

    await reach(wrapper, true);
    // The first step is drawn with the report itself, before any frame, and keeps the block's
    // place in the list: with an offset of 40 the first row has index 40.
    expect(drawn(wrapper)).toEqual(rows.slice(0, STEP_ROWS).map((row, i) => `${40 + i}:${row}`));
    expect(style(wrapper).height).toBe('');
    // The fixed height gives way to a minimum one, so the block can grow but does not shrink while
    // some rows are missing, which would shift the content below it.
    expect(style(wrapper).minHeight).toBe('1600px');

    await frame();
    expect(drawn(wrapper)).toHaveLength(2 * STEP_ROWS);
    for (let i = 0; i < 5; i++) await frame();
    expect(drawn(wrapper)).toEqual(rows.map((row, i) => `${40 + i}:${row}`));
    expect(style(wrapper).minHeight).toBe('');
  });

  it('draws at once the rows a later page adds to a block drawn back', async () => {
    const wrapper = block(rowsOf('a', 10));
    await reach(wrapper, false, 800);
    await reach(wrapper, true, 800);
    for (let i = 0; i < 3; i++) await frame();
    expect(drawn(wrapper)).toHaveLength(10);
    await wrapper.setProps({ rows: [...rowsOf('a', 10), ...rowsOf('b', 10)] });
    // No frame has run since the new rows came in: stepping applies to drawing back, not to rows
    // added afterwards.
    expect(drawn(wrapper)).toHaveLength(20);
  });

  it('stops drawing back when it goes far again, and starts over when it comes near', async () => {
    const wrapper = block(rowsOf('a', 20));
    await reach(wrapper, false);
    await reach(wrapper, true);
    await reach(wrapper, false);
    // A step was still pending when the block went far; letting its frame pass shows that it draws
    // nothing.
    await frame();
    expect(drawn(wrapper)).toEqual([]);
    expect(style(wrapper).height).toBe('1600px');
    await reach(wrapper, true);
    expect(drawn(wrapper)).toHaveLength(STEP_ROWS);
    for (let i = 0; i < 5; i++) await frame();
    expect(drawn(wrapper)).toHaveLength(20);
  });

  it('brings back every block that came near together, and one closed meanwhile holds up none', async () => {
    const blocks = [block(rowsOf('a', 20)), block(rowsOf('b', 20), 20), block(rowsOf('c', 20), 40)];
    for (const wrapper of blocks) await reach(wrapper, false);
    for (const wrapper of blocks) await reach(wrapper, true);
    // The first block to come near is closed while its steps are pending, so the other two must
    // not depend on it finishing.
    blocks[0].unmount();
    for (let i = 0; i < 6; i++) await frame();
    expect(blocks.slice(1).map((wrapper) => drawn(wrapper).length)).toEqual([20, 20]);
  });

  it('keeps its rows when a hidden page reports it out of reach with no size', async () => {
    const wrapper = block(rowsOf('a', 20));
    // A height of 0 says nothing about how tall the rows are. Taking it over would fold the block
    // to nothing, so the report must leave the rows and the style as they were.
    await reach(wrapper, false, 0);
    expect(drawn(wrapper)).toHaveLength(20);
    expect(style(wrapper).height).toBe('');
  });
});
