/*
 * Checks that a tap on a live opens its room just when the tapped page is still on top once the
 * waiting is over. Entering waits twice, first for code to load and then for the server's check,
 * and the user may switch tabs during either. The tests steer both waits through a replaced fetch
 * and a loader argument, and judge by the navigation calls recorded after a marked point.
 */
import { describe, expect, it } from 'vitest';
import { envelope, testNav, testStorage, testUi } from '@/test/doubles';
import { StorageName } from './constant';
import { enterLiveRoom } from './enterLiveRoom';
import { liveRoomUrl, type LiveInfo } from './openLiveRoom';

const live: LiveInfo = { id: 41, liveId: 41, liveUserId: 7, pullStream: 'http://m/41.m3u8', liveNumber: 'R41', roomCode: '@TGS#41' };

describe('enterLiveRoom', () => {
  it.each([
    ['while the entry’s code loads', false],
    ['while the check is out', true],
  ])('opens no room over a tab switched to %s', async (_label, afterCheck) => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'token-1');
    await testNav().navigateTo('/pages/client/live/live');
    // Starts as a no-op, so the shared call below is harmless in the case where no fetch is held.
    let answer: (value: Response) => void = () => undefined;
    let asked = 0;
    // Builds a new Response at each call, because a body can be read once only.
    const entered = () => new Response(JSON.stringify(envelope(0).body));
    globalThis.fetch = (() => {
      asked += 1;
      // held while the test switches tabs, or answered at once
      return afterCheck ? new Promise<Response>((resolve) => (answer = resolve)) : Promise.resolve(entered());
    }) as typeof fetch;
    const done = enterLiveRoom(live, () => undefined);
    // Waits until the check has really been sent; otherwise the tab switch would fall into the
    // loading phase and repeat the first case.
    if (afterCheck) await expect.poll(() => asked).toBe(1);
    await testNav().navigateTo('/pages/client/my/wallet/wallet');
    // Taken after the switch, so the test's own navigation is not counted.
    const before = testNav().calls.length;
    answer(entered());
    await done;
    expect(testNav().calls.slice(before)).toEqual([]);
    // Leaving during loading must stop the entry before the server is asked at all.
    expect(asked).toBe(afterCheck ? 1 : 0);
  });

  it('enters the room when the tapped page is still on top', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'token-1');
    await testNav().navigateTo('/pages/client/live/live');
    globalThis.fetch = (async () => new Response(JSON.stringify(envelope(0).body))) as typeof fetch;
    const before = testNav().calls.length;
    await enterLiveRoom(live, () => undefined);
    expect(testNav().calls.slice(before)).toEqual([{ kind: 'navigateTo', arg: liveRoomUrl(live) }]);
  });

  it('says the network failed, and opens nothing, when the entry’s code cannot be fetched', async () => {
    await testNav().navigateTo('/pages/client/live/live');
    const before = testNav().calls.length;
    // The third argument stands in for the loading of the entry's code and fails as a dynamic
    // import does without a network.
    await enterLiveRoom(live, () => undefined, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(testUi().toasts).toEqual(['网络不给力，请稍后再试~']);
    expect(testNav().calls.slice(before)).toEqual([]);
  });
});
