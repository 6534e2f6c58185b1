// The component of each home section, by section index. A section of a later area shows a
// placeholder until its screens are built; swap its entry for the real component then.

import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import SectionPlaceholder from './SectionPlaceholder.vue';
import Recommend from './recommend/Recommend.vue';

function placeholder(title: string): Component {
  return defineComponent({
    name: 'SectionPlaceholderOf',
    inheritAttrs: false,
    setup: (_props, { attrs }) => () => h(SectionPlaceholder, { ...attrs, title }),
  });
}

export const sectionComponents: readonly Component[] = [
  Recommend,
  defineAsyncComponent(() => import('@/components/live/LiveStreaming.vue')),
  placeholder('商城'),
  defineAsyncComponent(() => import('@/components/videoGrid/ShortVideo.vue')),
  defineAsyncComponent(() => import('@/components/square/Falls.vue')),
  defineAsyncComponent(() => import('@/components/forum/HomeTalking.vue')),
];
