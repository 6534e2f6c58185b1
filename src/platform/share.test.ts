/*
 * Checks the order in which the browser share service tries its ways out: the system sheet, then
 * the clipboard API, then copying a selected text. `device` builds a service from just the
 * abilities a test names, so an omitted one counts as absent. The outcome is read from the
 * promise, the spies and the toasts shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { testUi } from '@/test/doubles';
import { browserShare, COPY_FAILED, LINK_COPIED, type BrowserShareOptions, type ShareRequest } from './share';

const request: ShareRequest = {
  provider: 'weixin',
  type: 0,
  scene: 'WXSceneSession',
  title: '直播分享',
  summary: '我正在Zivurar看A的直播，下载Zivurar一起欣赏吧',
  imageUrl: 'http://media.test/a.png',
  href: 'https://share.test/#/downloadBgi',
};

/**
 * The service tells a cancel from other refusals by the error's `name`, so the name has to be set
 * and not just the message.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

interface Device {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeText?: (text: string) => Promise<void>;
  execCommand?: boolean;
}

function device(d: Device) {
  // Stays undefined when the test gives no function, and the service then passes over the sheet.
  const share = d.share && vi.fn(d.share);
  const writeText = d.writeText && vi.fn(d.writeText);
  const execCommand = vi.fn(() => d.execCommand ?? false);
  const nav = { share, canShare: d.canShare, clipboard: writeText ? { writeText } : undefined };
  // Configurable, because each call defines the property again on the same document and a fixed
  // one would throw the second time.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const options = { navigator: nav, document } as unknown as BrowserShareOptions;
  return { service: browserShare(options), share, writeText, execCommand };
}

describe('browser share', () => {
  it('hands title, summary and link to the system share sheet, and copies nothing', async () => {
    const d = device({ share: async () => undefined, writeText: async () => undefined });
    await d.service.share(request);
    expect(d.share).toHaveBeenCalledWith({ title: request.title, text: request.summary, url: request.href });
    expect(d.writeText).not.toHaveBeenCalled();
    expect(testUi().toasts).toEqual([]);
  });

  // Each row closes off one more way and still ends in a copied link. In the third,
  // `NotAllowedError` is not a cancel, so the service goes on to the clipboard; in the last two
  // only the selection copy is left to succeed.
  it.each<[string, Device]>([
    ['no share sheet', { writeText: async () => undefined }],
    ['a sheet that cannot take the data', { share: async () => undefined, canShare: () => false, writeText: async () => undefined }],
    ['a sheet that refuses without a tap', { share: async () => Promise.reject(named('NotAllowedError')), writeText: async () => undefined }],
    ['no clipboard API, the selection copies', { execCommand: true }],
    ['a clipboard that refuses, the selection copies', { writeText: async () => Promise.reject(named('NotAllowedError')), execCommand: true }],
  ])('copies the link with a toast on %s', async (_label, d) => {
    const { service } = device(d);
    await expect(service.share(request)).resolves.toBeUndefined();
    expect(testUi().toasts).toEqual([LINK_COPIED]);
  });

  it('copies exactly the link', async () => {
    const d = device({ writeText: async () => undefined });
    await d.service.share(request);
    expect(d.writeText).toHaveBeenCalledWith(request.href);
  });

  it('rejects without copying when the user closes the sheet', async () => {
    // The clipboard would work here, so the untouched spy shows that a cancel ends the share
    // instead of falling back.
    const d = device({ share: async () => Promise.reject(named('AbortError')), writeText: async () => undefined });
    await expect(d.service.share(request)).rejects.toMatchObject({ name: 'AbortError' });
    expect(d.writeText).not.toHaveBeenCalled();
    expect(testUi().toasts).toEqual([]);
  });

  it('says so and rejects when neither sharing nor copying works', async () => {
    // The clipboard rejection is swallowed and the selection copy reports false, so the caller
    // gets both the failure toast and a rejection.
    const d = device({ writeText: async () => Promise.reject(named('NotAllowedError')), execCommand: false });
    await expect(d.service.share(request)).rejects.toThrow();
    expect(testUi().toasts).toEqual([COPY_FAILED]);
  });
});
