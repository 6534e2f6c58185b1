// The three content tabs of the user pages, in order. `own` serves the own page, without
// properties; `other` serves another user's page and receives `userId`. Each area that builds
// one of these lists puts its component in place of the placeholder here.

import { defineComponent, h, type Component } from 'vue';
import TabPlaceholder from './TabPlaceholder.vue';
import MyselfLive from '@/components/myself_live/myself_live.vue';
import OtherLive from '@/components/myself_live/other_live.vue';

export interface UserTab {
  label: string;
  own: Component;
  other: Component;
}

function placeholder(label: string): Component {
  return defineComponent({
    name: 'UserTabPlaceholder',
    props: { userId: { type: String, default: '' } },
    setup: (props) => () => h(TabPlaceholder, { label, userId: props.userId }),
  });
}

export const USER_TABS: readonly UserTab[] = [
  // posts: `dynamics`, own-posts and other-user variants
  { label: '动态', own: placeholder('动态'), other: placeholder('动态') },
  // short videos: `myself_video` / `other_video`
  { label: '短视频', own: placeholder('短视频'), other: placeholder('短视频') },
  // lives: `myself_live` / `other_live`
  { label: '直播', own: MyselfLive, other: OtherLive },
];
