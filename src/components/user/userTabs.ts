// The three content tabs of the user pages, in order. `own` serves the own page, without
// properties; `other` serves another user's page and receives `userId`.

import type { Component } from 'vue';
import MyselfLive from '@/components/myself_live/myself_live.vue';
import OtherLive from '@/components/myself_live/other_live.vue';
import MyselfDynamics from '@/components/forum/MyselfDynamics.vue';
import OtherDynamics from '@/components/forum/OtherDynamics.vue';
import MyselfVideo from '@/components/videoGrid/MyselfVideo.vue';
import OtherVideo from '@/components/videoGrid/OtherVideo.vue';

export interface UserTab {
  label: string;
  own: Component;
  other: Component;
}

export const USER_TABS: readonly UserTab[] = [
  // posts: `dynamics`, own-posts and other-user variants
  { label: '动态', own: MyselfDynamics, other: OtherDynamics },
  // short videos: `myself_video` / `other_video`
  { label: '短视频', own: MyselfVideo, other: OtherVideo },
  // lives: `myself_live` / `other_live`
  { label: '直播', own: MyselfLive, other: OtherLive },
];
