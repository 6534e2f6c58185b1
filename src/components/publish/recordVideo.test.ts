/*
 * Runs `recordVideo` with a stubbed picker and a replaced `fetch`, then reads the outcome from the
 * doubles for storage, interface and navigation. Where the moment matters, the reply is held back
 * by a promise the test resolves itself, so it can leave the page or ask again while the upload is
 * out. The cases follow the order of the code under test: pick, type check, upload, and navigation
 * if the page is still on top.
 */
import { describe, expect, it } from 'vitest';
import { envelope, scriptFetch, testNav, testStorage, testUi } from '@/test/doubles';
import { parseQuery, queryValue } from '@/common/query';
import { StorageName } from '@/common/constant';
import { UPLOAD_FAILURE } from '@/common/uploadMedia';
import { NOT_A_VIDEO, POST_VIDEO_PAGE, recordVideo } from './recordVideo';

/**
 * The declared type is what counts: `recordVideo` looks at `file.type` before uploading, so
 * 'video/mp4' lets this clip through.
 */
const clip = () => new File([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], 'clip.mp4', { type: 'video/mp4' });
const picked = (file: File | null) => async () => file;

/**
 * Looks at the first navigateTo only and gives undefined when there was none or it led to another
 * page. The query is cut at the first "?", so one inside the address would stay in the value.
 */
function openedVideo(): string | undefined {
  const url = String(testNav().calls.find((c) => c.kind === 'navigateTo')?.arg ?? '');
  if (!url.startsWith(`${POST_VIDEO_PAGE}?`)) return undefined;
  return queryValue(parseQuery(url.slice(url.indexOf('?') + 1)), 'video');
}

describe('recordVideo', () => {
  it('uploads the picked video under the loading and opens the form with its address intact', async () => {
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    // Chosen to break careless encoding: a raw "&" would end the value after "Expires=1", a raw
    // "#" would cut off the tail, and decoding twice would turn "%2B" into "+".
    const address = 'http://media.test/v/1.mp4?Expires=1&Signature=a%2Bb&x=#t';
    const calls = scriptFetch([envelope(address)]);
    await recordVideo(picked(clip()));

    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/ali\/uploadService$/);
    expect(calls[0].headers.Authorization).toBe('Bearer tk');
    const form = calls[0].body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('clip.mp4');
    expect(testUi().log).toEqual([`loading:${'视频上传中...'}`, 'hideLoading']);
    expect(openedVideo()).toBe(address);
  });

  it.each([
    ['HTTP 500', { status: 500, raw: 'Internal Server Error' }, UPLOAD_FAILURE],
    ['a refusing envelope', envelope(null, 500, 0, '文件类型不支持'), '文件类型不支持'],
    ['success without an address', envelope(null), UPLOAD_FAILURE],
    ['a body that is no JSON', { raw: '<html>' }, UPLOAD_FAILURE],
    ['no reply at all', 'network' as const, '网络不给力，请稍后再试'],
  ])('on %s: toasts, leaves the loading to the toast, opens and stores nothing', async (_label, reply, toast) => {
    scriptFetch([reply]);
    // Spread into a new array, because the live map would only be compared with itself.
    const before = [...testStorage().data.entries()];
    await recordVideo(picked(clip()));
    expect(testUi().toasts).toEqual([toast]);
    // On a failure `recordVideo` returns before its `hideLoading`, so the loading has to be gone
    // because a toast took its place.
    expect(testUi().loading).toBeNull();
    expect(testNav().calls).toEqual([]);
    expect([...testStorage().data.entries()]).toEqual(before);
  });

  it.each([
    ['gone back from', async () => void (await testNav().navigateBack())],
    ['covered by another page', async () => void (await testNav().navigateTo('/pages/client/my/wallet/wallet'))],
  ])('opens no form over a page the user has %s while the upload was out', async (_label, leave) => {
    // Two pages are opened so that `navigateBack` has one to return to.
    await testNav().navigateTo('/pages/client/home/home');
    await testNav().navigateTo('/pages/client/my/my');
    testStorage().set(StorageName.APP_LOGIN_TOKEN, 'tk');
    // Replaced by the real resolver once `fetch` is called; the empty function only gives it a
    // value until then.
    let answer: (value: Response) => void = () => undefined;
    globalThis.fetch = (() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch;
    const done = recordVideo(picked(clip()));
    // One timer turn lets the pick resolve and the upload reach `fetch`. Without it `answer` could
    // still be the empty function and the upload would never end.
    await new Promise((r) => setTimeout(r, 0));
    await leave();
    // Counted after leaving, since leaving is itself a navigation; only calls added by the reply
    // are judged.
    const before = testNav().calls.length;
    answer(new Response(JSON.stringify(envelope('http://media.test/v/2.mp4').body)));
    await done;
    expect(testNav().calls.slice(before)).toEqual([]);
    expect(testUi().loading).toBeNull();
  });

  it('ends quietly when the pick is cancelled', async () => {
    const calls = scriptFetch([]);
    await recordVideo(picked(null));
    expect(calls).toHaveLength(0);
    expect(testUi().log).toEqual([]);
  });

  it('turns away a file that says it is not a video, without uploading', async () => {
    const calls = scriptFetch([]);
    await recordVideo(picked(new File(['x'], 'a.pdf', { type: 'application/pdf' })));
    expect(calls).toHaveLength(0);
    expect(testUi().toasts).toEqual([NOT_A_VIDEO]);
  });

  it('starts no second upload while one is out', async () => {
    let release: () => void = () => undefined;
    let uploads = 0;
    globalThis.fetch = (async () => {
      uploads++;
      await new Promise<void>((r) => (release = r));
      return new Response(JSON.stringify(envelope('http://media.test/v/2.mp4').body));
    }) as unknown as typeof fetch;
    const first = recordVideo(picked(clip()));
    // Waits until the first upload has reached `fetch`, so that `release` is the resolver it waits
    // on.
    await new Promise((r) => setTimeout(r, 0));
    // Returns at the busy check, before any pick. A second upload would wait here for a release
    // that comes only on the next line.
    await recordVideo(picked(clip()));
    release();
    await first;
    expect(uploads).toBe(1);
    expect(testNav().calls).toHaveLength(1);
  });
});
