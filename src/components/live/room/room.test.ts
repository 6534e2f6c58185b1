/*
 * Mounts the viewer's live room page against a scripted backend, a fake chat and a fake player,
 * and checks what a viewer sees and what leaves the page. A test sets up its routes with
 * backend(), opens the page with openRoom(), then drives it by chat events, bus events, player
 * errors and clicks. Results are read from the DOM, the recorded requests, the chat's own record
 * and the toasts and navigation calls of the test doubles. Routes have to be scripted before the
 * room opens, because loading already sends requests. The fakes, the storage and the bus are
 * shared with the page, so they are set up before each test and the fakes are taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { bus } from '@/common/bus';
import { StorageName } from '@/common/constant';
import { NETWORK_FAILURE } from '@/common/request';
import { installPlatform, platform } from '@/platform';
import { installFakeLivePlayers, installLivePlayer, type FakeLivePlayer } from '@/platform/live/player';
import { installFakeRoomChats, installRoomChat, ADMINISTRATOR, type FakeRoomChat } from '@/platform/live/getTls';
import { pageUrl } from '@/common/query';
import Room from '@/pages/live/la/index.vue';
import { giftPages } from './useGifts';
import { namelimit } from '../liveInfo';
import { CHAT_UNAVAILABLE } from './useViewerRoom';
import { EMPTY_MESSAGE, MIND_YOUR_WORDS, SEND_FAILED } from './useChatInput';

// A room left mounted would keep its bus listeners and answer the events of the next test,
// upsetting the request counts and the listener count compared below.
enableAutoUnmount(afterEach);

const path = (call: FetchCall) => call.url.replace(/^.*\/\/[^/]+\//, '');
/**
 * Form values come back as text, which is why expected bodies hold '2' and not 2. A call with an
 * undefined body reads as { undefined: '' }, so count such calls instead of comparing their forms.
 */
const form = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));

/**
 * The id differs from the anchor's userId '2' in QUERY, so the follow button is offered by
 * default.
 */
const user = { id: 6, nickName: '新来的', userSig: 'sig-6', vazazGold: 100 };
/**
 * Price and number agree: the gift at index 1 is 礼物2 and costs 2, which lets a test tell from
 * giftMoney alone which gift was sent.
 */
const gifts = [1, 2, 3, 4, 5].map((n) => ({ id: n, giftName: `礼物${n}`, giftImg: '', giftDesc: `描述${n}`, feeMoney: n }));

/**
 * 'network' in place of an envelope plays a request that gets no answer, as opposed to one the
 * backend refuses.
 */
type Route = (body: Record<string, string>) => ReturnType<typeof envelope> | 'network';

/** The backend the room talks to; a test replaces routes to change one answer. */
function backend(over: Record<string, Route> = {}) {
  // The overrides are spread last and so win over these defaults. Only gift type 1 has gifts; type
  // 3 is the empty one that the gift tests switch to. parentId is compared with '1' because form()
  // yields text.
  const routes: Record<string, Route> = {
    'live/isAttentionAnchor': () => envelope(false),
    'liveGift/findLiveGiftList': () => envelope([]),
    'appLogin/appUser/findAppLogin': () => envelope(user),
    'giftType/findGiftTypeList': () => envelope([{ id: 1, typeName: '热门' }, { id: 3, typeName: '专属' }]),
    'giftDict/findGiftDictListByParentId': (b) => envelope(b.parentId === '1' ? gifts : []),
    'liveGift/addLiveGift': () => envelope('赠送成功'),
    'liveSensitiveWord/findSensitiveWord': () => envelope(null),
    'appdict/findOneByCode': () => envelope({ memo: '0' }),
    ...over,
  };
  // The route is looked up anew for each call, so changing `routes` after the room has opened
  // still takes effect. An unknown path gets a 404 envelope instead of throwing inside the page.
  const calls = scriptFetch((call) => routes[path(call)]?.(form(call)) ?? envelope(null, 404, 0, 'no route'));
  // Filters the recorded calls at the moment of asking; ask again after an action rather than keep
  // an earlier result.
  const sent = (p: string) => calls.filter((c) => path(c) === p).map(form);
  return { calls, sent, routes };
}

/**
 * userId is the anchor, while id and liveId name the show. The stream address carries its own
 * "%2F" and "&", so it survives only if the query is encoded when built and decoded exactly once
 * when read.
 */
