// The behaviour every chat client of the demo service must show, as one suite that runs
// against the in-memory service and against the loopback client over the real relay.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUserSig } from '../../common/demoIdentity';
import { TIM, type ImClient, type ImConversation, type ImEvent, type ImEventName, type ImMessage } from './types';

/**
 * One chat service with its users. The clients handed out must share that service, or messages
 * between them would not arrive.
 */
export interface ImWorld {
  client(): ImClient;
  /** Sends `count` texts from one user to another on the service side. */
  sendAs(from: string, to: string, text: string, count?: number): Promise<void>;
}

/** Every event a client emits, in order. */
export function recordEvents(client: ImClient) {
  // One list for all event names, so the order between different kinds of event is kept.
  const events: ImEvent[] = [];
  // Events from before this call are missed, so the recorder has to be attached before the log-in.
  for (const name of Object.values(TIM.EVENT)) client.on(name, (event) => events.push(event as ImEvent));
  // Filters on each call, so a polling check sees events that arrived in the meantime. The cast
  // narrows the data to the type of the named event.
  const of = <K extends ImEventName>(name: K) => events.filter((e) => e.name === name) as ImEvent<K>[];
  return {
    events,
    of,
    // Undefined until the first list arrives, which is why callers use `?.`.
    lastList: () => of(TIM.EVENT.CONVERSATION_LIST_UPDATED).at(-1)?.data,
    // One event carries an array of messages; flattening makes the result independent of how they
    // were batched.
    received: () => of(TIM.EVENT.MESSAGE_RECEIVED).flatMap((e) => e.data),
  };
}

/**
 * A list that has not arrived counts as 0, so a waiting check can poll from the start.
 */
const unreadTotal = (list: ImConversation[] | undefined) => (list ?? []).reduce((n, c) => n + c.unreadCount, 0);

/**
 * Registers the suite for one kind of client. The world is made once, by the first test that asks
 * for a client, and its data stays for the following tests. Each test therefore uses user IDs of
 * its own, such as 121 and 122, and a new test needs unused ones too.
 */
