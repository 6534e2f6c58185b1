/*
 * Mounts the scrolling list with a stubbed fetch and checks its rows, height, empty tip and manual
 * refresh. Each test builds its list through one helper, which records the page requests, then
 * lets promises and fake timers run before it looks at the DOM. The fake clock must be in place
 * before mounting, so it is set up ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import PagedListScroll from './PagedListScroll.vue';
import type { PageReply, PageRequest } from './usePagedList';

interface Row {
  id: string;
}

function scrollList(reply: PageReply<Row>, props: Record<string, unknown> = {}) {
  const calls: PageRequest[] = [];
  // The same reply answers whatever page is asked for; only the recorded queries tell the calls
  // apart.
  const fetch = (query: PageRequest) => {
    calls.push(query);
    return Promise.resolve(reply);
  };
  const wrapper = mount(PagedListScroll<Row>, {
    props: { fetch, ...props },
    slots: { default: ({ rows }: { rows: Row[] }) => rows.map((r) => h('i', { class: 'row' }, r.id)) },
    attachTo: document.body,
  });
  return { wrapper, calls };
}

async function settled() {
  await flushPromises();
  // Promises are flushed on both sides of the 500 ms step, since a reply may start a timer and a
  // timer may start further promises.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The wrappers are attached to the body and not unmounted here, so their markup is cleared by
  // hand.
  document.body.innerHTML = '';
});

describe('PagedListScroll', () => {
  it('shows the rows in its own view of the given height', async () => {
    const { wrapper, calls } = scrollList([{ id: 'a1' }, { id: 'a2' }], { height: '300px' });
    await settled();
    expect(calls.map((q) => q.page)).toEqual([1]);
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a1', 'a2']);
    expect((wrapper.element as HTMLElement).style.height).toBe('300px');
  });

  it.each([
    ['its defaults', {}, '~ 空空如也 ~', '刷新'],
    ['the texts it is given', { emptyText: '暂无粉丝', emptyButton: '再试' }, '暂无粉丝', '再试'],
  ])('shows the empty tip with %s', async (_what, props, text, button) => {
    const { wrapper } = scrollList([], props);
    await settled();
    const empty = wrapper.get('[data-test="empty"]');
    expect(empty.text()).toContain(text);
    expect(empty.get('button').text()).toBe(button);
  });

  it('waits for a refresh through its handle when the automatic one is off', async () => {
    const { wrapper, calls } = scrollList([{ id: 'a1' }], { autoRefresh: false });
    await settled();
    // Checked after the clock has moved, so a delayed automatic fetch would show up too.
    expect(calls).toHaveLength(0);
    void (wrapper.vm as unknown as { refresh(): Promise<void> }).refresh();
    await settled();
    expect(wrapper.findAll('.row')).toHaveLength(1);
  });
});
