// The home tab's six sections, by index; the type is the section's banner type too.

import { pageUrl } from '@/common/query';

export type SectionType = 1 | 2 | 3 | 4 | 5 | 6;

export interface TopNavEntry {
  index: number;
  type: SectionType;
  text: string;
}

export const topNav: readonly TopNavEntry[] = [
  { index: 0, type: 1, text: '推荐' },
  { index: 1, type: 2, text: '直播' },
  { index: 2, type: 3, text: '商城' },
  { index: 3, type: 4, text: '短视频' },
  { index: 4, type: 5, text: 'vazuv广场' },
  { index: 5, type: 6, text: '论坛' },
];

export const FORUM_INDEX = 5;
export const STORE_SEARCH_PAGE = '/pages/client/mall/storeSearch/storeSearch';
export const SECTION_SEARCH_PAGE = '/pages/client/home/search/search';
export { NEWS_PAGE } from '@/components/news/paths';
export const OWN_USER_PAGE = '/pages/client/home/myself/myself';

/** The recommend and mall sections search stores; the others search their own content. */
export function searchUrl(type: SectionType): string {
  return type === 1 || type === 3 ? STORE_SEARCH_PAGE : pageUrl(SECTION_SEARCH_PAGE, { type });
}
