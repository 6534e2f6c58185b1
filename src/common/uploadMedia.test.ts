/*
 * Runs `uploadMedia` against scripted fetch replies and checks its three visible effects: the
 * request sent, the address or error returned, and the toasts shown. The storage double supplies
 * the token that becomes the bearer header, and the navigation double shows where an expired login
 * leads.
 */
import { describe, expect, it } from 'vitest';
import { StorageName } from './constant';
import { LOGIN_PAGE } from './request';
import { UPLOAD_FAILURE, uploadMedia } from './uploadMedia';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';

const file = () => new File(['video'], 'clip.mp4', { type: 'video/mp4' });

describe('uploadMedia', () => {
  it('sends the file as the multipart field "file" with the bearer header and answers the address', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok');
    const calls = scriptFetch([envelope('http://localhost/media/uploads/a.mp4')]);
    await expect(uploadMedia(file())).resolves.toBe('http://localhost/media/uploads/a.mp4');
    expect(calls[0].url).toMatch(/ali\/uploadService$/);
    expect(calls[0].headers.Authorization).toBe('Bearer tok');
    expect((calls[0].body as FormData).get('file')).toBeInstanceOf(File);
    expect(testUi().toasts).toEqual([]);
  });

  // `bearer` gives an empty text for a missing token, so `uploadMedia` writes the scheme itself;
  // the trailing space is part of the expected value.
  it('sends the bare scheme when no one is logged in', async () => {
    const calls = scriptFetch([envelope('http://localhost/media/uploads/b.mp4')]);
    await uploadMedia(file());
    expect(calls[0].headers.Authorization).toBe('Bearer ');
  });

  // Each failure must toast exactly once, with the same text the error carries. The status is
  // checked before the address, so the 500 row fails although its envelope is a success. The HTML
  // page is no envelope and has no message to show, hence the general text.
  it.each([
    ['a refused envelope', { status: 200, body: { code: 500, success: 0, message: '文件过大' } }, '文件过大'],
    ['a success without address', envelope(null), UPLOAD_FAILURE],
    ['a blank address', envelope('  '), UPLOAD_FAILURE],
    ['an address that is no text', envelope({ url: 'x' }), UPLOAD_FAILURE],
    ['an HTTP error page', { status: 502, raw: '<html>Bad Gateway</html>' }, UPLOAD_FAILURE],
    ['a non-200 status with an address', { status: 500, body: { code: 200, success: 1, data: 'x' } }, UPLOAD_FAILURE],
    ['no reply at all', 'network' as const, '网络不给力，请稍后再试'],
  ])('fails on %s, with a toast', async (_case, reply, message) => {
    scriptFetch([reply]);
    await expect(uploadMedia(file())).rejects.toMatchObject({ message });
    expect(testUi().toasts).toEqual([message]);
  });

  // The 401 is read from the envelope's `code`, ahead of the general refusal, so the fixed login
  // text replaces the server's 'expired'. The token is emptied and the login page opened once.
  it('ends the login on a 401 envelope', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tok');
    scriptFetch([{ body: { code: 401, success: 0, message: 'expired' } }]);
    await expect(uploadMedia(file())).rejects.toMatchObject({ message: '登录超时请重新登录' });
    expect(testStorage().get(StorageName.APP_LOGIN_TOKEN)).toBe('');
    expect(testNav().calls).toEqual([{ kind: 'navigateTo', arg: LOGIN_PAGE }]);
  });
});
