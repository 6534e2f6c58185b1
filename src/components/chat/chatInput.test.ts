/*
 * Covers the two input helpers of the chat bar without mounting a component: the hold-to-talk
 * recording and the panel drawer. The voice tests swap in a fake recorder, feed touch positions by
 * hand and collect what is sent. Both groups fake the timers, so seconds and the 150 ms delay pass
 * only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { testUi } from '@/test/doubles';
import { installRecorder, testRecorder, type TestRecorder } from '@/platform/recorder';
import { useChatDrawer } from './useChatDrawer';
import { HINT_RELEASE, HINT_SLIDE, HOLD_ACTIVE, HOLD_IDLE, useVoiceInput, voiceLength } from './useVoiceInput';

// 100 design units on the test window (innerWidth 1024) are 136.5 px
const touch = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) });

describe('hold to talk', () => {
  // Milliseconds as the fake recorder sees them; Date is not faked, so the tests move this by
  // hand.
  let clock: number;
  let mic: TestRecorder;
  let sent: Array<[Blob, number]>;

  function voice() {
    sent = [];
    return useVoiceInput((file, seconds) => sent.push([file, seconds]));
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    clock = 0;
    mic = testRecorder(() => clock);
    installRecorder(mic);
    window.innerWidth = 1024;
  });
  afterEach(() => vi.useRealTimers());

  async function hold(v: ReturnType<typeof voice>, ms: number) {
    // The pending microphone start has to settle before time passes. The clock and the timers then
    // advance by the same amount, since the recorder reads one and the timers run on the other.
    v.touchStart(touch(600));
    await flushPromises();
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('records while held, counting seconds, and sends the recording with its length on release', async () => {
    const v = voice();
    await hold(v, 3200);
    expect([v.recording.value, v.holdText.value, v.hint.value, v.seconds.value]).toEqual([true, HOLD_ACTIVE, HINT_SLIDE, 3]);
    v.touchEnd();
    await flushPromises();
    expect([v.recording.value, v.holdText.value, mic.recording]).toEqual([false, HOLD_IDLE, false]);
    expect(sent.map(([, s]) => s)).toEqual([3]);
    // Five more seconds after the release must leave the count at 3, which shows that counting has
    // stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.seconds.value).toBe(3);
  });

  // The limit is 136.5 px of upward travel: 137 cancels and 135 still sends. Sliding back to 100
  // px takes the cancel back, as only the last position decides.
  it.each([
    ['slid up 100 units and released', [600 - 137], 'end', 0],
    ['slid up and back down', [600 - 137, 600 - 100], 'end', 1],
    ['slid up 99 units', [600 - 135], 'end', 1],
    ['cancelled by the system', [], 'cancel', 0],
  ])('%s', async (_label, moves, how, count) => {
    const v = voice();
    await hold(v, 2000);
    for (const y of moves) v.touchMove(touch(y));
    // Holds for the first row alone: the others end within the limit or never move.
    if (moves.length === 1 && count === 0) expect([v.willCancel.value, v.hint.value]).toEqual([true, HINT_RELEASE]);
    if (how === 'end') v.touchEnd();
    else v.touchCancel();
    await flushPromises();
    expect(sent).toHaveLength(count);
    expect([v.willCancel.value, v.hint.value, v.holdText.value]).toEqual([false, HINT_SLIDE, HOLD_IDLE]);
  });

  it('ignores two fingers, refuses a blocked microphone and drops a tap too short to hear', async () => {
    const v = voice();
    // The exact toast list further down also shows that this two-finger touch raised no message.
    v.touchStart(touch(600, 620));
    await flushPromises();
    expect(mic.starts).toBe(0);

    mic.refuseNext();
    v.touchStart(touch(600));
    await flushPromises();
    expect(v.recording.value).toBe(false);
    expect(testUi().toasts).toEqual(['无法使用麦克风，请检查权限']);

    // A refused start must not block the next hold. This one lasts 400 ms, and its message is read
    // from the end of the list because the refusal is still in it.
    await hold(v, 400);
    v.touchEnd();
    await flushPromises();
    expect(sent).toEqual([]);
    expect(testUi().toasts.at(-1)).toBe('说话时间太短');
  });

  it('stops a recording whose finger lifted before the microphone was ready', async () => {
    const v = voice();
    v.touchStart(touch(600));
    // The finger lifts before any promise has settled, so the start is still pending and must be
    // undone once it completes.
    v.touchEnd();
    await flushPromises();
    expect(mic.recording).toBe(false);
    expect(v.recording.value).toBe(false);
    expect(sent).toEqual([]);
  });

  it('writes lengths as mm:ss', () => {
    expect([voiceLength(0), voiceLength(7), voiceLength(65), voiceLength(600)]).toEqual(['00:00', '00:07', '01:05', '10:00']);
  });
});

describe('chat drawer', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Order of the flags: layer open, emoji panel, more panel.
  const state = (d: ReturnType<typeof useChatDrawer>) => [d.open.value, d.emojiShown.value, d.moreShown.value];

  it('toggles its two panels, and hides them 150 ms after the layer closes', () => {
    const d = useChatDrawer();
    d.toggleEmoji();
    expect(state(d)).toEqual([true, true, false]);
    d.toggleMore();
    expect(state(d)).toEqual([true, false, true]);
    d.toggleMore();
    // The layer closes at once while the more panel stays drawn; 149 ms keeps it and the 150th
    // hides it.
    expect(state(d)).toEqual([false, false, true]);
    vi.advanceTimersByTime(149);
    expect(state(d)).toEqual([false, false, true]);
    vi.advanceTimersByTime(1);
    expect(state(d)).toEqual([false, false, false]);
  });

  it('keeps a panel opened again within the 150 ms, and gives way to the keyboard only for the more panel', () => {
    const d = useChatDrawer();
    d.toggleEmoji();
    d.close();
    // The layer is already closed, so this toggle opens it again and cancels the pending hide;
    // otherwise the panel would vanish within the 500 ms.
    d.toggleEmoji();
    vi.advanceTimersByTime(500);
    expect(state(d)).toEqual([true, true, false]);
    d.onInputFocus();
    expect(state(d)).toEqual([true, true, false]);
    d.toggleMore();
    d.onInputFocus();
    // Only the layer is checked, as the more panel's own flag clears 150 ms later.
    expect(d.open.value).toBe(false);
  });
});
