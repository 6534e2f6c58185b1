/*
 * Mounts the anchor's push page over faked requests, chat, pusher, navigation and storage, and
 * follows a show from its start through the room to its end. The setup before each test installs
 * the fakes and the stored login, then `backend` scripts the replies, and `openScreen` mounts the
 * page and announces the chat ready. The page creates its own chat and pusher, so the tests pick
 * them up from the arrays the fakes fill. Time moves by hand, which lets the one-second start
 * delay and the four-second streaming flag be checked to the millisecond. Requests, navigation
 * calls and toasts are read back afterwards as the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import { StorageName } from '@/common/constant';
import { pageUrl } from '@/common/query';
import { ADMINISTRATOR, installFakeRoomChats, installRoomChat, type FakeRoomChat } from '@/platform/live/getTls';
import { installFakeLivePushers, installLivePusher, PUSHER_CAMERA_OPEN_FAILED, PUSHER_ERROR, type FakeLivePusher } from '@/platform/live/pusher';
import { stateStore } from '@/store';
import PushScreen from '@/pages/live/tui/index.vue';
import { EMPTY_MESSAGE } from '../room/useChatInput';
import { BAD_SHOW, beautyLabel, END_PAGE, PUSH_FAILED } from './usePushScreen';

// A page left mounted would keep its bus listeners and timers into the next test and answer events
// meant for that one.
enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Reads a url-encoded body back into an object. Values come out as strings, which is why the
 * expectations say '7023' and '1' and not numbers.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

const anchor = { id: 2, nickName: '主播阿青', userSig: 'sig-2', isAnchor: 2 };
const PUSH_URL = 'ws://demo/live/push/7023?txSecret=abc&txTime=1';
/**
 * The room code, picture address and nickname hold "#", "&", "=", "?" and "%" on purpose: they
 * arrive whole only if the query is escaped on writing and unescaped once on reading.
 */
const QUERY = {
  title: '207023',
  roomCode: '@TGS#aROOM7023',
  liveNumber: '207023',
  headUrl: 'http://m/u2.png?x=resize,w_100&q=1',
  nickName: 'Tom&Jerry = 100%',
  liveStartTime: '2027-03-01 15:00:00',
  id: '7023',
  userId: '2',
  roomId: '1023',
  liveId: '7023',
};

type Route = (body: Record<string, string>) => ReturnType<typeof envelope> | 'network';

/**
 * Scripts the server. Entries in `over` are spread last and so replace the defaults, and a route
 * runs anew for each request, so it can change its answer through a variable of the test. A path
 * without a route gets a 404 envelope.
 */
function backend(over: Record<string, Route> = {}) {
  const routes: Record<string, Route> = {
    'live/updateLive': () => envelope('直播已结束'),
    'liveGift/findLiveGiftList': () => envelope([]),
    'appLogin/appUser/findAppLogin': () => envelope(anchor),
    ...over,
  };
  const calls = scriptFetch((call) => routes[path(call)]?.(form(call)) ?? envelope(null, 404, 0, 'no route'));
  // Filters at the moment it is called, so a test must ask again after each step to see the newer
  // requests.
  const sent = (p: string) => calls.filter((c) => path(c) === p).map(form);
  return { calls, sent, routes };
}

/** Holds the answers to `updateLive` until the test lets them go. */
function holdUpdateLive(): () => Promise<void> {
  // Taken when the helper is called, so `backend` has to come first: the wrapper passes requests
  // on to the fetch in place at that moment.
  const answer = globalThis.fetch;
  const held: Array<() => void> = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A held request has not reached the scripted fetch yet, so `sent` does not show it before the
    // release. Tests that hold the answer therefore count requests after letting go.
    if (String(input).endsWith('/live/updateLive')) await new Promise<void>((resolve) => held.push(resolve));
    return answer(input, init);
  }) as typeof fetch;
  return async () => {
    // `splice(0)` empties the list while handing it over, so a hold is released once, and a
    // request made later waits for the next release.
    held.splice(0).forEach((release) => release());
    await flushPromises();
  };
}

