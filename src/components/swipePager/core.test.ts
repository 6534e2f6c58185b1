/*
 * Checks the pager's gesture, jump and easing rules with plain numbers, so no DOM, timer or
 * animation is involved. A table of cases sends one touch each through `touchStart`, `move` and
 * `end`, compares the returned snap, then calls `settle` by hand where an animation would have
 * finished. The longer tests interleave those calls to cover touches that arrive during a snap,
 * are cancelled, or meet a grown list. Order matters: a returned snap leaves `scroll` set, and
 * until `settle` runs no new touch is followed and no jump starts.
 */
import { describe, expect, it } from 'vitest';
import { easeOutExpo, expoEasingCss } from './easing';
import { SwipePagerCore, type Completion, type PagerSettings, type Snap } from './core';

const H = 800;
const W = 400;

/** A pager over `n` entries, standing on `index` with `panel` (−1 right, 0, +1 left) open. */
function pager(options: { n?: number; index?: number; panel?: number; settings?: Partial<PagerSettings> } = {}) {
  // Held in a variable that the count callback reads, so `grow` can lengthen the list under an
  // existing core.
  let n = options.n ?? 5;
  const core = new SwipePagerCore({ typeX: true, playCount: 2, ...options.settings }, { height: H, width: W }, () => n);
  core.index = options.index ?? 0;
  // Subtracting from 0 keeps entry 0 at +0; `-core.index * H` would give −0, which `toEqual` and
  // `toBe` tell apart from 0.
  core.distance = 0 - core.index * H;
  core.distanceX = (options.panel ?? 0) * W;
  return { core, grow: (more: number) => (n += more) };
}

type Point = [dx: number, dy: number, ms: number];

/** One touch from (100, 400): moves through the points, lifts at the last one. */
function gesture(core: SwipePagerCore, points: Point[], startMs = 0): Snap | null {
  core.touchStart(100, 400, startMs);
  for (const [dx, dy] of points) core.move(100 + dx, 400 + dy);
  // Only the last point's time counts, since `move` takes none; the touch's duration is compared
  // with `minTime` when it ends.
  const [dx, dy, ms] = points[points.length - 1];
  return core.end(100 + dx, 400 + dy, startMs + ms);
}

/**
 * 400 ms is past the 300 ms `minTime`, so a vertical travel has to exceed `backDistance` to change
 * the page. For 10 px sideways the halfway point is 5 px, not beyond `startDistance`, so the lock
 * falls on the second point.
 */
const slow = (dx: number, dy: number): Point[] => [
  [dx / 2, dy / 2, 200],
  [dx, dy, 400],
];
const quick = (dx: number, dy: number): Point[] => [[dx, dy, 100]];

interface Case {
  name: string;
  start?: { n?: number; index?: number; panel?: number; settings?: Partial<PagerSettings> };
  points: Point[];
  /** null: no snap at all. */
  snap: Partial<Pick<Snap, 'kind' | 'changes' | 'duration'>> | null;
  /**
   * `index` and `distanceX` are read from the core after `settle`; the other fields are matched
   * against the completion it returns. Not looked at when `snap` is null.
   */
  after?: { index?: number; distanceX?: number } & Partial<Completion>;
}

/**
 * Limits such as 200 px and 10 px do not count as exceeded when met exactly, hence the pairs
 * 200/201 and 10/11. A page change targets the neighbour of the resting place, however far the
 * finger went: index 3 rests at −2400, a pull of 2000 px draws it at −400, and the snap ends at
 * −1600, index 2. Preloading goes by the entries left after the move: of five, index 2 leaves 2,
 * which meets a `playCount` of 2, while index 1 leaves 3.
 */
