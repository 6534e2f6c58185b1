// The id a page cannot do without, read from its query: decoded and trimmed; when it is
// missing the page says so with `missingToast` and gets null (and stays usable).

import { platform } from '@/platform';
import { queryValue, type RawQuery } from './query';

export function requiredQueryId(query: RawQuery, key: string, missingToast: string): string | null {
  const id = queryValue(query, key).trim();
  if (id) return id;
  platform.ui.toast(missingToast, 2000);
  return null;
}