let chats: FakeRoomChat[];
let pushers: FakeLivePusher[];

/**
 * The default query is joined with "&&", the separator the start page uses, and `slice(1)` drops
 * the leading "?" because the page is mounted with a bare query.
 */
async function openScreen(query: string = pageUrl('', QUERY, '&&').slice(1)) {
  const mounted = await mountPage(PushScreen, { path: '/pages/live/tui/index', query });
  await flushPromises();
  const chat = chats.at(-1);
  chat?.emit('SDK_READY', undefined);
  await flushPromises();
  // The "!" only quiets the type checker. When the page refuses to start, no chat or pusher exists
  // and both are undefined, hence the optional call on the chat above.
  return { ...mounted, chat: chat!, pusher: pushers.at(-1)! };
}

const click = async (wrapper: { find: (s: string) => { trigger: (e: string) => Promise<void> } }, test: string) => {
  await wrapper.find(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
};
const body = () => document.body;
/**
 * Trimming also takes blanks off the end of a message, so a line whose text is three blanks reads
 * as just the sender and the colon.
 */
const lines = () => [...body().querySelectorAll('[data-test="chat-line"]')].map((el) => el.textContent?.trim());

/** The end dialog's "结束直播", teleported to the body. */
async function endFromDialog(wrapper: Parameters<typeof click>[0]) {
  await click(wrapper, 'push-close');
  (body().querySelector('[data-test="exit-leave"]') as HTMLElement).click();
  await flushPromises();
}

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves while delays wait for
  // `advanceTimersByTimeAsync`. `Date` moves along with them, which makes the end time of a show
  // predictable.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 1 March 2027, 15:30:05, half an hour after the start time in
  // `QUERY`.
  vi.setSystemTime(new Date(2027, 2, 1, 15, 30, 5));
  chats = installFakeRoomChats();
  pushers = installFakeLivePushers();
  stateStore.resetForTest();
  testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
  testStorage().set(StorageName.APP_USER_INFO, JSON.stringify(anchor));
  testStorage().set(StorageName.PUSH_STREAM, PUSH_URL);
  // Builds the page stack with the start page under the push screen, so going back has a target.
  // These calls are recorded too, so the tests filter by kind or look at the last call.
  void testNav().navigateTo('/pages/client/find/startlive/startlive');
  void testNav().navigateTo('/pages/live/tui/index');
});
afterEach(() => {
  installRoomChat(null);
  installLivePusher(null);
  vi.useRealTimers();
});

