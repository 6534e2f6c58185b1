/*
 * Runs the shared client contract against the in-memory service, then tests what is particular to
 * that service: separate spaces, failures on request, uploads, address checks and the session
 * limit. Most tests build their own server, log a client in and act either through the client or
 * directly on `server.hub` as another user. Events arrive a little after the call that caused
 * them, so tests wait for them with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoUserSig } from '@/common/demoIdentity';
import { runImContract, recordEvents } from './contract';
import { createMemoryImServer } from './memory';
import { TIM } from './types';

runImContract('in-memory service', () => {
  // One server for the whole contract run, so its clients share a hub and can reach each other.
  const server = createMemoryImServer();
  return {
    client: () => server.client(),
    async sendAs(from, to, text, count = 1) {
      for (let i = 0; i < count; i++) {
        server.hub.sendAs('chat', from, { to, conversationType: TIM.TYPES.CONV_C2C, type: TIM.TYPES.MSG_TEXT, payload: { text } });
      }
    },
  };
});

describe('in-memory chat service', () => {
  it('keeps the chat and the live rooms apart', async () => {
    const server = createMemoryImServer();
    const chat = server.client('chat');
    const live = server.client('live');
    await chat.login({ userID: '1', userSig: demoUserSig('1') });
    // The same user id in both spaces, so only the space can keep the two conversation lists
    // apart.
    await live.login({ userID: '1', userSig: demoUserSig('1') });
    server.hub.sendAs('chat', '2', { to: '1', conversationType: 'C2C', type: TIM.TYPES.MSG_TEXT, payload: { text: 'hi' } });
    expect(await chat.getConversationList()).toHaveLength(1);
    expect(await live.getConversationList()).toEqual([]);
  });

  it('fails the next call on request, so callers can be tested on failure', async () => {
    const server = createMemoryImServer();
    const c = server.client();
    server.failNext('login');
    // 2801 is the default error of `failNext`. The failure is used up by this call, so the same
    // log-in passes on the next line.
    await expect(c.login({ userID: '1', userSig: demoUserSig('1') })).rejects.toMatchObject({ code: 2801 });
    await c.login({ userID: '1', userSig: demoUserSig('1') });
    // Applies to "read" alone and is passed to the caller unchanged.
    server.failNext('read', { code: 9, message: 'down' });
    await expect(c.setMessageRead({ conversationID: 'C2C2' })).rejects.toEqual({ code: 9, message: 'down' });
    await expect(c.setMessageRead({ conversationID: 'C2C2' })).resolves.toBeUndefined();
  });

  it('keeps a picture whose upload failed as a failed message, and sends it on the next try', async () => {
    const server = createMemoryImServer();
    const c = server.client();
    await c.login({ userID: '1', userSig: demoUserSig('1') });
    const picture = c.createImageMessage({ to: '2', conversationType: 'C2C', payload: { file: new Blob(['p'], { type: 'image/png' }), width: 2, height: 1 } });
    server.failNext('upload');
    // The service fails with 2801, but the client turns every upload error into its own 2250. The
    // file stays with the client, which makes the second try possible.
    await expect(c.sendMessage(picture)).rejects.toMatchObject({ code: 2250 });
    expect(picture.status).toBe('fail');
    expect(server.uploads.size).toBe(0);
    await c.sendMessage(picture);
    expect(picture.status).toBe('success');
    // The payload now holds the stored address in place of the local preview.
    expect([...server.uploads.keys()]).toEqual([picture.payload.imageInfoArray?.[0].url]);
    // a send refused after the upload does not upload the file again
    const voice = c.createAudioMessage({ to: '2', conversationType: 'C2C', payload: { file: new Blob(['v'], { type: 'audio/webm' }), second: 2 } });
    // This failure is raised before the hub is reached, so no voice message is stored by the first
    // try.
    server.failNext('send');
    await expect(c.sendMessage(voice)).rejects.toBeTruthy();
    await c.sendMessage(voice);
    // One picture and one recording: the second send of the recording found no file left to
    // upload.
    expect(server.uploads.size).toBe(2);
    // Two entries for four send attempts, so the refused ones left nothing in the history.
    expect((await c.getMessageList({ conversationID: 'C2C2' })).messageList.map((m) => m.type)).toEqual([TIM.TYPES.MSG_IMAGE, TIM.TYPES.MSG_AUDIO]);
  });

  it('refuses a picture or voice address that is no http address', () => {
    // Returns a function, because `toThrow` has to make the call itself to catch the error.
    const send = (payload: Record<string, unknown>, type: string) => () =>
      createMemoryImServer().hub.sendAs('chat', '1', { to: '2', conversationType: 'C2C', type, payload });
    expect(send({ imageInfoArray: [{ url: 'javascript:alert(1)', width: 1, height: 1 }] }, TIM.TYPES.MSG_IMAGE)).toThrow(/http address/);
    expect(send({ imageInfoArray: [] }, TIM.TYPES.MSG_IMAGE)).toThrow(/empty/);
    expect(send({ url: 'data:audio/webm;base64,AAAA', second: 3 }, TIM.TYPES.MSG_AUDIO)).toThrow(/http address/);
    expect(send({ url: 'http://x/v.weba', second: -1 }, TIM.TYPES.MSG_AUDIO)).toThrow(/length/);
  });

  it('delivers an event to every listener even when one throws', async () => {
    const server = createMemoryImServer();
    const c = server.client();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    c.on(TIM.EVENT.SDK_READY, () => {
      throw new Error('broken page');
    });
    // Registered after the throwing listener, so its log shows that the error did not stop the
    // delivery.
    const log = recordEvents(c);
    await c.login({ userID: '1', userSig: demoUserSig('1') });
    await vi.waitFor(() => expect(log.of(TIM.EVENT.SDK_READY)).toHaveLength(1));
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('drops a session past the limit with a kicked-out event', async () => {
    const server = createMemoryImServer();
    const first = server.client();
    const log = recordEvents(first);
    await first.login({ userID: '5', userSig: demoUserSig('5') });
    // `login` resolves before the ready event is delivered, so the test waits before it crowds the
    // session out.
    await vi.waitFor(() => expect(first.isReady()).toBe(true));
    // Logs in at the hub directly: twenty more sessions of the same user are enough to pass the
    // limit and push out the first.
    for (let i = 0; i < 20; i++) server.hub.login('chat', '5', demoUserSig('5'));
    await vi.waitFor(() => expect(log.of(TIM.EVENT.KICKED_OUT)).toHaveLength(1));
    expect(first.isReady()).toBe(false);
    // Being kicked out also sends an empty conversation list, so a page showing the old one clears
    // it.
    expect(log.lastList()).toEqual([]);
  });
});
