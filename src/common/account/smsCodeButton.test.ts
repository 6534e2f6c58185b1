/*
 * Drives the mounted button with taps under a fake clock, comparing its text, its disabled state,
 * the toasts and the requests that reach the fake backend. The backend is scripted before the
 * first tap. The timing cases flush promises before moving the clock, because the first timer is
 * set only once the reply has been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SmsCodeButton from '@/components/account/SmsCodeButton.vue';
import { envelope, testUi } from '@/test/doubles';
import { fakeBackend, PAGE_TIMERS, PATHS } from './testKit';

beforeEach(() => vi.useFakeTimers(PAGE_TIMERS));
afterEach(() => vi.useRealTimers());

function button(phone = '13812345678', type: 1 | 5 | 6 = 6) {
  return mount(SmsCodeButton, { props: { phone, type } });
}

describe('smsCodeButton', () => {
  it('blocks for 0.5 s after the reply, counts 60 (twice) down to 1, and is idle again at 61.5 s', async () => {
    const backend = fakeBackend({ [PATHS.sendMsg]: envelope(null) });
    const w = button();
    const seen = () => [w.text(), (w.element as HTMLButtonElement).disabled];
    expect(seen()).toEqual(['获取验证码', false]);

    await w.trigger('click');
    await flushPromises();
    expect(backend.to(PATHS.sendMsg)).toEqual([{ account: '13812345678', type: '6' }]);
    await w.vm.$nextTick();
    expect(seen()).toEqual(['请稍候...', true]);

    // Steps add up: 499 + 1 + 1000 + 1000 + 58000 + 999 + 1 = 61500 ms after the reply.
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return seen();
    };
    expect(await at(499)).toEqual(['请稍候...', true]);
    expect(await at(1)).toEqual(['60s后获取', true]); // 0.5 s
    expect(await at(1000)).toEqual(['60s后获取', true]); // 1.5 s: the first tick shows 60 again
    expect(await at(1000)).toEqual(['59s后获取', true]); // 2.5 s
    // The 60th tick writes 1 and leaves the counter at 0; only the 61st tick finds 0 and resets
    // the button.
    expect(await at(58_000)).toEqual(['1s后获取', true]); // 60.5 s
    expect(await at(999)).toEqual(['1s后获取', true]);
    expect(await at(1)).toEqual(['获取验证码', false]); // 61.5 s
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timers when its page closes, in either phase', async () => {
    fakeBackend({ [PATHS.sendMsg]: envelope(null) });
    // 100 ms falls inside the 500 ms block, 5000 ms inside the countdown, so both the timeout and
    // the interval are covered.
    for (const closeAfter of [100, 5_000]) {
      const w = button();
      await w.trigger('click');
      await flushPromises();
      await vi.advanceTimersByTimeAsync(closeAfter);
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      w.unmount();
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('checks the phone before sending', async () => {
    const cases: [string, string][] = [
      ['', '请输入手机号码'],
      ['1381234567', '请输入正确的手机号码'], // 10 digits
      ['12812345678', '请输入正确的手机号码'], // begins with 12
    ];
    const backend = fakeBackend({ [PATHS.sendMsg]: envelope(null) });
    for (const [phone, message] of cases) {
      const w = button(phone);
      await w.trigger('click');
      await flushPromises();
      expect(testUi().toasts.at(-1)).toBe(message);
      expect(w.text()).toBe('获取验证码');
    }
    // One backend serves the whole loop, so this covers all three phones.
    expect(backend.calls).toHaveLength(0);
  });

  it('sends once while a request is out, and stays idle when it is refused', async () => {
    const backend = fakeBackend({ [PATHS.sendMsg]: envelope(null, 500, 0, '发送太频繁') });
    const w = button('13812345678', 1);
    await w.trigger('click');
    // The button is not disabled before a successful reply, so only the request lock can stop this
    // second tap.
    await w.trigger('click');
    await flushPromises();
    expect(backend.to(PATHS.sendMsg)).toEqual([{ account: '13812345678', type: '1' }]);
    expect(testUi().toasts).toEqual(['发送太频繁']);
    expect([w.text(), (w.element as HTMLButtonElement).disabled]).toEqual(['获取验证码', false]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
