// The browser's near-view watcher over a stand-in IntersectionObserver: pictures reported
// near together start a few per task, none is lost or called twice, a cancelled one never.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserNearView } from './nearView';

/**
 * The part of an IntersectionObserver entry that browserNearView reads: whether the element is in
 * reach, and which element it is.
 */
type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;

/**
 * Callback of the observer built last. browserNearView builds its observer only when a frame finds
 * an element out of reach, so a test must let that frame run before it calls this.
 */
let report: Report = () => undefined;
const observed = new Set<Element>();

class StandInObserver {
  constructor(callback: Report) {
    report = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {
    observed.clear();
  }
}

/** An element laid out far below the screen: the first frame's check leaves it to the observer. */
function farBelow(): Element {
  // The box is given outright because nearNow treats one of zero width and height as not laid out.
  // A top of 10,000 is past one and a half window heights for any window lower than about 6,666
  // pixels.
  const element = document.createElement('img');
  element.getBoundingClientRect = () => ({ top: 10_000, bottom: 10_100, left: 0, right: 100, width: 100, height: 100, x: 0, y: 10_000, toJSON: () => ({}) }) as DOMRect;
  return element;
}

/** An element laid out on the screen: the first frame's check finds it near. */
function onScreen(): Element {
  const element = document.createElement('img');
  element.getBoundingClientRect = () => ({ top: 100, bottom: 200, left: 0, right: 100, width: 100, height: 100, x: 0, y: 100, toJSON: () => ({}) }) as DOMRect;
  return element;
}

describe('near view in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', StandInObserver);
    // A frame becomes a fake 16 ms timer, so advancing the clock by 20 ms runs exactly one frame
    // check.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
    observed.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts the pictures of a block that came near together a few per task, each once, and never a cancelled one', async () => {
    const view = browserNearView();
    const elements = Array.from({ length: 10 }, farBelow);
    const near = elements.map(() => vi.fn());
    const cancel = elements.map((element, i) => view.watch(element, near[i]));
    await vi.advanceTimersByTimeAsync(20);
    expect(observed.size).toBe(10);
    expect(near.every((call) => call.mock.calls.length === 0)).toBe(true);

    // The report below still names the cancelled element, as one already on its way could.
    // Cancelling took its callback out of the waiting map, so its turn in the queue calls nothing.
    cancel[9]();
    report(elements.map((target) => ({ target, isIntersecting: true })));
    const calledNow = near.filter((call) => call.mock.calls.length === 1).length;
    // With four per task the report itself starts elements 0 to 3, and two later tasks take 4 to 7
    // and then 8 and 9. The loose bounds let the share per task change without breaking the test.
    expect(calledNow).toBeGreaterThan(0);
    expect(calledNow).toBeLessThan(9);

    await vi.advanceTimersByTimeAsync(10);
    expect(near.slice(0, 9).map((call) => call.mock.calls.length)).toEqual(Array(9).fill(1));
    expect(near[9]).not.toHaveBeenCalled();
  });

  it('starts the pictures a frame finds on the screen after that frame, a few per task, each once', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are kept here and run by hand, so the test can look between the frame's check and the
    // timer tasks that follow it.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const view = browserNearView();
    const elements = Array.from({ length: 10 }, onScreen);
    const near = elements.map(() => vi.fn());
    const cancel = elements.map((element, i) => view.watch(element, near[i]));
    cancel[3]();
    // Ten watches ask for a single frame, because only the first one finds the set of fresh
    // elements empty.
    expect(frames).toHaveLength(1);
    frames[0](0);
    expect(near.every((call) => call.mock.calls.length === 0)).toBe(true);
    // Elements found on the screen go straight to the queue and are never handed to the observer.
    expect(observed.size).toBe(0);

    // Runs just the first queued task, which starts elements 0, 1, 2 and 4. The nine left after
    // the cancel need three tasks: four, four and one.
    await vi.advanceTimersToNextTimerAsync();
    const firstTask = near.filter((call) => call.mock.calls.length === 1).length;
    expect(firstTask).toBeGreaterThan(0);
    expect(firstTask).toBeLessThan(9);
    await vi.runAllTimersAsync();
    expect(near.map((call) => call.mock.calls.length)).toEqual([1, 1, 1, 0, 1, 1, 1, 1, 1, 1]);
  });

  it('leaves out a picture cancelled while it waited its turn', async () => {
    const view = browserNearView();
    const elements = Array.from({ length: 8 }, farBelow);
    const near = elements.map(() => vi.fn());
    const cancel = elements.map((element, i) => view.watch(element, near[i]));
    await vi.advanceTimersByTimeAsync(20);
    report(elements.map((target) => ({ target, isIntersecting: true })));
    const waitingTurn = near.findIndex((call) => call.mock.calls.length === 0);
    // Index 4 here, the first element past the report's own share. Being above 0 shows both that
    // some started at once and that one was still waiting, as findIndex would give -1 otherwise.
    expect(waitingTurn).toBeGreaterThan(0);
    cancel[waitingTurn]();
    await vi.advanceTimersByTimeAsync(10);
    expect(near[waitingTurn]).not.toHaveBeenCalled();
    expect(near.filter((call) => call.mock.calls.length === 1)).toHaveLength(7);
  });
});
