/*
 * Checks openShow and useTestPusher on test doubles: scripted backend replies, a fake pusher, and
 * recorded toasts, storage and navigation. A show that opens sends its title, stores the push
 * address and goes to the push screen with the room in the query; one that does not leaves a toast
 * and stays. The push page test is a single run in which each step starts from the state the last
 * one left, so its steps cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { parseQuery, queryValue } from '@/common/query';
import { installFakeLivePushers, installLivePusher } from '@/platform/live/pusher';
import { settings } from '@/settings';
import { openShow, TITLE_HINT } from './openLive';
import { useTestPusher } from './useTestPusher';

/**
 * Parses the sent body as a URL-encoded form, so titles compare decoded.
 */
const formOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
const PUSH = 'rtmp://localhost/live/7001?txSecret=0123456789abcdef0123456789abcdef&txTime=6A1B2C3D';

describe('opening a test show', () => {
  // Here sent is the title expected in the request and in the page query, and null means no
  // request at all. An empty title is a real value, which is why the branch below compares with
  // null.
  it.each([
    { what: 'the hint, which is no title', title: TITLE_HINT, sent: null },
    { what: 'an empty title confirmed in the dialog', title: '', sent: '' },
    { what: 'a title with "&", "=" and "#"', title: '决赛 A&B=1#2', sent: '决赛 A&B=1#2' },
  ])('$what', async ({ title, sent }) => {
    const calls = scriptFetch(() => envelope({ title, roomCode: '@TGS#a7001', pushStream: PUSH, id: 7001, liveId: 7001, liveNumber: '207001', liveUserId: 2, nickName: '主播阿青' }));
    const opened = await openShow(title);
    if (sent === null) {
      expect(opened).toBe(false);
      expect(calls).toEqual([]);
      expect(testUi().toasts).toEqual(['请输入直播标题']);
      return;
    }
    expect(formOf(calls[0]!)).toEqual({ title: sent });
    expect(testStorage().get('push_stream')).toBe(PUSH);
    const url = String(testNav().calls.at(-1)?.arg);
    expect(url.startsWith('/pages/live/tui/index?')).toBe(true);
    // the screen reads the query as the page layer hands it: split on "&", each value decoded once
    const query = parseQuery(url.slice(url.indexOf('?') + 1));
    // Unencoded, the third title would be cut at its "&" and read back as "决赛 A".
    expect(queryValue(query, 'title')).toBe(sent);
    expect(queryValue(query, 'roomCode')).toBe('@TGS#a7001');
    expect(queryValue(query, 'id')).toBe('7001');
    expect(queryValue(query, 'nickName')).toBe('主播阿青');
    // The push address travels through storage only; the page url must not carry its secret.
    expect(url).not.toContain('txSecret');
  });

  it('stays when the backend refuses, and when the reply names no room', async () => {
    // The replies are used in call order: first a refusal, whose own message is toasted, then a
    // success without a room.
    scriptFetch([envelope(null, 500, 0, '你未经过主播认证，请先去认证'), envelope({ title: 'x' })]);
    expect(await openShow('x')).toBe(false);
    expect(await openShow('x')).toBe(false);
    expect(testNav().calls).toEqual([]);
    expect(testStorage().get('push_stream')).toBe('');
    expect(testUi().toasts).toEqual(['你未经过主播认证，请先去认证', '直播间信息有误，请稍后重试']);
  });
});

describe('the test push page', () => {
  it('starts, stops, switches and toggles the beauty on its pusher, and leaves by stopping first', async () => {
    // Installed before useTestPusher runs, since that call creates the pusher found at made[0].
    const made = installFakeLivePushers();
    const pusher = useTestPusher();
    const fake = made[0]!;
    expect(fake.options).toMatchObject({ url: settings.testPushUrl, enableCamera: false, beauty: 0 });
    expect(pusher.markact.value).toBe(true);
    // Fails one start only: the first startLive leaves markact true, and the second, with nothing
    // reset, turns it false.
    fake.failStarts();
    await pusher.startLive();
    expect(pusher.markact.value).toBe(true);
    await pusher.startLive();
    expect(pusher.markact.value).toBe(false);
    pusher.openmeiyan();
    expect(fake.options.beauty).toBe(9);
    pusher.openmeiyan();
    expect([pusher.beauty.value, fake.options.beauty]).toEqual([0, 0]);
    pusher.EnableCamera();
    expect(fake.options.enableCamera).toBe(true);
    await pusher.switchCamera();
    pusher.mark.value = true;
    fake.emitError();
    expect(pusher.mark.value).toBe(false);
    await pusher.returns();
    // Looking at the last two calls also shows that the error in between made no call on the
    // pusher.
    expect(fake.calls.slice(-2)).toEqual(['switchCamera', 'stop']);
    expect(testNav().calls.at(-1)?.kind).toBe('navigateBack');
    pusher.dispose();
    expect(fake.destroyed).toBe(true);
    installLivePusher(null);
  });
});
