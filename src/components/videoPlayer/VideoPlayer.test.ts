/*
 * These tests mount the player against a simulated media element: play, pause and the paused
 * getter on the prototype are replaced before each test. The replacements share three pieces of
 * state, namely a script of answers, a log of attempts and the set of elements now running. A test
 * that needs a refusal must set the script before it mounts, because a player mounted with playing
 * true asks at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import VideoPlayer from './VideoPlayer.vue';

/** The browser's answers to play(): each call takes the next ('ok' once the script is used up). */
let answers: ('ok' | 'refuse')[] = [];
/**
 * The muted state is copied at the moment of each call, since the element may change it between
 * two attempts.
 */
let plays: { muted: boolean }[] = [];
const running = new WeakSet<HTMLMediaElement>();

beforeEach(() => {
  answers = [];
  plays = [];
  // The attempt is logged before the answer is looked up, so refused calls count too. A refused
  // element never joins the running set and therefore still reads as paused.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push({ muted: this.muted });
    if (answers.shift() === 'refuse') return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    running.add(this);
    return Promise.resolve();
  });
  // The pause event fires synchronously inside the call, so listeners have run by the time pause()
  // returns.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    running.delete(this);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !running.has(this);
  });
});
afterEach(() => vi.restoreAllMocks());

const player = (props: Record<string, unknown> = {}) => mount(VideoPlayer, { props: { src: '/a.webm', playing: false, ...props } });

describe('short-video player', () => {
  it('plays while told to and pauses when told not to, showing the pause mark', async () => {
    const wrapper = player();
    expect(plays).toHaveLength(0);
    expect(wrapper.find('[data-test="pause-mark"]').exists()).toBe(true);
    await wrapper.setProps({ playing: true });
    expect(plays).toHaveLength(1);
    expect(wrapper.find('[data-test="pause-mark"]').exists()).toBe(false);
    await wrapper.setProps({ playing: false });
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('pause')).toHaveLength(1);
  });

  it('plays muted when sound is refused, offering the sound back', async () => {
    // One refusal is scripted: the first call, with sound, is rejected, and the second finds the
    // script empty and succeeds, which gives the two logged entries.
    answers = ['refuse'];
    const wrapper = player({ playing: true });
    await flushPromises();
    expect(plays).toEqual([{ muted: false }, { muted: true }]);
    expect(wrapper.emitted('refused')).toBeUndefined();
    await wrapper.find('button[aria-label="打开声音"]').trigger('click');
    expect((wrapper.find('video').element as HTMLVideoElement).muted).toBe(false);
  });

  it('reports a refusal even muted, so the host can show it paused', async () => {
    answers = ['refuse', 'refuse'];
    const wrapper = player({ playing: true });
    await flushPromises();
    expect(wrapper.emitted('refused')).toHaveLength(1);
  });

  it('starts from its resume position and reports where it was when it goes', async () => {
    const onPause = vi.fn();
    const wrapper = player({ initialTime: 2.5, onPause });
    const video = wrapper.find('video').element as HTMLVideoElement;
    // No media is loaded, so the duration is set on this element and loadedmetadata is triggered
    // by hand. With 4 as the length, the resume position 2.5 lies inside the clip.
    Object.defineProperty(video, 'duration', { value: 4, configurable: true });
    await wrapper.find('video').trigger('loadedmetadata');
    expect(video.currentTime).toBe(2.5);
    video.currentTime = 3.25;
    wrapper.unmount();
    // Only the last report is checked, so earlier pause reports would not fail the test.
    expect(onPause).toHaveBeenLastCalledWith(3.25);
  });
});