describe('push screen: starting', () => {
  it('pushes to the stored address a second after it is ready, joins the chat as the anchor and flags the show streaming at 4 s', async () => {
    backend();
    const { wrapper, chat, pusher } = await openScreen();
    expect(pusher.options).toMatchObject({ url: PUSH_URL, mode: 'FHD', enableCamera: true, beauty: 0, whiteness: 0 });
    expect(pusher.attached).toBe(wrapper.find('[data-test="pusher-preview"]').element);
    expect([chat.roomId, chat.userSig, chat.userName]).toEqual([QUERY.roomCode, 'sig-2', '2']);
    expect(chat.calls).toEqual([`join:${QUERY.roomCode}`]);
    expect(wrapper.find('[data-test="room-number"]').text()).toBe('房间ID:207023');
    expect(wrapper.text()).toContain(QUERY.nickName);

    // One millisecond short of the delay nothing may have started; the next millisecond must bring
    // exactly one start.
    await vi.advanceTimersByTimeAsync(999);
    expect(pusher.calls).not.toContain('start');
    expect(wrapper.find('[data-test="push-starting"]').text()).toBe('直播启动中...');
    await vi.advanceTimersByTimeAsync(1);
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(wrapper.find('[data-test="push-starting"]').exists()).toBe(false);

    expect(stateStore.state.iszb).toBe(false);
    // 1000 ms have passed already, so this reaches the 4000 ms at which the show is flagged.
    await vi.advanceTimersByTimeAsync(3000);
    expect(stateStore.state).toMatchObject({ iszb: true, isout: true });
  });

  it('starts again a second after each error, tells the anchor after five failed starts in a row, and lifts the cover once it pushes', async () => {
    backend();
    const { wrapper, pusher } = await openScreen();
    // Starts 1 to 6 fail and the seventh succeeds. Four seconds give four starts and no toast, the
    // fifth failure brings the toast and the cover, and two more seconds bring start 6, which
    // fails, and start 7, which lifts the cover.
    pusher.failStarts(6);
    for (let n = 1; n <= 4; n++) await vi.advanceTimersByTimeAsync(1000);
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(4);
    expect(testUi().toasts).not.toContain(PUSH_FAILED);
    await vi.advanceTimersByTimeAsync(1000);
    expect(testUi().toasts.filter((t) => t === PUSH_FAILED)).toHaveLength(1);
    expect(wrapper.find('[data-test="push-failed"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(7);
    expect(wrapper.find('[data-test="push-failed"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="push-starting"]').exists()).toBe(false);

    // a push that drops while live is started again, once
    pusher.emitError();
    // The second error arrives while a restart is already waiting. It must not add another: 7
    // starts and one restart make 8.
    pusher.emitError();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(8);
  });

  it('asks about a camera that failed to open: confirm opens the preview again, cancel ends the show once', async () => {
    const api = backend();
    const { pusher } = await openScreen();
    // An ordinary state report must not open the dialog; only the camera failure does.
    pusher.emitState(1003, 'opened');
    expect(body().querySelector('.van-dialog')).toBeNull();
    pusher.emitState(PUSHER_CAMERA_OPEN_FAILED, '摄像头权限被拒绝');
    await flushPromises();
    expect(body().querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(body().querySelector('.van-dialog__message')?.textContent).toBe('摄像头权限被拒绝');
    (body().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(pusher.calls).toContain('startPreview');
    expect(api.sent('live/updateLive')).toEqual([]);

    pusher.emitState(PUSHER_CAMERA_OPEN_FAILED, '未找到可用的摄像头');
    // Reported twice before the anchor answers, the failure must still lead to a single end of the
    // show.
    pusher.emitState(PUSHER_CAMERA_OPEN_FAILED, '未找到可用的摄像头');
    await flushPromises();
    // The dialog confirmed earlier may still be in the document, hidden by its style, so the
    // selector passes over hidden ones to reach the cancel button on show.
    (body().querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    expect(api.sent('live/updateLive')).toHaveLength(1);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1);
  });

  it('without its show or push address says so, opens no camera and no chat, and its close icon goes back', async () => {
    backend();
    // The query stays complete and only the stored address is emptied, which shows that this one
    // value is enough to stop the start.
    testStorage().set(StorageName.PUSH_STREAM, '');
    const { wrapper } = await openScreen();
    expect(testUi().toasts).toEqual([BAD_SHOW]);
    expect(pushers).toHaveLength(0);
    expect(chats).toHaveLength(0);
    await click(wrapper, 'push-close');
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateBack', arg: 1 });
  });
});

describe('push screen: the room', () => {
  it('shows joins, exits, lines and gifts; counts the audience by avatar; the goods card comes and goes', async () => {
    backend();
    const { wrapper, chat } = await openScreen();
    chat.emit('JOIN_GROUP', { nick: '小满', avatar: 'a.png', userID: '1' });
    chat.emit('JOIN_GROUP', { nick: '小满2', avatar: 'a.png', userID: '9' });
    // Two people joined with the same picture and count as two. An exit whose picture nobody
    // joined with leaves the count at 2, while the later exit with "a.png" takes away just one of
    // the pair.
    chat.emit('EXIT_GROUP', { nick: '路人', avatar: 'unknown.png', userID: '8' });
    await flushPromises();
    expect(wrapper.find('[data-test="audience"]').text()).toBe('2人');
    chat.emit('EXIT_GROUP', { nick: '小满', avatar: 'a.png', userID: '1' });
    // An empty nickname is shown as "未知", and the tags must appear as plain characters:
    // `textContent` would lack "<b>" if the message were put in as markup.
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '<b>主播好</b>', userID: '9' });
    // The chat line keeps the name whole, while the banner turns the closing "会员" into a star and
    // leaves the same word at the beginning alone.
    chat.emit('SEND_GIFT', { nick: '会员小金会员', avatar: 'g.png', value: '火箭', userID: '5' });
    await flushPromises();
    expect(wrapper.find('[data-test="audience"]').text()).toBe('1人');
    expect(lines()).toEqual(['小满：加入了直播间', '小满2：加入了直播间', '路人：退了直播间', '小满：退了直播间', '未知：<b>主播好</b>', '会员小金会员：送了主播一个火箭']);
    expect(wrapper.find('[data-test="gift-banner"]').text()).toBe('用户"会员小金*"送了主播一个火箭');
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.find('[data-test="gift-banner"]').exists()).toBe(false);

    // Sent under the administrator's id, the text is read as a record and not as chat. The picture
    // address contains "=" and a comma and the title a blank, yet the price 9.90 and the id 7 must
    // come out intact.
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=1, id=7, src=http://m/g.png?x=resize,w_100, title=新鲜 草莓, price=9.90}', userID: ADMINISTRATOR });
    await flushPromises();
    expect(wrapper.find('[data-test="goods-price"]').text()).toBe('￥9.90');
    await click(wrapper, 'goods-picture');
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/client/mall/storeDetail/goodsdetail/goodsdetail?id=7' });
  });

  it('sends the anchor’s text without a word check: blanks only are sent, empty is not', async () => {
    const api = backend();
    const { wrapper, chat } = await openScreen();
    await click(wrapper, 'say');
    const area = body().querySelector('[data-test="chat-text"]') as HTMLTextAreaElement;
    const send = () => (body().querySelector('[data-test="chat-send"]') as HTMLElement).click();
    send();
    await flushPromises();
    expect(testUi().toasts.at(-1)).toBe(EMPTY_MESSAGE);
    area.value = '   ';
    // Setting `value` from code fires no event, and the text binding learns of the change only
    // through "input".
    area.dispatchEvent(new Event('input'));
    send();
    await flushPromises();
    expect(chat.sent).toEqual([{ kind: 'text', value: '   ' }]);
    expect(testUi().toasts.at(-1)).toBe('发送成功');
    expect(lines()).toEqual(['user2：']);
    expect(api.sent('liveSensitiveWord/findSensitiveWord')).toEqual([]);
  });

  it('steps the beauty level 0 to 9 and round to 0, whiteness alike', async () => {
    backend();
    const { wrapper, pusher } = await openScreen();
    const labels: string[] = [];
    // Ten clicks walk through levels 1 to 9 and back to 0, so the last one proves the wrap both in
    // the label and in the pusher's options.
    for (let n = 0; n < 10; n++) {
      await click(wrapper, 'push-beauty');
      labels.push(wrapper.find('[data-test="push-beauty"]').text());
    }
    expect(labels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map(beautyLabel));
    expect(labels.at(-1)).toBe('开启美颜');
    expect(pusher.options).toMatchObject({ beauty: 0, whiteness: 0 });
  });

  it('loads the ranking by the show’s id when "排行榜" opens it', async () => {
    const api = backend({ 'liveGift/findLiveGiftList': () => envelope([{ headUrl: '', nickName: '小满', giftMoney: 20, sendGiftUserId: 1 }]) });
    const { wrapper } = await openScreen();
    // The ranking costs a request, so none may go out before the anchor opens it.
    expect(api.sent('liveGift/findLiveGiftList')).toEqual([]);
    await click(wrapper, 'push-ranking');
    expect(api.sent('liveGift/findLiveGiftList')).toEqual([{ liveId: '7023' }]);
    expect(body().querySelector('[data-test="ranking-money"]')?.textContent).toBe('20');
  });
});

describe('push screen: ending', () => {
  it('ends from the dialog: updateLive, the flag cleared, the push stopped, the lists told, then the end page in its place', async () => {
    const order: string[] = [];
    const api = backend({
      'live/updateLive': () => {
        order.push('updateLive');
        return envelope('直播已结束');
      },
    });
    const { wrapper, pusher, chat } = await openScreen();
    chat.emit('JOIN_GROUP', { nick: '小满', avatar: 'a.png', userID: '1' });
    // Five seconds carry the show past its flag at 4 s, so that clearing it means something, and
    // move the clock to 15:30:10, the end time expected below. The one join gives the view count
    // of 1.
    await vi.advanceTimersByTimeAsync(5000);
    // Notes the flag and the pusher's last call at the very moment the lists are told.
    // "false:stop" therefore proves that both were settled before the event, not merely by the end
    // of the test.
    const heard = vi.fn((payload: unknown) => order.push(`updatalive:${JSON.stringify(payload)}:${stateStore.state.iszb}:${pusher.calls.at(-1)}`));
    bus.on('updatalive', heard);
    await endFromDialog(wrapper);
    bus.off('updatalive', heard);
    expect(api.sent('live/updateLive')).toEqual([{ id: '7023', startTime: '2027-03-01 15:00:00', endtime: '2027-03-01 15:30:10', liveSeeCount: '1' }]);
    expect(order).toEqual(['updateLive', 'updatalive:{"msg":"更新直播"}:false:stop']);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', arg: `${END_PAGE}?liveId=7023` }]);
  });

  it('sends one updateLive and redirects once when the end message comes during the dialog’s request', async () => {
    const api = backend();
    const answer = holdUpdateLive();
    const { wrapper, chat } = await openScreen();
    await endFromDialog(wrapper);
    // The dialog's request is still held here, so the end message and "goout" meet an end already
    // under way and must join it without a request of their own.
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=2}', userID: ADMINISTRATOR });
    bus.emit('goout', '直播时退出前台');
    await flushPromises();
    await answer();
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=2}', userID: ADMINISTRATOR });
    await flushPromises();
    expect(api.sent('live/updateLive')).toHaveLength(1);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1);
  });

  it('keeps the show, the push and the chat when updateLive fails; the dialog stays and a later end goes through', async () => {
    // Read by the route at each request, so the same page sees a failure first and a success after
    // the switch.
    let fail = true;
    const api = backend({ 'live/updateLive': () => (fail ? envelope(null, 500, 0, '结束失败') : envelope('直播已结束')) });
    const { wrapper, pusher, chat } = await openScreen();
    await vi.advanceTimersByTimeAsync(1000);
    await endFromDialog(wrapper);
    expect(testUi().toasts).toContain('结束失败');
    expect(pusher.calls).not.toContain('stop');
    expect(chat.exited).toBe(0);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    expect(body().querySelector('[data-test="exit-dialog"]')).not.toBeNull();
    // the push still restarts after an error
    pusher.emitError();
    await vi.advanceTimersByTimeAsync(1000);
    // One start came from the opening and one from the restart, so a failed end must not have
    // switched the restarting off.
    expect(pusher.calls.filter((c) => c === 'start')).toHaveLength(2);

    fail = false;
    // Clicked without opening the dialog again: it has stayed up since the failed attempt.
    (body().querySelector('[data-test="exit-leave"]') as HTMLElement).click();
    await flushPromises();
    expect(api.sent('live/updateLive')).toHaveLength(2);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1);
  });

  it('ends on "goout" only once the show is flagged streaming (4 s after load)', async () => {
    const api = backend();
    await openScreen();
    // At 3 s the flag is still down and leaving the foreground ends nothing; two seconds later, at
    // 5 s, the same commit ends the show.
    await vi.advanceTimersByTimeAsync(3000);
    stateStore.commit('upout');
    await flushPromises();
    expect(api.sent('live/updateLive')).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    stateStore.commit('upout');
    await flushPromises();
    expect(api.sent('live/updateLive')).toHaveLength(1);
    expect(stateStore.state.iszb).toBe(false);
  });

  it('the back key closes the chat input first, then ends the show and keeps the screen until the end went through', async () => {
    const api = backend();
    const answer = holdUpdateLive();
    const { wrapper, page } = await openScreen();
    // A closed popup may stay in the document with `display: none`, so its style is checked and
    // not its presence.
    const inputShown = () => (body().querySelector('[data-test="chat-input"]')?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none';
    await click(wrapper, 'say');
    expect(inputShown()).toBe(true);
    // True tells the platform that the page has dealt with the key itself, so it must not leave
    // the page.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await flushPromises();
    // Gives the popup's closing transition time to finish, as the style says hidden only after it.
    await vi.advanceTimersByTimeAsync(500);
    expect(inputShown()).toBe(false);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await flushPromises();
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    await answer();
    expect(api.sent('live/updateLive')).toHaveLength(1);
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toHaveLength(1);
  });

  it('with another page over it, gives way to the end page once it shows again', async () => {
    backend();
    const { chat, page } = await openScreen();
    // `redirectTo` replaces the page on top, which is now the goods page. The end page has to wait
    // until the push screen is on top again, or it would take the wrong page's place.
    await testNav().navigateTo('/pages/client/mall/storeDetail/goodsdetail/goodsdetail?id=7');
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=2}', userID: ADMINISTRATOR });
    await flushPromises();
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    await testNav().navigateBack();
    page.fire('show');
    await flushPromises();
    expect(testNav().calls.filter((c) => c.kind === 'redirectTo')).toEqual([{ kind: 'redirectTo', arg: `${END_PAGE}?liveId=7023` }]);
  });
});

