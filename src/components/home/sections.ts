// The component of each home section, by section index; all but the recommend feed load on
// first choice.

import { defineAsyncComponent, type Component } from 'vue';
import Recommend from './recommend/Recommend.vue';

export const sectionComponents: readonly Component[] = [
  Recommend,
  defineAsyncComponent(() => import('@/components/live/LiveStreaming.vue')),
  defineAsyncComponent(() => import('@/components/mall/front/Shopping.vue')),
  defineAsyncComponent(() => import('@/components/videoGrid/ShortVideo.vue')),
  defineAsyncComponent(() => import('@/components/square/Falls.vue')),
  defineAsyncComponent(() => import('@/components/forum/HomeTalking.vue')),
];
