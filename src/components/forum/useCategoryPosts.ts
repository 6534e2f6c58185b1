// A first-level category's page: its sub-categories, three orders, and the posts of the
// chosen pair, page by page. Nothing is listed before the sub-categories have come; a
// failed or empty answer leaves the list empty, and pulling it down asks again. Rows of
// another pair never show under the chosen one.

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { queryValue } from '@/common/query';
import type { Id } from '@/common/types';
import { asList, asText } from '@/common/utils';
import { onLoad } from '@/pageLayer/hooks';
import { usePostList } from './usePostList';

export const CATEGORY_TABS = [
  { index: 0, text: '最新回复', type: 1 },
  { index: 1, text: '最新发布', type: 2 },
  { index: 2, text: '精华热帖', type: 3 },
] as const;

export const MISSING_CATEGORY = '分类不存在';

export interface SubCategory {
  oid: Id;
  name: string;
}

function readChildren(reply: unknown): SubCategory[] {
  return asList(reply)
    .filter((e) => typeof e.oid === 'number' || (typeof e.oid === 'string' && e.oid.trim() !== ''))
    .map((e) => ({ oid: e.oid as Id, name: asText(e.name) }));
}

export function useCategoryPosts() {
  const parentId = ref('');
  const children = ref<SubCategory[]>([]);
  const chosen = ref<Id | null>(null);
  const tab = ref(0);

  const pairOf = () => `${String(chosen.value)}:${tab.value}`;
  // The pair page 1 was asked for, and the pair of the rows now shown.
  let askedPair = '';
  const shownPair = ref('');

  async function loadChildren(): Promise<void> {
    children.value = readChildren(await api.findByParentId({ parentId: parentId.value }));
    chosen.value = children.value[0]?.oid ?? null;
    tab.value = 0;
  }

  const list = usePostList({
    autoRefresh: false,
    reloadOn: ['success', 'clicksuccess'],
    fetch: async (query) => {
      if (query.page === 1 && children.value.length === 0) await loadChildren();
      if (chosen.value === null) return [];
      if (query.page === 1) askedPair = pairOf();
      return api.checklunlist({ forumTypeId: chosen.value, ...query, type: CATEGORY_TABS[tab.value].type });
    },
    arrived: (cards, page) => {
      if (page === 1) shownPair.value = askedPair;
      return cards;
    },
  });

  const rows = computed(() => (shownPair.value === pairOf() ? list.rows.value : []));

  onLoad((query) => {
    parentId.value = queryValue(query, 'id').trim();
    if (!parentId.value) platform.ui.toast(MISSING_CATEGORY, 2000);
    else void list.refresh();
  });

  function chooseChild(index: number): void {
    const child = children.value[index];
    if (!child) return;
    chosen.value = child.oid;
    void list.refresh();
  }

  function chooseTab(index: number): void {
    if (!CATEGORY_TABS[index]) return;
    tab.value = index;
    void list.refresh();
  }

  return { children, chosen, tab, list, rows, chooseChild, chooseTab };
}