const QUERY = {
  title: '207001',
  roomCode: '@TGS#aROOM7001',
  pullStream: 'http://m/live/7001.m3u8?sign=a%2Fb&t=1',
  liveNumber: '207001',
  headUrl: 'http://m/u2.png',
  nickName: '主播阿青',
  liveStartTime: '2026-12-31 20:00:00',
  id: '7001',
  userId: '2',
  liveId: '7001',
};

let chats: FakeRoomChat[];
let players: FakeLivePlayer[];

/**
 * The first flush lets the page load its user and create the chat; only then is there a chat to
 * report SDK_READY, on which the room joins. The second flush lets the join and what follows it
 * settle.
 */
async function openRoom(query: string = pageUrl('', QUERY, '&&').slice(1)) {
  const mounted = await mountPage(Room, { path: '/pages/live/la/index', query });
  await flushPromises();
  // Without a user no chat is created and this is undefined. The returned `chat` is then undefined
  // despite its type, so tests of that case look at `chats` instead.
  const chat = chats.at(-1);
  chat?.emit('SDK_READY', undefined);
  await flushPromises();
  return { ...mounted, chat: chat!, player: players.at(-1)! };
}

// The fakes must be in place before a page mounts, since the page creates its chat and player
// while loading. Token and cached user make a logged-in viewer the default; tests of other states
// remove them before opening.
beforeEach(() => {
  chats = installFakeRoomChats();
  players = installFakeLivePlayers();
  testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
  testStorage().set(StorageName.APP_USER_INFO, JSON.stringify(user));
});
// Some tests switch to fake timers and do not switch back themselves; left on, they would stall
// timeouts in later tests.
afterEach(() => {
  installRoomChat(null);
  installLivePlayer(null);
  vi.useRealTimers();
});

