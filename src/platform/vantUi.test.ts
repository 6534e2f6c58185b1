// The control kit's toast and spinner in the DOM: they are two layers, so neither closes the other.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { loadToastKit, vantUi } from './vantUi';

/** The texts of the kit's toasts that show now, spinner texts marked. */
function showing(leaveOut: ReadonlySet<Element> = new Set()): string[] {
  // A toast hidden with display none does not count as showing, even while its element is still in
  // the document.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !leaveOut.has(el))
    .map((el) => `${el.classList.contains('van-toast--loading') ? 'spinner:' : ''}${el.querySelector('.van-toast__text')?.textContent ?? ''}`);
}

/**
 * Needs fake timers on. The 400 ms let the kit's opening and closing play out, yet stay well
 * inside a toast's default 2000 ms.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(400);
}

describe('toast and spinner of the control kit', () => {
  // With the kit already loaded, each vantUi call in this group runs at once instead of queueing.
  beforeAll(async () => {
    await loadToastKit();
  });

  afterEach(() => {
    closeToast(true);
    vi.useRealTimers();
  });

  // The toast gets the default 2000 ms. After 400 + 1500 = 1900 ms it must still show although the
  // spinner closed at 400; after another 600 ms, at 2500, its time is up.
  it('keeps a toast its full time when the spinner of another call closes', async () => {
    vi.useFakeTimers();
    vantUi.showLoading('请稍候...');
    vantUi.toast('余额不足');
    vantUi.showLoading('请稍候...');
    await settle();
    expect(showing()).toEqual(expect.arrayContaining(['余额不足', 'spinner:请稍候...']));

    vantUi.hideLoading();
    await vi.advanceTimersByTimeAsync(1500);
    expect(showing()).toEqual(['余额不足']);
    await vi.advanceTimersByTimeAsync(600);
    expect(showing()).toEqual([]);
  });

  // Only 400 ms pass between the two toasts, so the first one goes because the second replaces it,
  // not because its time ran out.
  it('lets a toast take the spinner\'s place, and a newer toast the older one\'s', async () => {
    vi.useFakeTimers();
    vantUi.showLoading('请稍候...');
    vantUi.toast('网络不给力，请稍后再试~');
    await settle();
    expect(showing()).toEqual(['网络不给力，请稍后再试~']);
    vantUi.toast('出错啦~');
    await settle();
    expect(showing()).toEqual(['出错啦~']);
  });
});

describe('calls made before the toast kit has come', () => {
  // Each test has a kit of its own: the layers of the kits before are left out.
  let earlier = new Set<Element>();
  // The set holds the elements themselves, not their texts, so an old toast with the same words as
  // a new one is still told apart.
  beforeEach(() => {
    closeToast(true);
    earlier = new Set(document.querySelectorAll('.van-toast'));
  });
  const showingNow = () => showing(earlier);
  afterEach(() => {
    vi.useRealTimers();
  });

  // A module of its own each time: the kit of this copy has not been fetched yet.
  async function freshUi() {
    // Clearing the module registry makes the import evaluate vantUi again, with no kit and an
    // empty queue.
    vi.resetModules();
    return import('./vantUi');
  }

  // A call is written as kind:text. 'hide' has no colon, so its text is undefined and it falls
  // through to hideLoading.
  it.each([
    { name: 'a toast after a spinner shows alone', calls: ['loading:请稍候...', 'toast:余额不足'], after: ['余额不足'] },
    { name: 'a spinner closed before the kit came never shows', calls: ['loading:请稍候...', 'hide'], after: [] },
    { name: 'a spinner after a toast shows beside it', calls: ['toast:出错啦~', 'loading:加载中'], after: ['出错啦~', 'spinner:加载中'] },
  ])('$name', async ({ calls, after }) => {
    const { loadToastKit: load, vantUi: ui } = await freshUi();
    for (const call of calls) {
      const [kind, text] = call.split(':');
      if (kind === 'toast') ui.toast(text);
      else if (kind === 'loading') ui.showLoading(text);
      else ui.hideLoading();
    }
    // Nothing has been awaited since the calls, so the fetch cannot have finished and they are all
    // still queued.
    expect(showingNow()).toEqual([]);
    // Resolves only after the queued calls have run in order, so a queued toast has already closed
    // the spinner queued before it.
    await load();
    vi.useFakeTimers();
    await settle();
    expect(showingNow()).toEqual(expect.arrayContaining(after));
    // arrayContaining accepts extra entries, and an empty list matches anything; the length check
    // is what catches a leftover spinner.
    expect(showingNow()).toHaveLength(after.length);
  });

  it('closes no spinner and fetches nothing for a close with nothing shown', async () => {
    const { vantUi: ui } = await freshUi();
    ui.hideLoading();
    ui.toast('网络不给力，请稍后再试~');
    // No registry reset lies between the two imports, so this is the same copy and its load runs
    // the toast queued above.
    const { loadToastKit: load } = await import('./vantUi');
    await load();
    vi.useFakeTimers();
    await settle();
    expect(showingNow()).toEqual(['网络不给力，请稍后再试~']);
  });
});
