/*
 * Drives the browser push client from both ends: a fake event source plays the backend, and two
 * arrays collect what the receive and click listeners hear. `setup` wires a new client to them,
 * while the newest fake source sits in one static slot, so a test reads it after the call that
 * opens a stream. The client id lives in the test storage, and clearing that storage plays the
 * logout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testStorage } from '@/test/doubles';
import { browserPush, PUSH_CLIENT_ID_KEY, type PushMessage } from './push';

class FakeSource {
  static last: FakeSource | null = null;
  listeners = new Map<string, (event: { data: string }) => void>();
  closed = false;
  constructor(readonly url: string) {
    FakeSource.last = this;
  }
  addEventListener(type: string, fn: (event: { data: string }) => void) {
    this.listeners.set(type, fn);
  }
  close() {
    // Only sets the flag. The listeners stay registered, so a test can still send through a closed
    // source and see that the client ignores it.
    this.closed = true;
  }
  send(data: unknown) {
    // A string goes out as it is, so broken JSON can reach the client's parser; other values are
    // serialized first, so 7 arrives as "7", which parses but is dropped for not being an object.
    this.listeners.get('notice')?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function setup() {
  const push = browserPush({ baseUrl: 'http://demo/', createEventSource: (url) => new FakeSource(url) as unknown as EventSource });
  const received: PushMessage[] = [];
  const clicked: PushMessage[] = [];
  push.onReceive((m) => received.push(m));
  push.onClick((m) => clicked.push(m));
  return { push, received, clicked };
}

describe('browser push client', () => {
  afterEach(() => vi.useRealTimers());

  it('makes its client id once and keeps it in storage', () => {
    const { push } = setup();
    const id = push.getClientId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(push.getClientId()).toBe(id);
    expect(testStorage().get(PUSH_CLIENT_ID_KEY)).toBe(id);
    expect(browserPush({ baseUrl: 'http://demo/' }).getClientId()).toBe(id);
  });

  it('listens to the backend stream under its id and hands notices to the listeners of their kind', () => {
    const { push, received, clicked } = setup();
    push.start();
    const source = FakeSource.last!;
    expect(source.url).toBe(`http://demo/push/events?clientId=${push.getClientId()}`);
    source.send({ type: 'receive', title: 't', payload: '{"type":10}' });
    source.send({ type: 'click', payload: { type: 1 } });
    source.send('not json');
    source.send(7);
    expect(received).toEqual([{ type: 'receive', title: 't', content: '', payload: '{"type":10}' }]);
    expect(clicked).toEqual([{ type: 'click', title: '', content: '', payload: '{"type":1}' }]);
    push.stop();
    expect(source.closed).toBe(true);
  });

  it('opens its stream again under a new id once the old one is gone with the storage (a logout)', () => {
    const { push, received } = setup();
    push.start();
    const first = FakeSource.last!;
    const oldId = push.getClientId();
    testStorage().clear();
    // This read does the switch: storage is empty, so a new id is made, and as it differs from the
    // open stream's id, the client closes that stream and opens another.
    const newId = push.getClientId();
    expect(newId).not.toBe(oldId);
    const second = FakeSource.last!;
    expect(first.closed).toBe(true);
    expect(second.url).toBe(`http://demo/push/events?clientId=${newId}`);
    expect(push.getClientId()).toBe(newId);
    expect(FakeSource.last).toBe(second);

    first.send({ type: 'receive', payload: 'old' });
    second.send({ type: 'receive', payload: 'new' });
    expect(received.map((m) => m.payload)).toEqual(['new']);
  });

  it('shows a local notice as a banner; a tap opens it once, an untouched one goes by itself', () => {
    vi.useFakeTimers();
    const { push, clicked } = setup();
    push.createMessage({ title: '主播下播了', content: '主播下播了', payload: '{"type":10}' });
    push.createMessage({ title: '第二条', content: '', payload: '' });
    expect(push.banners.map((b) => b.title)).toEqual(['主播下播了', '第二条']);
    const first = push.banners[0].id;
    push.tapBanner(first);
    push.tapBanner(first);
    expect(clicked.map((m) => m.payload)).toEqual(['{"type":10}']);
    // Past the 4000 ms a banner stays up, so the untouched second one is gone without a click.
    vi.advanceTimersByTime(5000);
    expect(push.banners).toEqual([]);
    expect(clicked).toHaveLength(1);
  });
});