describe('viewer room: load', () => {
  it('plays the playback address and joins the room chat as the cached user, asking the follow state and the ranking', async () => {
    const api = backend();
    const { chat, player } = await openRoom();
    expect(player.src).toBe(QUERY.pullStream);
    expect(player.objectFit).toBe('cover');
    // The chat name is the user's id as text, '6', not the nickname.
    expect([chat.roomId, chat.userSig, chat.userName]).toEqual([QUERY.roomCode, 'sig-6', '6']);
    expect(chat.calls).toEqual([`join:${QUERY.roomCode}`]);
    expect(api.sent('live/isAttentionAnchor')).toEqual([{ anchorId: '2' }]);
    expect(api.sent('liveGift/findLiveGiftList')).toEqual([{ liveId: '7001' }]);
    // The coin switch is asked for on iOS only; the default platform of the tests shows the gift
    // icon without asking.
    expect(api.sent('appdict/findOneByCode')).toEqual([]);
  });

  // In the first row "%2F" travels as "%252F": one decoding gives "%2F" back, a second would turn
  // it into "/" and change the signed address. In the second, "50%" is no valid escape and
  // decodeURIComponent would throw on it, so the raw value has to be kept. In the third, the
  // address's own "&" travels as "%26" and does not end the pair, and the trailing "&&" adds
  // nothing.
  it.each([
    ['decodes each value once: a signed address keeps its own escapes', `pullStream=${encodeURIComponent('http://m/a.m3u8?s=a%2Fb')}`, 'http://m/a.m3u8?s=a%2Fb'],
    ['takes an unencoded value with a stray "%" as it stands', 'pullStream=http://m/a.m3u8?off=50%', 'http://m/a.m3u8?off=50%'],
    ['reads values between "&&" pairs', `roomCode=x&&pullStream=${encodeURIComponent('http://m/b.m3u8?a=1&b=2')}&&`, 'http://m/b.m3u8?a=1&b=2'],
  ])('%s', async (_label, query, src) => {
    backend();
    const { player } = await openRoom(query);
    expect(player.src).toBe(src);
  });

  it('on iOS stretches the picture and hides the gift icon unless the backend enables the coin features', async () => {
    // Keeps the original function, both to build the iOS answer from it without calling the
    // replacement again and to put it back in `finally`, because the platform object outlives this
    // test even when an assertion fails.
    const system = platform.system;
    installPlatform({ system: () => ({ ...system(), platform: 'ios' }) });
    try {
      const api = backend();
      const { wrapper, player } = await openRoom();
      await flushPromises();
      expect(player.objectFit).toBe('fill');
      // The default route answers memo '0', which leaves the coin features off; the ranking arrow
      // stays all the same.
      expect(api.sent('appdict/findOneByCode')).toEqual([{ code: 'open_gift' }]);
      expect(wrapper.find('[data-test="room-gift"]').exists()).toBe(false);
      expect(wrapper.find('[data-test="ranking-arrow"]').exists()).toBe(true);
    } finally {
      installPlatform({ system });
    }
  });

  it('asks the backend for the user when the cache is still empty right after a login', async () => {
    // The token stays in storage, so the viewer counts as logged in and only the cached user is
    // missing.
    testStorage().remove(StorageName.APP_USER_INFO);
    const api = backend();
    const { chat } = await openRoom();
    expect(api.sent('appLogin/appUser/findAppLogin')).toHaveLength(1);
    expect(chat.userName).toBe('6');
  });

  it('says so, and keeps playing, when there is no user to chat as', async () => {
    testStorage().remove(StorageName.APP_USER_INFO);
    backend({ 'appLogin/appUser/findAppLogin': () => 'network' });
    const { wrapper, player } = await openRoom();
    // No user means no chat object at all, not a chat that failed to join. The picture does not
    // depend on it, and tapping the input must not end the room either.
    expect(chats).toHaveLength(0);
    expect(testUi().toasts).toEqual([CHAT_UNAVAILABLE]);
    expect(player.destroyed).toBe(false);
    await wrapper.get('[data-test="say"]').trigger('click');
    expect(wrapper.find('[data-test="room-ended"]').exists()).toBe(false);
  });

  it('joins the chat once a user is logged in from the room, and only once', async () => {
    testStorage().remove(StorageName.APP_LOGIN_TOKEN);
    testStorage().remove(StorageName.APP_USER_INFO);
    // With neither token nor cached user, the 401 leaves the room without a chat, but it still
    // counts as the one request that loading makes.
    const api = backend({ 'appLogin/appUser/findAppLogin': () => envelope(null, 401, 0, '未登录') });
    await openRoom();
    expect(chats).toHaveLength(0);
    // a change of the cache without a user asks the backend for nothing
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(chats).toHaveLength(0);
    expect(api.sent('appLogin/appUser/findAppLogin')).toHaveLength(1);

    // Storage is filled before the event, as the event itself carries no user. Two events follow
    // without a flush between them, so the second arrives while the first may still be at work;
    // one chat must come out of both.
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    testStorage().set(StorageName.APP_USER_INFO, JSON.stringify(user));
    bus.emit('update_user_info', { msg: '' });
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(chats).toHaveLength(1);
    expect(chats[0].userName).toBe('6');
    chats[0].emit('SDK_READY', undefined);
    await flushPromises();
    expect(chats[0].calls).toEqual([`join:${QUERY.roomCode}`]);
    // A further event after joining must not create a second chat, which would show each line
    // twice.
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(chats).toHaveLength(1);
  });
});

