/*
 * Runs the client from createVendorImClient against an in-memory SDK, so no chat service is
 * contacted. The two vi.mock calls replace both SDK modules, and the adapter's dynamic imports
 * resolve to the object built in vi.hoisted. Calls travel from the client through the adapter into
 * that object, which notes the asynchronous ones in state.calls; events travel back when a test
 * calls state.fire. That state is one object shared by the whole file, so it is reset before each
 * test. Tests that need a session begin with loggedIn, which logs in first and only then raises
 * the ready flag and event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordEvents } from './contract';
import { TIM } from './types';
import { createVendorImClient } from './vendor';

// A stand-in for the vendor's SDK: it answers in the SDK's reply shapes and lets the test
// fire the SDK's events.
const fake = vi.hoisted(() => {
  type Handler = (event: { name: string; data: unknown }) => void;
  // The closures below hold on to this object, so reset swaps its fields rather than the object
  // itself. Read the arrays through state each time: a reference kept across a reset points at the
  // old list.
  const state = {
    created: [] as Array<{ SDKAppID: number; modules?: Record<string, unknown> }>,
    handlers: new Map<string, Set<Handler>>(),
    user: '',
    ready: false,
    calls: [] as Array<[string, unknown]>,
    logLevel: -1,
    fire(name: string, data?: unknown) {
      // Handlers run synchronously inside fire, and a name nobody registered for is ignored.
      state.handlers.get(name)?.forEach((h) => h({ name, data }));
    },
    reset() {
      state.created = [];
      state.handlers = new Map();
      state.user = '';
      state.ready = false;
      state.calls = [];
      state.logLevel = -1;
    },
  };
  // The call is noted before the reply is worked out, so refused calls are listed too and the list
  // keeps call order. The async wrapper turns a plain reply into a promise and a returned
  // rejection into a rejected call.
  const record = (name: string, reply: (arg: unknown) => unknown) => async (arg: unknown) => {
    state.calls.push([name, arg]);
    return reply(arg);
  };
  const sdk = {
    login: record('login', (arg) => {
      const { userID, userSig } = arg as { userID: string; userSig: string };
      // The refusal comes before state.user is written, so a refused log-in leaves the previous
      // user in place.
      if (userSig === 'bad') return Promise.reject({ code: 70003, message: 'userSig illegal' });
      // Must be compared before the next line overwrites the user: with '1' stored, logging in as
      // '1' gives true and as '2' gives false.
      const repeatLogin = state.user === userID;
      state.user = userID;
      return { code: 0, data: { repeatLogin } };
    }),
    logout: record('logout', () => {
      state.user = '';
      state.ready = false;
      return { code: 0, data: {} };
    }),
    // Logging in does not make this true; a test sets state.ready itself, which keeps "logged in"
    // and "ready" apart. Logging out clears it.
    isReady: () => state.ready,
    getLoginUser: () => state.user,
    destroy: record('destroy', () => ({})),
    on: (name: string, h: Handler) => {
      if (!state.handlers.has(name)) state.handlers.set(name, new Set());
      state.handlers.get(name)!.add(h);
    },
    off: (name: string, h: Handler) => state.handlers.get(name)?.delete(h),
    setLogLevel: (level: number) => (state.logLevel = level),
    getConversationList: record('getConversationList', () => ({
      data: {
        conversationList: [
          { conversationID: 'C2C2', type: 'C2C', unreadCount: 3 },
          { conversationID: 'GROUPg1', type: 'GROUP', unreadCount: 0 },
          { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 1 },
        ],
      },
    })),
    getMessageList: record('getMessageList', () => ({ data: { messageList: [{ ID: 'a' }], nextReqMessageID: 'a', isCompleted: true } })),
    // sdkMade shows that the draft came from the SDK, and spreading the options shows exactly
    // which fields the adapter handed over.
    createTextMessage: (o: unknown) => ({ ID: 'draft', sdkMade: true, ...(o as object) }),
    createImageMessage: (o: unknown) => ({ ID: 'picture', sdkMade: true, ...(o as object) }),
    createAudioMessage: (o: unknown) => ({ ID: 'voice', sdkMade: true, ...(o as object) }),
    createCustomMessage: (o: unknown) => ({ ID: 'custom', sdkMade: true, ...(o as object) }),
    sendMessage: record('sendMessage', (m) => ({ data: { message: { ...(m as object), status: 'success' } } })),
    setMessageRead: record('setMessageRead', () => ({ data: {} })),
    getMyProfile: record('getMyProfile', () => ({ data: { userID: '1', nick: 'me', avatar: '' } })),
    updateMyProfile: record('updateMyProfile', (o) => ({ data: { userID: '1', avatar: '', ...(o as object) } })),
    createGroup: record('createGroup', (o) => ({ data: { group: { groupID: 'g1', ...(o as object) } } })),
    joinGroup: record('joinGroup', () => ({ data: { status: 'JoinedSuccess', group: { groupID: 'g1' } } })),
    quitGroup: record('quitGroup', () => ({ data: { groupID: 'g1' } })),
    dismissGroup: record('dismissGroup', () => ({ data: { groupID: 'g1' } })),
  };
  return { state, sdk, GroupModule: class GroupModule {} };
});

// Vitest lifts vi.mock above the imports, so the factory can only use values that vi.hoisted has
// already made.
vi.mock('@tencentcloud/chat', () => ({
  default: {
    create: (options: { SDKAppID: number; modules?: Record<string, unknown> }) => {
      // Kept so that a test can tell when, how often and with which options the SDK was created.
      fake.state.created.push(options);
      return fake.sdk;
    },
  },
}));
vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: fake.GroupModule }));

beforeEach(() => fake.state.reset());

/**
 * The recorder is attached before the log-in, while the adapter has no SDK yet, so its log also
 * covers listeners registered early. The ready event fired here is the first entry in every log it
 * returns.
 */
