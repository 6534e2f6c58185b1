// The four publish entries: the app's one way to start publishing. The square section gets
// the same list from the home tab.

// Icons
import liveIcon from './icons/live.svg';
import videoIcon from './icons/video.svg';
import postIcon from './icons/post.svg';
import adIcon from './icons/ad.svg';

export interface FabEntry {
  name: string;
  /** The page the entry opens; empty for "发布视频", which records a video instead. */
  path: string;
  /** The icon's address. */
  url: string;
  /** The menu closes before the entry acts. */
  closesMenu: boolean;
}

export const START_LIVE_PAGE = '/pages/client/find/startlive/startlive';
export const POST_FORUM_PAGE = '/pages/client/find/dynamic/dynamic';
export const POST_AD_PAGE = '/pages/client/find/advertisement/advertisement';

export function fabList(): FabEntry[] {
  return [
    { name: '我要开播', path: START_LIVE_PAGE, url: liveIcon, closesMenu: false },
    { name: '发布视频', path: '', url: videoIcon, closesMenu: false },
    { name: '发布帖子', path: POST_FORUM_PAGE, url: postIcon, closesMenu: true },
    { name: '发布广告', path: POST_AD_PAGE, url: adIcon, closesMenu: true },
  ];
}
