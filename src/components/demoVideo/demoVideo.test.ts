/*
 * Feeds playback times to the bullet comment clock over the real sample list, then calls the demo
 * page's state directly, with no component mounted. The clock keeps its last time between calls,
 * so the expectations in that test hold only in the order written.
 */
import { describe, expect, it } from 'vitest';
import { testUi } from '@/test/doubles';
import { danmuClock } from './danmu';
import { danmuList } from './samples';
import { useDemoVideo } from './useDemoVideo';

describe('the bullet comments', () => {
  it('launches each comment once as playback passes its time, and again after a jump back', () => {
    const clock = danmuClock(danmuList);
    const launched = (t: number) => clock.advance(t).map((d) => d.time);
    expect(launched(0)).toEqual([]);
    // From 0 to 2.9 is over the 1.5 s limit, so this counts as a jump and only 1.9 to 2.9 is
    // searched.
    expect(launched(2.9)).toEqual([]);
    expect(launched(3.1)).toEqual([3, 3]);
    // A step of 2.3 s is again a jump; the three comments at 5 appear because they lie between 4.4
    // and 5.4.
    expect(launched(5.4)).toEqual([5, 5, 5]);
    expect(launched(5.6)).toEqual([]);
    // Steps of 1.2 s stay under the limit, so each call searches from the previous time and
    // nothing is missed.
    expect([6.8, 8, 9, 10.2].flatMap(launched)).toEqual([8, 8, 10]);
    // a seek back to 4.5 s: from there on the comments come again
    expect(launched(4.5)).toEqual([]);
    expect(launched(5.2)).toEqual([5, 5, 5]);
    // a seek forward skips what lies between, and shows what stands at the new place
    expect(launched(50.3)).toEqual([50, 50]);
    expect(launched(Number.NaN)).toEqual([]);
  });

  it('shows the first comment in red and the rest in magenta', () => {
    expect(danmuList).toHaveLength(13);
    expect(new Set(danmuList.slice(1).map((d) => d.color))).toEqual(new Set(['#ff00ff']));
    expect(danmuList[0]!.color).toBe('#ff0000');
  });
});

describe('the sample comments', () => {
  it('grow 3, 6, 12 as the bottom is reached, then end; a copy is liked on its own', () => {
    const demo = useDemoVideo();
    const sizes = [demo.cmtList.value.length];
    for (let i = 0; i < 4; i++) {
      demo.reachBottom();
      sizes.push(demo.cmtList.value.length);
    }
    // The third call finds page 3 reached and only switches pulling off; the fourth stops at that
    // switch.
    expect(sizes).toEqual([3, 6, 12, 12, 12]);
    expect(demo.pullUpOn.value).toBe(false);
    expect(demo.loadding.value).toBe(false);

    demo.cmtFabulous(3);
    // Index 3 is the copy of index 0, so 124 beside an unchanged 123 shows they share no state.
    expect(demo.cmtList.value.map((c) => c.fabulous).slice(0, 6)).toEqual([123, 2, 0, 124, 2, 0]);
    demo.cmtFabulous(5);
    demo.cmtFabulous(3);
    expect(demo.cmtList.value.map((c) => c.fabulous).slice(0, 6)).toEqual([123, 2, 0, 123, 2, 1]);
    demo.cmtList.value[3]!.reply[0]!.content = 'changed';
    expect(demo.cmtList.value[0]!.reply[0]!.content).not.toBe('changed');
  });

  it('sets the video like to 124 and back to 123, and toasts only when a favourite is made', () => {
    const demo = useDemoVideo();
    demo.btnFabulous();
    expect([demo.fabulous.value, demo.isFabulous.value]).toEqual([124, true]);
    demo.btnFabulous();
    expect([demo.fabulous.value, demo.isFabulous.value]).toEqual([123, false]);
    demo.collection();
    demo.collection();
    expect(testUi().toasts).toEqual(['收藏成功！']);
  });
});
