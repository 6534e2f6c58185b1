// Sharing a web link. On a phone this hands a web-page share to WeChat; in a browser the
// system share sheet (`navigator.share`) serves where there is one, and elsewhere the link is
// copied to the clipboard with a toast, so the user can paste it into any chat.

import { platform } from '@/platform';

/** The friend chat and the moments (timeline), by the WeChat open SDK's own names. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A web-page share: a link with a title, a summary and a thumbnail. */
export interface ShareRequest {
  provider: 'weixin';
  /** 0: a web page. */
  type: 0;
  scene: ShareScene;
  title: string;
  summary: string;
  imageUrl: string;
  href: string;
}

export interface ShareService {
  /** Resolves once shared (or the link copied); rejects when cancelled or impossible. */
  share(request: ShareRequest): Promise<void>;
}

export const LINK_COPIED = '链接已复制，快去分享给好友吧';
export const COPY_FAILED = '分享失败，请稍后再试';

export interface BrowserShareOptions {
  navigator?: Pick<Navigator, 'share' | 'canShare' | 'clipboard'> | undefined;
  document?: Document | undefined;
}

/** The old way for pages without the clipboard API: select a hidden text and copy it. */
function copyBySelection(doc: Document | undefined, text: string): boolean {
  if (!doc?.body) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand?.('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copyText(options: BrowserShareOptions, text: string): Promise<boolean> {
  try {
    if (options.navigator?.clipboard?.writeText) {
      await options.navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused (no focus, no permission): try the selection below
  }
  return copyBySelection(options.document, text);
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function browserShare(
  options: BrowserShareOptions = {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
  },
): ShareService {
  return {
    async share(request) {
      const data: ShareData = { title: request.title, text: request.summary, url: request.href };
      const nav = options.navigator;
      if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return;
        } catch (error) {
          // A user who closed the sheet meant it; any other refusal falls back to the copy.
          if (isCancel(error)) throw error;
        }
      }
      if (await copyText(options, request.href)) {
        platform.ui.toast(LINK_COPIED, 2000);
        return;
      }
      platform.ui.toast(COPY_FAILED, 2000);
      throw new Error('the link could not be shared or copied');
    },
  };
}

export interface RecordingShare extends ShareService {
  requests: ShareRequest[];
  /** The next share rejects (as a cancelled or refused share does). */
  failNext(): void;
}

/** The test double: records each request and resolves, or rejects once after `failNext`. */
export function recordingShare(): RecordingShare {
  let fail = false;
  const service: RecordingShare = {
    requests: [],
    failNext() {
      fail = true;
    },
    async share(request) {
      service.requests.push({ ...request });
      if (fail) {
        fail = false;
        throw new Error('share refused');
      }
    },
  };
  return service;
}

let installed: ShareService | null = null;

/** The app's share service: the browser's unless another was installed. */
export function shareService(): ShareService {
  installed ??= browserShare();
  return installed;
}

/** Serves `shareService()` from another service (tests, other platforms); null restores the browser's. */
export function installShare(service: ShareService | null): void {
  installed = service;
}
