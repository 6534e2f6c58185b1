import { describe, expect, it } from 'vitest';
import { envelope, scriptFetch, testNav, testStorage, testUi, type FetchCall } from '@/test/doubles';
import { parseQuery, queryValue } from '@/common/query';
import { openShow, TITLE_HINT } from './openLive';

const formOf = (call: FetchCall) => Object.fromEntries(new URLSearchParams(String(call.body)));
const PUSH = 'rtmp://localhost/live/7001?txSecret=0123456789abcdef0123456789abcdef&txTime=6A1B2C3D';

describe('opening a test show', () => {
  it.each([
    { what: 'the hint, which is no title', title: TITLE_HINT, sent: null },
    { what: 'an empty title confirmed in the dialog', title: '', sent: '' },
    { what: 'a title with "&", "=" and "#"', title: '决赛 A&B=1#2', sent: '决赛 A&B=1#2' },
  ])('$what', async ({ title, sent }) => {
    const calls = scriptFetch(() => envelope({ title, roomCode: '@TGS#a7001', pushStream: PUSH }));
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
    expect(Object.keys(query)).toEqual(['title', 'roomCode']);
    expect(queryValue(query, 'title')).toBe(sent);
    expect(queryValue(query, 'roomCode')).toBe('@TGS#a7001');
    expect(url).not.toContain('txSecret');
  });

  it('stays when the backend refuses, and when the reply names no room', async () => {
    scriptFetch([envelope(null, 500, 0, '你未经过主播认证，请先去认证'), envelope({ title: 'x' })]);
    expect(await openShow('x')).toBe(false);
    expect(await openShow('x')).toBe(false);
    expect(testNav().calls).toEqual([]);
    expect(testStorage().get('push_stream')).toBe('');
    expect(testUi().toasts).toEqual(['你未经过主播认证，请先去认证', '直播间信息有误，请稍后重试']);
  });
});