describe('viewer room: the stream and the room', () => {
  it('latches "直播结束" on the first player error, keeps the chat and still shows a later goods card', async () => {
    backend();
    const { wrapper, player, chat } = await openRoom();
    // The error ends the picture only: the player is released, but the chat is not left, so
    // administrator messages still arrive and the goods card below can appear.
    player.fail('network', 'levelLoadError');
    await flushPromises();
    expect(wrapper.get('[data-test="room-ended"]').text()).toContain('直播结束');
    expect(wrapper.find('[data-test="room-video"]').exists()).toBe(false);
    expect(player.destroyed).toBe(true);
    expect(chat.exited).toBe(0);

    chat.emit('MESSAGE', { userID: ADMINISTRATOR, nick: '', avatar: '', message: '{type=1, id=9, src=http://m/g.png, title=草莓, price=1.5}' });
    await flushPromises();
    expect(wrapper.get('[data-test="goods-title"]').text()).toBe('草莓');
    await wrapper.get('[data-test="room-back"]').trigger('click');
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });

  // The avatar is the key here, as all members share userID '1'. The exit of "a" before any join
  // is ignored, so the count stays 0 instead of going to -1. Then a, a, b make 3, the exit of the
  // unseen "c" changes nothing, and the exit of "a" removes one of its two entries: 2.
  it('counts the audience as the avatars seen joining, one out per exit of a seen avatar', async () => {
    backend();
    const { wrapper, chat } = await openRoom();
    const count = () => wrapper.get('[data-test="audience"]').text();
    const member = (avatar: string) => ({ nick: 'x', avatar, userID: '1' });
    chat.emit('EXIT_GROUP', member('a'));
    await flushPromises();
    expect(count()).toBe('0人');
    chat.emit('JOIN_GROUP', member('a'));
    chat.emit('JOIN_GROUP', member('a'));
    chat.emit('JOIN_GROUP', member('b'));
    chat.emit('EXIT_GROUP', member('c'));
    chat.emit('EXIT_GROUP', member('a'));
    await flushPromises();
    expect(count()).toBe('2人');
  });

  it('writes joins, exits, gifts and messages as lines in their order; only a message line moves the list', async () => {
    backend();
    const { wrapper, chat } = await openRoom();
    chat.emit('JOIN_GROUP', { nick: '小满', avatar: 'a', userID: '1' });
    // An empty nick is shown as 未知, and the markup in the text must come out as text, with no <b>
    // element in the list.
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '<b>hi</b>', userID: '1' });
    chat.emit('SEND_GIFT', { nick: '会员小金', avatar: 'b', value: '火箭', userID: '5' });
    chat.emit('EXIT_GROUP', { nick: '小满', avatar: 'a', userID: '1' });
    // Type 3 is neither a goods card nor the end of the show. Coming from the administrator it
    // adds no line, so the four lines above keep the ids id0 to id3.
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=3}', userID: ADMINISTRATOR });
    await flushPromises();
    const lines = wrapper.findAll('[data-test="chat-line"]');
    expect(lines.map((l) => l.text())).toEqual(['小满：加入了直播间', '未知：<b>hi</b>', '会员小金：送了主播一个火箭', '小满：退出了直播间']);
    expect(lines.map((l) => l.attributes('data-line'))).toEqual(['id0', 'id1', 'id2', 'id3']);
    expect(wrapper.find('[data-test="chat-list"] b').exists()).toBe(false);
    expect(wrapper.find('[data-test="room-ended"]').exists()).toBe(false);
  });

  it("ends the room on the backend's end-of-show message, and on nothing another member sends", async () => {
    backend();
    const { wrapper, chat } = await openRoom();
    // The text is the same both times; only the sender differs. Were the sender not looked at, any
    // member could end the show for the others by typing it.
    chat.emit('MESSAGE', { nick: '小满', avatar: '', message: '{type=2}', userID: '1' });
    await flushPromises();
    expect(wrapper.find('[data-test="room-ended"]').exists()).toBe(false);
    chat.emit('MESSAGE', { nick: '', avatar: '', message: '{type=2}', userID: ADMINISTRATOR });
    await flushPromises();
    expect(wrapper.get('[data-test="room-ended"]').text()).toContain('直播结束');
  });

  it('shows one join tip; each join clears it 2000 ms after itself', async () => {
    // Just these two are faked, because flushPromises is still awaited under them and what it
    // waits on has to keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend();
    const { wrapper, chat } = await openRoom();
    const tip = () => wrapper.find('[data-test="join-tip"]');
    chat.emit('JOIN_GROUP', { nick: '甲', avatar: 'a', userID: '1' });
    await vi.advanceTimersByTimeAsync(1500);
    chat.emit('JOIN_GROUP', { nick: '乙', avatar: 'b', userID: '2' });
    await flushPromises();
    expect(tip().text()).toBe('乙进入直播间');
    // This is 2000 ms after the first join, whose timer now clears the tip although 乙 has been
    // shown for only 500 ms. A single timer restarted by each join would keep it until 3500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(tip().exists()).toBe(false);
  });

  it('shows a goods card from the administrator, replaces it with the next and opens the goods it shows', async () => {
    backend();
    const { wrapper, chat } = await openRoom();
    const goods = (id: number, title: string) =>
      chat.emit('MESSAGE', { userID: ADMINISTRATOR, nick: '', avatar: '', message: `{type=1, id=${id}, src=http://m/${id}.png?x=resize,w_100, title=${title}, price=9.90}` });
    // Five characters are shown whole, six are cut to the first four and "*". The "," in the
    // picture address has no blank after it, so it does not start a new pair and the title is
    // still read.
    goods(7, '五个字标题');
    await flushPromises();
    expect(wrapper.get('[data-test="goods-title"]').text()).toBe('五个字标题');
    goods(8, '六个字的标题');
    await flushPromises();
    expect(wrapper.get('[data-test="goods-title"]').text()).toBe('六个字的*');
    expect(wrapper.get('[data-test="goods-price"]').text()).toBe('￥9.90');
    await wrapper.get('[data-test="goods-picture"]').trigger('click');
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/client/mall/storeDetail/goodsdetail/goodsdetail?id=8' });
    await wrapper.get('[data-test="goods-close"]').trigger('click');
    expect(wrapper.find('[data-test="goods-card"]').exists()).toBe(false);
    // Administrator messages feed the card and leave no line in the chat.
    expect(wrapper.findAll('[data-test="chat-line"]')).toHaveLength(0);
  });

  it('follows the anchor with type 1 once per tap in flight, and reads the state again', async () => {
    // The route reads this variable on each call, so the second question about the follow state
    // sees what the first tap changed.
    let following = false;
    const api = backend({
      'live/isAttentionAnchor': () => envelope(following),
      'userAssociation/addUserAssociation': () => {
        following = true;
        return envelope('关注成功');
      },
    });
    const { wrapper } = await openRoom();
    const button = wrapper.get('[data-test="follow"]');
    expect(button.text()).toBe('关注');
    await button.trigger('click');
    // The second tap comes before the flush, while the first request may still be out, and must be
    // dropped: one request, one toast. The state is then asked twice in all, once on load and once
    // after following.
    await button.trigger('click');
    await flushPromises();
    expect(api.sent('userAssociation/addUserAssociation')).toEqual([{ associationUserId: '2', associationType: '1' }]);
    expect(testUi().toasts).toEqual(['关注成功']);
    expect(api.sent('live/isAttentionAnchor')).toHaveLength(2);
    expect(button.text()).toBe('取消关注');
  });

  // The anchor's id from the query is always text, while the cached user may hold a number or
  // text; a strict comparison without conversion would miss the number and offer the button.
  it.each([
    ['a number', 2],
    ['text', '2'],
  ])('offers no follow to the anchor watching their own show (the id as %s)', async (_, id) => {
    testStorage().set(StorageName.APP_USER_INFO, JSON.stringify({ ...user, id }));
    backend();
    const { wrapper } = await openRoom();
    expect(wrapper.find('[data-test="follow"]').exists()).toBe(false);
  });

  it('closes by leaving the room, then releasing the chat, after it stopped hearing the user; a pending exit navigates nowhere', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend();
    // Counted before the room mounts, so that the listeners of anything else on the bus do not
    // matter.
    const listeners = bus.listenerCount();
    const { wrapper, chat, close, player } = await openRoom();
    expect(bus.listenerCount()).toBeGreaterThan(listeners);
    await wrapper.get('[data-test="room-close"]').trigger('click');
    await flushPromises();
    // The exit dialog is rendered outside the wrapper's tree, so it is looked up in the document.
    document.querySelector<HTMLElement>('[data-test="exit-leave"]')!.click();
    await flushPromises();
    expect(testUi().toasts).toEqual(['退出观看']);
    // Stays -1 if exitRoom is not called, which then fails the comparison instead of passing
    // unnoticed.
    let heardAtExit = -1;
    // Bound to the chat, since the call below is made without it and would lose `this`. The
    // wrapper notes the listener count at the moment of leaving: back at the starting count, the
    // room has dropped its bus listeners before it leaves, and an event during the exit cannot
    // start the chat again.
    const exitRoom = chat.exitRoom.bind(chat);
    chat.exitRoom = () => {
      heardAtExit = bus.listenerCount();
      return exitRoom();
    };
    close();
    expect(heardAtExit).toBe(listeners);
    expect(chat.calls.slice(-2)).toEqual(['exit', 'destroy']);
    expect(player.destroyed).toBe(true);
    // Well past the 500 ms after which "结束观看" goes back; a timer that outlived the page would
    // navigate away from whatever page is then open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(testNav().calls).toEqual([]);
  });

  it('"结束观看" goes back one page half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend();
    const { wrapper } = await openRoom();
    await wrapper.get('[data-test="room-close"]').trigger('click');
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="exit-leave"]')!.click();
    await vi.advanceTimersByTimeAsync(499);
    expect(testNav().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(testNav().calls).toEqual([{ kind: 'navigateBack', arg: 1 }]);
  });
});

