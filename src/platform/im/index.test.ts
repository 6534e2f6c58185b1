/*
 * Checks which client `createImClient` picks and that `tim` hands calls and events to the client
 * `installIm` put behind it last. The first suite works on the shared `tim`, so it swaps in a
 * fresh client and removes its listener before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoUserSig } from '@/common/demoIdentity';
import { createImClient, installIm, tim, TIM, type ImEvent } from './index';
import { createMemoryImServer } from './memory';
import { RelayImClient } from './relayClient';
import { createVendorImClient } from './vendor';

// Vitest lifts this above the imports, so `./index` gets the stub and its marker object shows
// which branch ran.
vi.mock('./vendor', () => ({ createVendorImClient: vi.fn(() => ({ kind: 'vendor' })) }));

describe('the app-wide client', () => {
  it('keeps its listeners when tests serve it from another client', async () => {
    const seen: ImEvent[] = [];
    const stop = tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, (e) => seen.push(e));
    const server = createMemoryImServer();
    installIm(server.client());
    // Sent before user 1 logs in, so it reaches the listener through the conversation list
    // delivered when the event stream opens.
    server.hub.sendAs('chat', '2', { to: '1', conversationType: 'C2C', type: TIM.TYPES.MSG_TEXT, payload: { text: 'hi' } });
    await tim.login({ userID: '1', userSig: demoUserSig('1') });
    await vi.waitFor(() => expect(seen.at(-1)?.data).toMatchObject([{ conversationID: 'C2C2', unreadCount: 1 }]));
    expect(tim.getLoginUser()).toBe('1');

    installIm(createMemoryImServer().client());
    stop();
    await tim.logout();
  });
});

describe('choosing the client', () => {
  it('takes the loopback client for app id 0 and the vendor adapter otherwise', () => {
    expect(createImClient({ appId: 0, baseUrl: 'http://localhost:1/', space: 'chat' })).toBeInstanceOf(RelayImClient);
    expect(createImClient({ appId: 1400000000, baseUrl: 'http://localhost:1/', space: 'live' })).toEqual({ kind: 'vendor' });
    expect(createVendorImClient).toHaveBeenCalledWith({ appId: 1400000000 });
  });

  it('uses the in-memory service when one is given, whatever the app id', async () => {
    const server = createMemoryImServer();
    // `memory` is looked at before the app id, so this non-zero id does not lead to the vendor
    // adapter.
    const client = createImClient({ appId: 1400000000, baseUrl: '', space: 'chat', memory: server });
    await client.login({ userID: '3', userSig: demoUserSig('3') });
    expect(client.getLoginUser()).toBe('3');
  });
});