const cases: Case[] = [
  { name: 'a slow pull of 200 px snaps back and plays on', points: slow(0, -200), snap: { kind: 'vertical', changes: false, duration: 300 }, after: { index: 0, clearFlags: false, play: 0, preload: false } },
  { name: 'a slow pull of 201 px moves one page', points: slow(0, -201), snap: { changes: true }, after: { index: 1, clearFlags: true, play: 1 } },
  { name: 'a 6 px flick within 300 ms moves one page', points: quick(0, -6), snap: { changes: true }, after: { index: 1 } },
  { name: 'a flick that lasts 301 ms is a slow pull', points: [[0, -50, 301]], snap: { changes: false }, after: { index: 0 } },
  { name: 'a travel of 5 px or less never snaps', points: quick(0, -5), snap: null },
  { name: 'a pull down moves back one page', start: { index: 2 }, points: slow(0, 300), snap: { changes: true }, after: { index: 1 } },
  { name: 'two and a half pages move exactly one page', start: { index: 3 }, points: quick(0, 2000), snap: { changes: true }, after: { index: 2 } },
  { name: 'a pull down on the first entry does nothing', points: quick(0, 300), snap: null },
  { name: 'a pull up on the last entry does nothing', start: { index: 4 }, points: quick(0, -300), snap: null },
  { name: 'a pull past the top from the second entry moves one page', start: { index: 1 }, points: slow(0, 1500), snap: { changes: true }, after: { index: 0 } },
  { name: 'reaching the entry playCount before the end preloads', start: { index: 1 }, points: quick(0, -300), snap: { changes: true }, after: { index: 2, preload: true } },
  { name: 'an earlier entry does not preload', points: quick(0, -300), snap: { changes: true }, after: { index: 1, preload: false } },
  { name: 'with playCount 0 only the last entry preloads', start: { index: 2, settings: { playCount: 0 } }, points: quick(0, -300), snap: { changes: true }, after: { index: 3, preload: false } },
  { name: 'with playCount 0 the last entry preloads', start: { index: 3, settings: { playCount: 0 } }, points: quick(0, -300), snap: { changes: true }, after: { index: 4, preload: true } },
  { name: 'a sideways pan of 10 px snaps back', points: slow(10, 0), snap: { kind: 'horizontal', changes: false }, after: { distanceX: 0, clearFlags: false, toggle: null } },
  { name: 'a pan of 11 px to the right opens the left panel and pauses all', points: slow(11, 0), snap: { kind: 'horizontal', changes: true }, after: { distanceX: W, clearFlags: true } },
  { name: 'a pan of 11 px to the left opens the right panel', points: slow(-11, 0), snap: { changes: true }, after: { distanceX: -W, clearFlags: true } },
  { name: 'the way back closes the left panel and resumes the entry', start: { index: 2, panel: 1 }, points: slow(-11, 0), snap: { changes: true }, after: { distanceX: 0, clearFlags: false, toggle: 2 } },
  { name: 'a swipe further out with a panel open stays put', start: { panel: 1 }, points: slow(150, 0), snap: null },
  { name: 'a vertical swipe with a panel open does nothing', start: { panel: -1 }, points: quick(0, -300), snap: null },
  { name: 'a long sideways drag opens one panel width only', points: slow(900, 0), snap: { changes: true }, after: { distanceX: W } },
  { name: 'without sideways gestures a drag never locks sideways', start: { settings: { typeX: false } }, points: slow(300, 0), snap: null },
  { name: 'without sideways gestures any vertical travel locks', start: { settings: { typeX: false } }, points: [[200, 1, 50], [0, -6, 100]], snap: { kind: 'vertical', changes: true } },
  { name: 'the lock decides once: a vertical start stays vertical', points: [[0, -8, 20], [300, -8, 150]], snap: { kind: 'vertical', changes: true }, after: { distanceX: 0, index: 1 } },
];

