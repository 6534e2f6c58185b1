// The control kit's toast and spinner in the DOM: they are two layers, so neither closes the other.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { vantUi } from './vantUi';

/** The texts of the kit's toasts that show now, spinner texts marked. */
function showing(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => `${el.classList.contains('van-toast--loading') ? 'spinner:' : ''}${el.querySelector('.van-toast__text')?.textContent ?? ''}`);
}

async function settle() {
  await vi.advanceTimersByTimeAsync(400);
}

describe('toast and spinner of the control kit', () => {
  afterEach(() => {
    closeToast(true);
    vi.useRealTimers();
  });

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