export function runImContract(label: string, makeWorld: () => ImWorld) {
  describe(`chat client contract: ${label}`, () => {
    const clients: ImClient[] = [];
    let world: ImWorld;

    // Creates the world on first use, so a test must ask for a client before it calls
    // `world.sendAs`. Every client is remembered for the cleanup.
    function client() {
      world ??= makeWorld();
      const c = world.client();
      clients.push(c);
      return c;
    }

    // The recorder is attached before the log-in so that the first ready event is caught.
    // Readiness may follow after `login` resolves, hence the wait.
    async function loggedIn(userID: string) {
      const c = client();
      const log = recordEvents(c);
      await c.login({ userID, userSig: demoUserSig(userID) });
      await vi.waitFor(() => expect(c.isReady()).toBe(true));
      return { c, log };
    }

    afterEach(async () => {
      // `splice(0)` empties the list while reading it, so no client is destroyed twice. The world
      // itself stays.
      await Promise.all(clients.splice(0).map((c) => c.destroy()));
    });

    it('refuses a signature that is not the user’s, and stays logged out', async () => {
      const c = client();
      // The signature belongs to one user: that of 102 is refused for 101.
      await expect(c.login({ userID: '101', userSig: demoUserSig('102') })).rejects.toMatchObject({ code: 70003 });
      expect(c.isReady()).toBe(false);
      expect(c.getLoginUser()).toBe('');
      // The code for a call without a logged-in user; the log-out test expects it as well.
      await expect(c.getConversationList()).rejects.toMatchObject({ code: 6014 });
    });

    it('becomes ready after log-in and repeats the ready event on a repeated log-in', async () => {
      const { c, log } = await loggedIn('111');
      expect(log.of(TIM.EVENT.SDK_READY)).toHaveLength(1);
      // A user without messages still gets a list event, with an empty list.
      await vi.waitFor(() => expect(log.lastList()).toEqual([]));
      // A repeated log-in resolves and says so in its reply. The second ready event matters to a
      // page that clears its ready flag and waits for the client to set it again.
      await expect(c.login({ userID: '111', userSig: demoUserSig('111') })).resolves.toEqual({ data: { repeatLogin: true } });
      await vi.waitFor(() => expect(log.of(TIM.EVENT.SDK_READY)).toHaveLength(2));
      expect(c.getLoginUser()).toBe('111');
    });

    it('exchanges text between two users with conversation lists and unread counts', async () => {
      const a = await loggedIn('121');
      const b = await loggedIn('122');

      // The two leading blanks and the emoji code must arrive as typed, so nothing on the way may
      // trim or convert the text.
      const draft = a.c.createTextMessage({ to: '122', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '  你好 [微笑]' } });
      // The draft already names its conversation after the receiver, C2C plus 122, before anything
      // is sent.
      expect(draft).toMatchObject({ conversationID: 'C2C122', flow: 'out', status: 'unSend', type: TIM.TYPES.MSG_TEXT });
      // Kept apart, so the checks below compare with the ID from creation even if sending changes
      // the draft.
      const draftId = draft.ID;
      const { message } = await a.c.sendMessage(draft);
      expect(message).toMatchObject({ ID: draftId, status: 'success', from: '121' });

      await vi.waitFor(() => expect(b.log.received()).toHaveLength(1));
      // Both sides share the message ID, but each names the conversation after the other: C2C122
      // for the sender, C2C121 for the receiver.
      expect(b.log.received()[0]).toMatchObject({ ID: draftId, conversationID: 'C2C121', flow: 'in', payload: { text: '  你好 [微笑]' } });
      // The sender gets no received event for a message of its own, so a page has to add it
      // itself.
      expect(a.log.received()).toEqual([]);

      await vi.waitFor(() => expect(b.log.lastList()?.[0]).toMatchObject({ conversationID: 'C2C121', unreadCount: 1 }));
      expect(b.log.lastList()?.[0].lastMessage).toMatchObject({ messageForShow: '  你好 [微笑]', fromAccount: '121' });
      expect(b.log.lastList()?.[0].userProfile.userID).toBe('121');
      // The sender's list gains the conversation too, with nothing unread.
      await vi.waitFor(() => expect(a.log.lastList()?.[0]).toMatchObject({ conversationID: 'C2C122', unreadCount: 0 }));

      // The new count must show both in the list that is pushed and in the one that is fetched.
      await b.c.setMessageRead({ conversationID: 'C2C121' });
      await vi.waitFor(() => expect(b.log.lastList()?.[0].unreadCount).toBe(0));
      expect(await b.c.getConversationList()).toMatchObject([{ conversationID: 'C2C121', unreadCount: 0 }]);
    });

    it('counts unread messages per peer, latest conversation first', async () => {
      const me = await loggedIn('131');
      await world.sendAs('132', '131', 'a', 5);
      await world.sendAs('133', '131', 'b', 7);
      // 5 + 7 = 12, so both batches have been counted before the order is checked.
      await vi.waitFor(() => expect(unreadTotal(me.log.lastList())).toBe(12));
      expect(me.log.lastList()!.map((c) => [c.conversationID, c.unreadCount])).toEqual([
        ['C2C133', 7],
        ['C2C132', 5],
      ]);
      await me.c.setMessageRead({ conversationID: 'C2C133' });
      await me.c.setMessageRead({ conversationID: 'C2C132' });
      await vi.waitFor(() => expect(unreadTotal(me.log.lastList())).toBe(0));
    });

    it('pages history back in time, 15 at a time, newest last', async () => {
      const me = await loggedIn('141');
      // Each send is awaited, which fixes the order of the messages.
      for (let i = 1; i <= 20; i++) await world.sendAs('142', '141', `m${i}`);
      const first = await me.c.getMessageList({ conversationID: 'C2C142', count: 15 });
      // The newest 15 of 20 are m6 to m20, oldest first within the page.
      expect(first.messageList.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 6}`));
      expect(first.isCompleted).toBe(false);
      // The ID from the first page continues where it ended, so m1 to m5 follow without a gap or a
      // repeat.
      const older = await me.c.getMessageList({ conversationID: 'C2C142', count: 15, nextReqMessageID: first.nextReqMessageID });
      expect(older.messageList.map((m) => m.payload.text)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
      expect(older.isCompleted).toBe(true);
      expect(older.messageList.every((m) => m.flow === 'in')).toBe(true);
      // An unknown continuation ID is an error and does not fall back to the newest page.
      await expect(me.c.getMessageList({ conversationID: 'C2C142', nextReqMessageID: 'no-such-id' })).rejects.toMatchObject({ code: 20001 });
    });

    it('sends a picture and a voice note: each file stored first, then delivered with its address', async () => {
      const a = await loggedIn('181');
      const b = await loggedIn('182');
      const picture = a.c.createImageMessage({ to: '182', conversationType: TIM.TYPES.CONV_C2C, payload: { file: new Blob(['p'], { type: 'image/png' }), width: 640, height: 480 } });
      // The size is in the draft at once, so a page can lay out the picture before it is sent.
      expect(picture).toMatchObject({ type: TIM.TYPES.MSG_IMAGE, flow: 'out', status: 'unSend', payload: { imageInfoArray: [{ width: 640, height: 480 }] } });
      const voice = a.c.createAudioMessage({ to: '182', conversationType: TIM.TYPES.CONV_C2C, payload: { file: new Blob(['v'], { type: 'audio/webm' }), second: 7 } });
      await a.c.sendMessage(picture);
      await a.c.sendMessage(voice);
      // Read from the draft itself: sending writes the stored file's address into the object the
      // caller holds.
      expect(picture.payload.imageInfoArray?.[0].url).toMatch(/^https?:\/\//);
      expect(voice.payload).toMatchObject({ url: expect.stringMatching(/^https?:\/\//), second: 7 });

      await vi.waitFor(() => expect(b.log.received()).toHaveLength(2));
      const [gotPicture, gotVoice] = b.log.received();
      expect(gotPicture).toMatchObject({ type: TIM.TYPES.MSG_IMAGE, flow: 'in', payload: { imageInfoArray: [{ url: picture.payload.imageInfoArray?.[0].url, width: 640, height: 480 }] } });
      expect(gotVoice).toMatchObject({ type: TIM.TYPES.MSG_AUDIO, payload: { url: voice.payload.url, second: 7 } });
      // The voice note was sent last, so its label stands for the conversation.
      await vi.waitFor(() => expect(b.log.lastList()?.[0].lastMessage.messageForShow).toBe('[语音]'));
    });

    it('marks a refused send as failed', async () => {
      const me = await loggedIn('151');
      // An empty text is the simplest message the service refuses.
      const draft = me.c.createTextMessage({ to: '152', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '' } });
      await expect(me.c.sendMessage(draft)).rejects.toMatchObject({ code: 2000 });
      // The failure is written to the draft as well as thrown, so a page holding the draft can
      // mark it.
      expect(draft.status).toBe('fail');
    });

    it('logs out with an empty list, and switches user on a log-in as someone else', async () => {
      const me = await loggedIn('161');
      await world.sendAs('162', '161', 'x');
      await vi.waitFor(() => expect(unreadTotal(me.log.lastList())).toBe(1));
      await me.c.logout();
      expect(me.c.isReady()).toBe(false);
      // Checked without waiting: the empty list has been emitted by the time `logout` resolves.
      expect(me.log.lastList()).toEqual([]);
      expect(me.log.of(TIM.EVENT.SDK_NOT_READY)).toHaveLength(1);
      await expect(me.c.getConversationList()).rejects.toMatchObject({ code: 6014 });

      await me.c.login({ userID: '161', userSig: demoUserSig('161') });
      // The unread message comes back after a new log-in, because the log-out empties the client's
      // list and not the service.
      await vi.waitFor(() => expect(unreadTotal(me.log.lastList())).toBe(1));
      // There is no log-out in between; logging in as another user has to replace the first one.
      await me.c.login({ userID: '163', userSig: demoUserSig('163') });
      expect(me.c.getLoginUser()).toBe('163');
      await vi.waitFor(() => expect(me.c.isReady()).toBe(true));
      // Nothing of user 161 may show up for 163.
      expect(await me.c.getConversationList()).toEqual([]);
    });

    it('runs a live room group: joins, texts with the sender’s profile, custom messages, leaving', async () => {
      const anchor = await loggedIn('171');
      const viewer = await loggedIn('172');
      // The profile is set before joining, so the join notice can already carry the nickname.
      await viewer.c.updateMyProfile({ nick: '小明', avatar: 'http://localhost/a.png' });
      const { group } = await anchor.c.createGroup({ name: 'show', type: TIM.TYPES.GRP_AVCHATROOM, groupID: 'room-171' });
      expect(group.groupID).toBe('room-171');
      // A group ID can be taken once; a second group under it is refused, even for the same user.
      await expect(anchor.c.createGroup({ name: 'again', type: TIM.TYPES.GRP_AVCHATROOM, groupID: 'room-171' })).rejects.toMatchObject({ code: 10021 });

      // The viewer has not joined yet, so this send is refused.
      const outsider = viewer.c.createTextMessage({ to: 'room-171', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: 'hi' } });
      await expect(viewer.c.sendMessage(outsider)).rejects.toMatchObject({ code: 10007 });

      await expect(viewer.c.joinGroup({ groupID: 'room-171' })).resolves.toMatchObject({ status: 'JoinedSuccess' });
      // Joining twice resolves with a different status and is not an error.
      await expect(viewer.c.joinGroup({ groupID: 'room-171' })).resolves.toMatchObject({ status: 'AlreadyInGroup' });
      // Builds a filter for group notices: operation 1 is seen after a join and 2 after a leave.
      const isTip = (op: number) => (m: ImMessage) => m.type === TIM.TYPES.MSG_GRP_TIP && m.payload.operationType === op;
      await vi.waitFor(() => expect(anchor.log.received().find(isTip(1))).toBeTruthy());
      expect(anchor.log.received().find(isTip(1))!.payload.memberList?.[0]).toMatchObject({ userID: '172', nick: '小明' });

      await viewer.c.sendMessage(viewer.c.createTextMessage({ to: 'room-171', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: '主播好' } }));
      await viewer.c.sendMessage(viewer.c.createCustomMessage({ to: 'room-171', conversationType: TIM.TYPES.CONV_GROUP, payload: { data: 'gift', description: '火箭' } }));
      // Notices are left out, so the two messages are the text and the custom one. A group
      // conversation is named GROUP plus the group ID.
      await vi.waitFor(() => expect(anchor.log.received().filter((m) => m.conversationID === 'GROUProom-171' && m.type !== TIM.TYPES.MSG_GRP_TIP)).toHaveLength(2));
      const [textMsg, custom] = anchor.log.received().filter((m) => m.type !== TIM.TYPES.MSG_GRP_TIP);
      expect(textMsg).toMatchObject({ from: '172', nick: '小明', avatar: 'http://localhost/a.png', flow: 'in', payload: { text: '主播好' } });
      expect(custom).toMatchObject({ type: TIM.TYPES.MSG_CUSTOM, payload: { data: 'gift', description: '火箭' } });
      // In a group, too, the sender does not receive its own text.
      expect(viewer.log.received().filter((m) => m.type === TIM.TYPES.MSG_TEXT)).toEqual([]);
      // A live room does not appear among the conversations, so its messages add nothing to the
      // unread counts.
      expect(await anchor.c.getConversationList()).toEqual([]);

      await viewer.c.quitGroup('room-171');
      await vi.waitFor(() => expect(anchor.log.received().find(isTip(2))).toBeTruthy());
      // The creator cannot leave the group and has to dismiss it.
      await expect(anchor.c.quitGroup('room-171')).rejects.toMatchObject({ code: 10009 });
      // The viewer did not create the group and cannot dismiss it. This comes before the real
      // dismissal, while the group still exists.
      await expect(viewer.c.dismissGroup('room-171')).rejects.toMatchObject({ code: 10007 });
      await anchor.c.dismissGroup('room-171');
      // A draft can still be made for a dismissed group; the refusal comes on sending, even for
      // its creator.
      const late = anchor.c.createTextMessage({ to: 'room-171', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: 'bye' } });
      await expect(anchor.c.sendMessage(late)).rejects.toMatchObject({ code: 10010 });
    });
  });
}