describe('swipe pager gestures', () => {
  it.each(cases)('$name', ({ start, points, snap, after }) => {
    const { core } = pager(start);
    const result = gesture(core, points);
    if (snap === null) {
      expect(result).toBeNull();
      // A refused gesture must also leave `scroll` false; if it were set with no snap to settle,
      // later touches would not be followed.
      expect(core.scroll).toBe(false);
      expect(core.index).toBe(start?.index ?? 0);
      expect(core.distanceX).toBe((start?.panel ?? 0) * W);
      return;
    }
    expect(result).toMatchObject(snap);
    expect(core.touchType).toBeNull();
    const done = core.settle(result!);
    const { index, distanceX, ...completion } = after ?? {};
    if (index !== undefined) expect([core.index, core.distance]).toEqual([index, 0 - index * H]);
    if (distanceX !== undefined) expect(core.distanceX).toBe(distanceX);
    expect(done).toMatchObject(completion);
    expect(core.scroll).toBe(false);
  });

  it('follows the finger within the ends and one panel width', () => {
    const { core } = pager({ index: 1 });
    core.touchStart(100, 400, 0);
    // From −800, 50 px down gives −750. Each result is checked at once because the core reuses the
    // same offsets object for the next move.
    expect(core.move(100, 450)).toMatchObject({ stripY: -H + 50, stripX: 0 });
    expect(core.move(100, 400 + 2 * H)).toMatchObject({ stripY: 0 });
    core.end(100, 400, 1000);

    core.touchStart(100, 400, 2000);
    expect(core.move(40, 402)).toMatchObject({ stripX: -60, panelX: -60, stripY: -H });
    expect(core.move(-900, 402)).toMatchObject({ stripX: -W, panelX: -W });
  });

  // The second touch locks its direction while the snap runs but binds after `settle`, when the
  // strip rests at −800. A move of −60 px therefore draws −860; bound during the snap it would
  // have started from 0.
  it('ignores moves while a snap runs and binds on the first move after it', () => {
    const { core } = pager();
    const snap = gesture(core, quick(0, -300))!;
    core.touchStart(100, 400, 150);
    expect(core.move(100, 350)).toBeNull();
    expect(core.touchType).toBe('moveYT');
    core.settle(snap);
    expect(core.move(100, 340)).toMatchObject({ stripY: -H - 60 });
    expect(core.end(100, 100, 250)).toMatchObject({ changes: true });
  });

  it('frees the lock when a touch lifts during a snap, so the next touch decides afresh', () => {
    const { core } = pager();
    const snap = gesture(core, quick(0, -300))!;
    core.touchStart(100, 400, 150);
    core.move(100, 380);
    expect(core.end(100, 380, 200)).toBeNull();
    // `touchStart` clears the lock too, so this check is the one that shows `end` did it.
    expect(core.touchType).toBeNull();
    core.settle(snap);
    expect(gesture(core, slow(60, 0), 1000)).toMatchObject({ kind: 'horizontal', changes: true });
  });

  it('takes a cancelled touch back to where the strip stood', () => {
    const { core } = pager({ index: 1 });
    core.touchStart(100, 400, 0);
    core.move(100, 300);
    // `cancel` gets no coordinates and starts from the last move: 100 px up from −800 is −900.
    const snap = core.cancel()!;
    expect(snap).toMatchObject({ kind: 'vertical', changes: false, from: { stripY: -H - 100 }, to: { stripY: -H } });
    expect(core.touchType).toBeNull();
    expect(core.settle(snap)).toMatchObject({ clearFlags: false, play: 1 });
  });

  it('reads the number of entries afresh, so a grown list can be swiped further', () => {
    const { core, grow } = pager({ n: 2, index: 1 });
    expect(gesture(core, quick(0, -300))).toBeNull();
    grow(2);
    expect(gesture(core, quick(0, -300), 1000)).toMatchObject({ changes: true });
  });
});

describe('swipe pager jumps', () => {
  // The duration is 300 ms for each page moved after the target is clamped: 9 becomes 4, and −3
  // from entry 2 becomes 0, two pages or 600 ms.
  it.each([
    { name: 'four pages take 1200 ms', from: 0, to: 4, duration: 1200, index: 4, preload: true },
    { name: 'the current entry is a zero-length jump', from: 1, to: 1, duration: 0, index: 1, preload: false },
    { name: 'a target past the end stops at the last entry', from: 0, to: 9, duration: 1200, index: 4, preload: true },
    { name: 'a target before the start stops at the first', from: 2, to: -3, duration: 600, index: 0, preload: false },
  ])('$name', ({ from, to, duration, index, preload }) => {
    const { core } = pager({ index: from });
    const snap = core.jump(to)!;
    expect(snap.duration).toBe(duration);
    expect(core.scroll).toBe(true);
    // `toEqual` fixes the whole completion: even a zero-length jump clears the flags and marks its
    // entry 200 ms later.
    expect(core.settle(snap)).toEqual({ clearFlags: true, play: index, playDelay: 200, toggle: null, preload });
    expect([core.index, core.distance]).toEqual([index, 0 - index * H]);
  });

  it('does nothing with a panel open or while a snap runs', () => {
    expect(pager({ panel: 1 }).core.jump(2)).toBeNull();
    const { core } = pager();
    core.jump(2);
    expect(core.jump(3)).toBeNull();
  });
});

describe('snap easing', () => {
  it('starts at b, passes 1 − 2^−5 of the change halfway and ends exactly at b + c', () => {
    expect(easeOutExpo(0, 100, -800, 300)).toBe(100);
    // 100 − 800 × 0.96875 is −675.
    expect(easeOutExpo(150, 100, -800, 300)).toBeCloseTo(100 - 800 * (1 - 2 ** -5), 9);
    // The formula alone would reach 1 − 2^−10 of the change, about −699.2; the cut-off at `d`
    // makes the end exact.
    expect(easeOutExpo(300, 100, -800, 300)).toBe(-700);
    expect(easeOutExpo(999, 100, -800, 300)).toBe(-700);
  });

  it('gives the compositor the same curve, ending at 1', () => {
    const stops = /^linear\((.*)\)$/.exec(expoEasingCss(10))![1].split(', ').map(Number);
    // Ten samples from 0 to 0.9 plus the closing 1, so stop 5 is the halfway point.
    expect(stops).toHaveLength(11);
    expect(stops[5]).toBeCloseTo(1 - 2 ** -5, 4);
    expect(stops[10]).toBe(1);
  });
});
