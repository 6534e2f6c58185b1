// The forum holder the home and discover tabs hand their forum section.

import type { DictEntry } from '@/common/types';

/** The forum holder: the section shows `category`; `list` stays empty. */
export interface TalkingList {
  list: unknown[];
  category: DictEntry[];
}

/** The dictionary code of the forum categories as the home tab asks for it, trailing blank included. */
export const FORUM_TYPE_CODE = 'forum_type ';

export function talkingList(): TalkingList {
  return { list: [], category: [] };
}