async function loggedIn(userID = '1') {
  const client = createVendorImClient({ appId: 1400000001 });
  const log = recordEvents(client);
  await client.login({ userID, userSig: 'sig' });
  fake.state.ready = true;
  fake.state.fire(TIM.EVENT.SDK_READY);
  return { client, log };
}

describe('vendor SDK adapter', () => {
  it('creates the SDK on first log-in with the app id, the group module and errors-only logging', async () => {
    const client = createVendorImClient({ appId: 1400000001 });
    // Making the client alone must not create the SDK; the log-in below triggers the loading.
    expect(fake.state.created).toEqual([]);
    await client.login({ userID: '1', userSig: 'sig' });
    expect(fake.state.created).toEqual([{ SDKAppID: 1400000001, modules: { 'group-module': fake.GroupModule } }]);
    expect(fake.state.logLevel).toBe(3);
    expect(fake.state.calls[0]).toEqual(['login', { userID: '1', userSig: 'sig' }]);
  });

  it('hands the SDK’s events on in its own shape, to listeners registered before the SDK loaded', async () => {
    const { client, log } = await loggedIn();
    expect(client.isReady()).toBe(true);
    fake.state.fire(TIM.EVENT.MESSAGE_RECEIVED, [{ ID: 'm1', conversationID: 'C2C2' }]);
    fake.state.fire(TIM.EVENT.CONVERSATION_LIST_UPDATED, [{ conversationID: 'C2C2', unreadCount: 12 }]);
    fake.state.fire(TIM.EVENT.KICKED_OUT, { type: 'multipleAccount' });
    // The ready event at the head comes from loggedIn, the other three from the lines above, in
    // firing order.
    expect(log.events.map((e) => e.name)).toEqual([
      TIM.EVENT.SDK_READY,
      TIM.EVENT.MESSAGE_RECEIVED,
      TIM.EVENT.CONVERSATION_LIST_UPDATED,
      TIM.EVENT.KICKED_OUT,
    ]);
    expect(log.received()).toEqual([{ ID: 'm1', conversationID: 'C2C2' }]);
    expect(log.lastList()).toEqual([{ conversationID: 'C2C2', unreadCount: 12 }]);
  });

  it('repeats the ready event on a repeated log-in, which the SDK keeps silent', async () => {
    const { client, log } = await loggedIn();
    // User '1' is already stored, so the reply says repeatLogin, and loggedIn left the ready flag
    // up; the adapter repeats the event only when both hold.
    await expect(client.login({ userID: '1', userSig: 'sig' })).resolves.toEqual({ data: { repeatLogin: true } });
    // The adapter emits from a microtask, so the event may come after login resolves. One of the
    // two is fired by loggedIn, the other is the adapter's own.
    await vi.waitFor(() => expect(log.of(TIM.EVENT.SDK_READY)).toHaveLength(2));
  });

  it('logs the current user out before logging in as another, and empties the list on log-out', async () => {
    const { client, log } = await loggedIn('1');
    await client.login({ userID: '2', userSig: 'sig' });
    // The log-out takes no argument, hence undefined in its row. Its place between the two log-ins
    // is the point: the old session ends before the new one starts.
    expect(fake.state.calls.map(([name, arg]) => [name, (arg as { userID?: string } | undefined)?.userID])).toEqual([
      ['login', '1'],
      ['logout', undefined],
      ['login', '2'],
    ]);
    // Nothing in this test fires a list event, so the empty list can only come from the adapter's
    // logout.
    expect(log.lastList()).toEqual([]);
    expect(client.getLoginUser()).toBe('2');
  });

  it('rejects a refused log-in with the SDK’s error', async () => {
    const client = createVendorImClient({ appId: 1400000001 });
    await expect(client.login({ userID: '1', userSig: 'bad' })).rejects.toEqual({ code: 70003, message: 'userSig illegal' });
    expect(client.isReady()).toBe(false);
  });

  it('unwraps replies: one-to-one conversations only, message pages, sent messages, profiles and groups', async () => {
    const { client } = await loggedIn();
    expect(await client.getConversationList()).toEqual([{ conversationID: 'C2C2', type: 'C2C', unreadCount: 3 }]);
    expect(await client.getMessageList({ conversationID: 'C2C2', count: 15 })).toEqual({ messageList: [{ ID: 'a' }], nextReqMessageID: 'a', isCompleted: true });
    await client.getMessageList({ conversationID: 'C2C2', count: 15, nextReqMessageID: 'a' });
    // The count of 15 given by the caller does not reach the SDK, while the paging id does when
    // there is one.
    expect(fake.state.calls.filter(([n]) => n === 'getMessageList').map(([, a]) => a)).toEqual([
      { conversationID: 'C2C2' },
      { conversationID: 'C2C2', nextReqMessageID: 'a' },
    ]);

    const draft = client.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text: 'hi' } });
    expect(draft).toMatchObject({ sdkMade: true, to: '2', payload: { text: 'hi' } });
    expect((await client.sendMessage(draft)).message).toMatchObject({ ID: 'draft', status: 'success' });
    await client.setMessageRead({ conversationID: 'C2C2' });
    expect(fake.state.calls.at(-1)).toEqual(['setMessageRead', { conversationID: 'C2C2' }]);

    // the SDK takes the file alone and reads its size or length itself
    const file = new Blob(['x'], { type: 'image/png' });
    // toEqual would fail on a leftover width or height, so this proves that the payload is cut
    // down to the file.
    expect(client.createImageMessage({ to: '2', conversationType: 'C2C', payload: { file, width: 4, height: 3 } })).toEqual({ ID: 'picture', sdkMade: true, to: '2', conversationType: 'C2C', payload: { file } });
    expect(client.createAudioMessage({ to: '2', conversationType: 'C2C', payload: { file, second: 3 } })).toEqual({ ID: 'voice', sdkMade: true, to: '2', conversationType: 'C2C', payload: { file } });

    expect(await client.updateMyProfile({ nick: '小明' })).toEqual({ userID: '1', avatar: '', nick: '小明' });
    expect(await client.createGroup({ name: 'show', type: 'AVChatRoom', groupID: 'g1' })).toEqual({ group: { groupID: 'g1', name: 'show', type: 'AVChatRoom' } });
    expect(await client.joinGroup({ groupID: 'g1', type: 'AVChatRoom' })).toEqual({ status: 'JoinedSuccess', group: { groupID: 'g1' } });
    await client.quitGroup('g1');
    expect(fake.state.calls.at(-1)).toEqual(['quitGroup', 'g1']);
  });

  it('refuses to make messages before the SDK is loaded', () => {
    const client = createVendorImClient({ appId: 1400000001 });
    // The create methods are plain functions and throw on the spot, whereas the async methods turn
    // the same error into a rejection, as the next line expects.
    expect(() => client.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text: 'x' } })).toThrow();
    // Returned so that the runner waits for the rejection to be checked.
    return expect(client.getConversationList()).rejects.toMatchObject({ code: 6014 });
  });

  it('lets go of the SDK’s events on destroy', async () => {
    const { client, log } = await loggedIn();
    await client.destroy();
    fake.state.fire(TIM.EVENT.MESSAGE_RECEIVED, [{ ID: 'late' }]);
    expect(log.received()).toEqual([]);
    // The empty log alone would also result from dropping the client's own listeners; the empty
    // sets prove that the adapter unregistered from the SDK as well.
    expect([...fake.state.handlers.values()].every((set) => set.size === 0)).toBe(true);
  });
});