describe('viewer room: sending a line', () => {
  // Setting `value` alone fires no event, so the input event is needed for the page to take the
  // text over. The textarea is returned so that a test can see whether the text was cleared or
  // kept.
  async function typeAndSend(wrapper: Awaited<ReturnType<typeof openRoom>>['wrapper'], text: string) {
    await wrapper.get('[data-test="say"]').trigger('click');
    await flushPromises();
    const area = document.querySelector<HTMLTextAreaElement>('[data-test="chat-text"]')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    document.querySelector<HTMLElement>('[data-test="chat-send"]')!.click();
    await flushPromises();
    return area;
  }

  it('sends an allowed text and shows the answer’s line once, then clears and closes', async () => {
    const api = backend();
    const { wrapper, chat } = await openRoom();
    // Three blanks are not an empty text: they are checked and sent untrimmed. The rendered line
    // reads only nick and "：" because text() trims the end.
    const area = await typeAndSend(wrapper, '   ');
    expect(api.sent('liveSensitiveWord/findSensitiveWord')).toEqual([{ word: '   ' }]);
    expect(chat.sent).toEqual([{ kind: 'text', value: '   ' }]);
    expect(wrapper.findAll('[data-test="chat-line"]').map((l) => l.text())).toEqual([`${chat.me.nick}：`]);
    // The whole log is compared, so the order counts too: the spinner goes before the success
    // toast comes.
    expect(testUi().log).toEqual(['loading:请稍候...', 'hideLoading', 'toast:发送成功']);
    expect(area.value).toBe('');
  });

  // The last column is the number of word checks sent: 0 for the empty text, which is stopped
  // before any request. A refusal shows the backend's reason and then the reminder, whereas an
  // unanswered check shows the network message alone, as the words were not judged. In all three
  // nothing reaches the chat and the text stays for another try.
  it.each([
    ['an empty text: no check', '', {}, [EMPTY_MESSAGE], 0],
    ['a refused word: the text stays', '骗子', { 'liveSensitiveWord/findSensitiveWord': () => envelope(null, 500, 0, '内容含有敏感词') }, ['内容含有敏感词', MIND_YOUR_WORDS], 1],
    ['an unanswered check: said as such', 'hi', { 'liveSensitiveWord/findSensitiveWord': () => 'network' as const }, [NETWORK_FAILURE], 1],
  ])('%s', async (_label, text, over: Record<string, Route>, toasts, checks) => {
    const api = backend(over);
    const { wrapper, chat } = await openRoom();
    const area = await typeAndSend(wrapper, text);
    expect(testUi().toasts).toEqual(toasts);
    expect(api.sent('liveSensitiveWord/findSensitiveWord')).toHaveLength(checks);
    expect(chat.sent).toEqual([]);
    expect(area.value).toBe(text);
  });

  it.each(['check', 'send'])('closing the room while the line’s %s is out takes the spinner away and says nothing afterwards', async (stage) => {
    // The promise executor runs at once, so `release` is set before it is used; the "!" tells the
    // compiler what it cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // A Route is typed to answer directly; the cast lets this one answer with a promise that stays
    // open until release().
    const slowCheck = (() => held.then(() => envelope(null))) as unknown as Route;
    backend(stage === 'check' ? { 'liveSensitiveWord/findSensitiveWord': slowCheck } : {});
    const { wrapper, chat, close } = await openRoom();
    if (stage === 'send') {
      const send = chat.sendText.bind(chat);
      chat.sendText = (text) => held.then(() => send(text));
    }
    await typeAndSend(wrapper, '你好');
    expect(testUi().loading).not.toBeNull();
    // The page goes away while the answer is held. The spinner must go in the same step, without
    // waiting for the answer, and the late answer must then bring neither a toast nor a new
    // spinner.
    close();
    expect(testUi().loading).toBeNull();
    release();
    await flushPromises();
    expect(testUi().toasts).toEqual([]);
    expect(testUi().loading).toBeNull();
  });

  it('says so when the chat cannot send, and keeps the text', async () => {
    backend();
    const { wrapper, chat } = await openRoom();
    // The word check passes here and the chat itself fails, so no line may appear: lines come from
    // a successful send, not from the typed text.
    chat.failNextSend();
    const area = await typeAndSend(wrapper, '在吗');
    expect(testUi().toasts).toEqual([SEND_FAILED]);
    expect(testUi().loading).toBeNull();
    expect(area.value).toBe('在吗');
    expect(wrapper.findAll('[data-test="chat-line"]')).toHaveLength(0);
  });
});

