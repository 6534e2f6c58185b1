/*
 * Runs the home area's handlers directly, with no server in between, and checks their answers
 * against the demo data. Each call gets a hand-built context without a signed-in user, after the
 * users and the home data went back to their starting state. Since nothing stands between the call
 * and the handler, a login rule is not enforced here; it is read off the handler's entry instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, type CallContext, type MethodHandler } from '../area';
import { homeArea } from './home';
import { resetUsers } from '../data/users';

function call(name: keyof typeof homeArea.handlers, body: Record<string, unknown> = {}) {
  const handler = homeArea.handlers[name] as MethodHandler;
  const context: CallContext = { body, payload: body, user: null, token: '', origin: 'http://localhost:1', address: '127.0.0.1' };
  return handler.handle(context) as unknown;
}

beforeEach(() => {
  resetUsers();
  homeArea.reset();
});

describe('home area', () => {
  it('has slides with details for every section type', () => {
    for (const type of [1, 2, 3, 4, 5, 6]) {
      const slides = call('circle', { type: String(type) }) as { id: number; slideImgUrl: string }[];
      expect(slides.length).toBeGreaterThan(0);
      for (const slide of slides) {
        // The exact key list also proves that `content` stays out of the list; it comes from the
        // detail method below.
        expect(Object.keys(slide)).toEqual(['id', 'slideImgUrl']);
        expect(call('locationToDetail', { slideId: String(slide.id) })).toHaveProperty('content');
      }
    }
    expect(() => call('locationToDetail', { slideId: '999999' })).toThrow(Failure);
  });

  it('answers the room entry check with each outcome, and 1 for a stale id or a wrong anchor', () => {
    const lives = call('hotlive') as { liveId: number; liveUserId: number; entry?: unknown; pushStream?: unknown }[];
    expect(lives.every((l) => l.entry === undefined && l.pushStream === undefined)).toBe(true);
    const outcomes = lives.map((l) => call('regaxLiveId', { liveId: String(l.liveId), userId: String(l.liveUserId) }));
    // The sets drop repeats, so the recommended shows must between them cover all four outcomes.
    expect(new Set(outcomes)).toEqual(new Set([0, 1, 2, 3]));
    expect(call('regaxLiveId', { liveId: '424242', userId: '2' })).toBe(1);
    // A real show asked with another user's id answers like an unknown show.
    expect(call('regaxLiveId', { liveId: String(lives[0].liveId), userId: '999' })).toBe(1);
    expect(homeArea.handlers.regaxLiveId?.login).toBe(true);
  });

  it('carries the odd cases the feed must survive', () => {
    const lives = call('hotlive') as { pullStream: string; nickName: string; liveSeeCount: unknown; isPlay: number }[];
    expect(lives.some((l) => /[?].*&/.test(l.pullStream))).toBe(true);
    expect(lives.some((l) => /[&#]/.test(l.nickName))).toBe(true);
    expect(lives.some((l) => l.liveSeeCount === '')).toBe(true);
    expect(lives.some((l) => l.isPlay === 0)).toBe(true);

    const names = (call('findVideoExampleList') as { nickName: string; createTime: string }[]).map((v) => v.nickName.length);
    // Lengths, not names, are compared; both 8 and 9 must occur, and other lengths may too.
    expect(names).toEqual(expect.arrayContaining([8, 9]));
    expect((call('findVideoExampleList') as { createTime: string }[]).some((v) => v.createTime === '')).toBe(true);
  });
});
