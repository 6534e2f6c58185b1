/*
 * Exercises the cached user and the login token through real storage keys, scripted fetch replies
 * and the event bus. The calls under test start their refetch without returning a promise to wait
 * on here, so the cases flush promises before looking at the cache. Bus listeners are removed
 * again inside each case, since the bus is shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { bus } from './bus';
import { appUser, clearSession, isLoginOnclick, setToken, updateUserInfo } from './cacheHelper';
import { StorageName } from './constant';
import { LOGIN_PAGE } from './request';
import { envelope, scriptFetch, testNav, testStorage } from '@/test/doubles';

describe('cacheHelper', () => {
  // Text that parses is not enough: an array, a string and null are valid JSON, yet they read as
  // no user.
  it.each([
    ['', null],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    ['{"id":7,"nickname":"小王"}', { id: 7, nickname: '小王' }],
  ])('appUser reads %j as %j', (stored, expected) => {
    testStorage().set(StorageName.APP_USER_INFO, stored);
    expect(appUser()).toEqual(expected);
  });

  it('stores the token, then caches the fetched user and tells the listeners', async () => {
    const calls = scriptFetch([envelope({ id: 7, nickname: '小王' })]);
    const told: unknown[] = [];
    const listener = (e: unknown) => told.push(e);
    bus.on('update_user_info', listener);
    setToken('tok-1');
    await flushPromises();
    bus.off('update_user_info', listener);
    expect(testStorage().get(StorageName.APP_LOGIN_TOKEN)).toBe('tok-1');
    // The refetch already carries the new token, so it must be stored before the request is built.
    expect(calls[0].headers.Authorization).toBe('Bearer tok-1');
    expect(appUser()).toEqual({ id: 7, nickname: '小王' });
    expect(told).toHaveLength(1);
  });

  it('keeps a good cached user when the refetch answers something that is not a user', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok');
    testStorage().set(StorageName.APP_USER_INFO, '{"id":1}');
    // One reply for each of the two calls below: a text, then null. Neither may overwrite the
    // stored user.
    scriptFetch([envelope('oops'), envelope(null)]);
    updateUserInfo();
    updateUserInfo();
    await flushPromises();
    expect(appUser()).toEqual({ id: 1 });
  });

  // Each ending leaves a token other than the 'tok-1' the request began with.
  it.each([
    ['a logout', () => clearSession()],
    ['a 401 elsewhere', () => testStorage().set(StorageName.APP_LOGIN_TOKEN, '')],
    ['another login', () => testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok-2')],
  ])('drops a user reply that arrives after %s', async (_case, end) => {
    let answer: (reply: Response) => void = () => undefined;
    // The reply is held back until `answer` is called, which lets the session end while the
    // request is out.
    globalThis.fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok-1');
    updateUserInfo();
    end();
    const told: unknown[] = [];
    const listener = (e: unknown) => told.push(e);
    // Registered after `end()`, so an event sent during the ending itself is not counted.
    bus.on('update_user_info', listener);
    answer(new Response(JSON.stringify(envelope({ id: 7 }).body)));
    await flushPromises();
    bus.off('update_user_info', listener);
    expect(appUser()).toBeNull();
    expect(told).toEqual([]);
  });

  it('opens the login page from the gate only when logged out', () => {
    expect(isLoginOnclick()).toBe(false);
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: LOGIN_PAGE }]);
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok');
    expect(isLoginOnclick()).toBe(true);
    // Still one entry: the logged-in check added no navigation.
    expect(testNav().calls).toHaveLength(1);
  });

  it('clears every stored key when the session ends', () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok');
    // A key unrelated to the login, showing that the whole storage is emptied.
    testStorage().set('isfirstappinfo', 'client-1');
    clearSession();
    expect(testStorage().keys()).toEqual([]);
  });
});