describe('viewer room: gifts', () => {
  // Pages hold four gifts and the last takes the rest. 4 and 12 check that an exact multiple adds
  // no empty page, and flattening the pages checks that no gift is lost or moved.
  it.each([
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
    [12, [4, 4, 4]],
  ])('cuts %i gifts into pages of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const pages = giftPages(list);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(list);
  });

  async function openPanel() {
    const opened = await openRoom();
    await opened.wrapper.get('[data-test="room-gift"]').trigger('click');
    await flushPromises();
    // The panel lies outside the wrapper, and both helpers search the document on each call, so
    // elements replaced by a new rendering are found again.
    const q = (sel: string) => document.querySelector<HTMLElement>(`[data-test="${sel}"]`);
    const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)];
    return { ...opened, q, all };
  }

  it('sends the chosen gift once on a double tap, refreshes the balance and shows the banner for 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Holds the backend's balance: gift 2 takes it from 100 to 98. Had the second tap gone
    // through, it would be 96.
    let gold = 100;
    const api = backend({
      'appLogin/appUser/findAppLogin': () => envelope({ ...user, vazazGold: gold }),
      'liveGift/addLiveGift': (b) => {
        gold -= Number(b.giftMoney);
        return envelope('赠送成功');
      },
    });
    const { q, all, chat, wrapper } = await openPanel();
    expect(q('gift-balance')!.textContent).toBe('余额：100');
    all('gift')[1].click();
    await flushPromises();
    expect(q('gift-desc')!.textContent).toBe('描述2');
    q('gift-send')!.click();
    q('gift-send')!.click();
    await flushPromises();
    expect(api.sent('liveGift/addLiveGift')).toEqual([{ liveId: '7001', giftMoney: '2', acceptUserId: '2', giftResource: '0' }]);
    expect(chat.sent).toEqual([{ kind: 'gift', value: '礼物2' }]);
    expect(testUi().toasts).toEqual(['赠送成功']);
    // The balance is asked for again after the gift is accepted, so its answer may need one more
    // round than the toast.
    await flushPromises();
    expect(q('gift-balance')!.textContent).toBe('余额：98');
    expect(wrapper.get('[data-test="gift-banner"]').text()).toBe(`用户"${namelimit(chat.me.nick)}"送了主播一个礼物2`);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wrapper.find('[data-test="gift-banner"]').exists()).toBe(false);
  });

  it('sends nothing and shows nothing when the backend refuses, and offers nothing to send on a type without gifts', async () => {
    const api = backend({ 'liveGift/addLiveGift': () => envelope(null, 500, 0, '余额不足，请先充值') });
    const { q, all, chat, wrapper } = await openPanel();
    // No gift was tapped: the panel opens with the first one chosen, so sending works at once.
    q('gift-send')!.click();
    await flushPromises();
    expect(testUi().toasts).toEqual(['余额不足，请先充值']);
    expect(chat.sent).toEqual([]);
    expect(wrapper.find('[data-test="gift-banner"]').exists()).toBe(false);
    // The one request was made while opening; a refused gift costs nothing and does not ask for
    // the balance again.
    expect(api.sent('appLogin/appUser/findAppLogin')).toHaveLength(1);

    // Index 1 is type 3, whose list is empty; with no gift to choose, the button must be disabled.
    all('gift-type')[1].click();
    await flushPromises();
    expect(q('gift-desc')!.textContent).toBe('暂无介绍');
    expect(document.body.textContent).toContain('暂无相关礼物');
    expect((q('gift-send') as HTMLButtonElement).disabled).toBe(true);
  });

  it('reopens on the first type with its first gift chosen', async () => {
    const api = backend();
    const { q, all, wrapper } = await openPanel();
    all('gift')[3].click();
    all('gift-type')[1].click();
    await flushPromises();
    // Closes the panel by its overlay while the fourth gift and then the second type were the last
    // choices, so that reopening has something to reset.
    document.querySelector<HTMLElement>('.van-overlay')?.click();
    await wrapper.get('[data-test="room-gift"]').trigger('click');
    await flushPromises();
    expect(all('gift-type')[0].className).toContain('gift-panel__type--on');
    expect(all('gift')[0].className).toContain('gift-panel__gift--on');
    // The classes show only the look; a giftMoney of '1' proves that the first gift is also the
    // one sent.
    q('gift-send')!.click();
    await flushPromises();
    expect(api.sent('liveGift/addLiveGift')[0].giftMoney).toBe('1');
  });

  it('refreshes the balance on every change of the cached user, and not once logged out', async () => {
    const api = backend();
    await openRoom();
    const asked = () => api.sent('appLogin/appUser/findAppLogin').length;
    // Opening the room asks for the user itself, so the test counts from here and not from zero.
    const before = asked();
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(asked()).toBe(before + 1);
    // Only the token is removed and the cached user stays, so it is the token that decides whether
    // the balance is asked for.
    testStorage().remove(StorageName.APP_LOGIN_TOKEN);
    bus.emit('update_user_info', { msg: '' });
    await flushPromises();
    expect(asked()).toBe(before + 1);
  });
});

