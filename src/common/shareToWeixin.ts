// `shareToWeixin`: shares a page of the share web site. The link is the share host (a
// setting) followed by the page's hash route:
//
//   void shareToWeixin(SHARE_SCENE.SESSION, '直播分享', summary, anchor.headUrl, LIVE_SHARE_ROUTE)
//     .catch(() => undefined); // a cancelled share is the user's choice: nothing to show
//
// It starts the share at once; the promise settles when the platform has reported.

import { settings } from '@/settings';
import { shareService, type ShareScene } from '@/platform/share';

export type { ShareScene };

export const SHARE_SCENE = {
  /** A chat with a friend. */
  SESSION: 'WXSceneSession',
  /** The moments. */
  TIMELINE: 'WXSceneTimeline',
} as const satisfies Record<string, ShareScene>;

/** The share site's routes; an id is appended to the last three. */
export const SHARE_ROUTE = {
  DOWNLOAD: '/#/downloadBgi',
  BARGAIN: '/#/share?bargainUserId=',
  POST: '/#/post?id=',
  VIDEO: '/#/vision?videoId=',
} as const;

/** The choices of a "分享到" sheet: 1 "微信", 2 "朋友圈"; anything else is the friend chat. */
export function sceneOfChoice(choice: unknown): ShareScene {
  return Number(choice) === 2 ? SHARE_SCENE.TIMELINE : SHARE_SCENE.SESSION;
}

/** The link of a share route on the share host, read at each call. */
export function shareLink(route: string): string {
  return `${settings.shareHost.replace(/\/+$/, '')}${route}`;
}

export function shareToWeixin(scene: ShareScene, title: string, summary: string, imageUrl: string | null | undefined, route: string): Promise<void> {
  return shareService().share({
    provider: 'weixin',
    type: 0,
    scene,
    title,
    summary,
    imageUrl: imageUrl ?? '',
    href: shareLink(route),
  });
}