describe('push screen: leaving', () => {
  it('leaves nothing behind: no pusher call, timer, listener or streaming flag once it is gone', async () => {
    backend();
    // Counted before mounting, so the later comparison covers the listeners the page itself added.
    const listeners = bus.listenerCount();
    const { chat, pusher, close } = await openScreen();
    chat.emit('JOIN_GROUP', { nick: '小满', avatar: 'a.png', userID: '1' });
    chat.emit('SEND_GIFT', { nick: '小满', avatar: 'a.png', value: '火箭', userID: '1' });
    pusher.failStarts(3);
    // Starts at 1, 2 and 3 s fail and the one at 4 s succeeds, so by 4.5 s the restart path has
    // run and the flag is up, which gives the closing something to undo.
    await vi.advanceTimersByTimeAsync(4500);
    expect(stateStore.state.iszb).toBe(true);
    close();
    expect(pusher.destroyed).toBe(true);
    expect(chat.calls.slice(-2)).toEqual(['exit', 'destroy']);
    expect(vi.getTimerCount()).toBe(0);
    expect(bus.listenerCount()).toBe(listeners);
    expect(stateStore.state.iszb).toBe(false);

    // Late events from a pusher already destroyed, and a late "goout". Ten seconds are far longer
    // than the one-second restart delay, so a restart set off by them would show up in
    // `callsAfterDestroy`.
    pusher.emitError(PUSHER_ERROR.DISCONNECTED);
    pusher.emitState(PUSHER_CAMERA_OPEN_FAILED, 'x');
    bus.emit('goout', '直播时退出前台');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pusher.callsAfterDestroy).toEqual([]);
  });
});