describe('viewer room: ranking', () => {
  // Ids run from 1 and the amounts fall from 10, so the rows are already in ranking order.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ sendGiftUserId: i + 1, nickName: `送礼${i + 1}`, headUrl: '', giftMoney: 10 - i }));

  it('crowns the first givers only, folds away with the arrow, and reloads on gifts of others', async () => {
    let ranking = rows(2);
    const api = backend({ 'liveGift/findLiveGiftList': () => envelope(ranking) });
    const { wrapper, chat } = await openRoom();
    expect(wrapper.findAll('[data-test="ranking-avatar"]')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="crown"]')).toHaveLength(2);
    // Folded by hand here; the reload after the next gift must show the strip again, since five
    // avatars are then found.
    await wrapper.get('[data-test="ranking-arrow"]').trigger('click');
    expect(wrapper.find('[data-test="ranking-strip"]').exists()).toBe(false);

    ranking = rows(5);
    chat.emit('SEND_GIFT', { nick: 'x', avatar: '', value: '火箭', userID: '9' });
    await flushPromises();
    expect(api.sent('liveGift/findLiveGiftList')).toHaveLength(2);
    expect(wrapper.findAll('[data-test="ranking-avatar"]')).toHaveLength(5);
    // Crowns stop at three: two givers get two, five givers get three.
    expect(wrapper.findAll('[data-test="crown"]')).toHaveLength(3);

    await wrapper.findAll('[data-test="ranking-avatar"]')[0].trigger('click');
    await flushPromises();
    // The fifth row has sendGiftUserId 5, which must end up as userid in the address.
    document.querySelectorAll<HTMLElement>('.ranking-panel__avatar')[4].click();
    expect(testNav().calls.at(-1)).toEqual({ kind: 'navigateTo', arg: '/pages/client/my/otherspage/otherspage?userid=5' });
  });

  it('keeps the strip folded while there are no givers, and keeps the last ranking when a load fails', async () => {
    let reply: Route = () => envelope([]);
    // Wrapped in a function so that each call reads the current `reply`; passing `reply` itself
    // would fix the first answer for the whole test.
    backend({ 'liveGift/findLiveGiftList': (b) => reply(b) });
    const { wrapper, chat } = await openRoom();
    expect(wrapper.find('[data-test="ranking-strip"]').exists()).toBe(false);
    reply = () => envelope(rows(1));
    chat.emit('SEND_GIFT', { nick: 'x', avatar: '', value: '火箭', userID: '9' });
    await flushPromises();
    expect(wrapper.findAll('[data-test="ranking-avatar"]')).toHaveLength(1);
    // A failed reload differs from an empty ranking: the empty one hides the strip, the failed one
    // leaves the last giver standing.
    reply = () => envelope(null, 500, 0, '服务繁忙');
    chat.emit('SEND_GIFT', { nick: 'x', avatar: '', value: '火箭', userID: '9' });
    await flushPromises();
    expect(wrapper.findAll('[data-test="ranking-avatar"]')).toHaveLength(1);
  });
});

// Up to five characters stay whole; from six on, the first four and "*" remain. An emoji takes two
// UTF-16 units, so a plain slice(0, 4) would show two of the six; the last row demands four,
// counted as whole characters. A null name gives an empty text.
describe('namelimit', () => {
  it.each([
    ['12345', '12345'],
    ['123456', '1234*'],
    ['', ''],
    [null, ''],
    ['😀😀😀😀😀😀', '😀😀😀😀*'],
  ])('%j shows as %j', (name, shown) => {
    expect(namelimit(name)).toBe(shown);
  });
});
