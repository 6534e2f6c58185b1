// The tab bar's changeable state: the badge texts by tab index.

import { reactive, readonly } from 'vue';
import type { TabIndex } from './registry';

const badges = reactive<Partial<Record<TabIndex, string>>>({});

export const tabBadges = readonly(badges);

export function setTabBarBadge(index: TabIndex, text: string): void {
  badges[index] = text;
}

export function removeTabBarBadge(index: TabIndex): void {
  delete badges[index];
}
