// The chat's shared data and helpers: `$commen` (the emoji table and the date filter), the
// emoji replacement and the bubble renderer's reading of a text.

import { emojiList } from './emoji';
import { dateTimeFliter } from './dateTimeFliter';

export * from './emoji';
export * from './bubbleText';
export * from './dateTimeFliter';

export const $commen = { emojiList, dateTimeFliter };
