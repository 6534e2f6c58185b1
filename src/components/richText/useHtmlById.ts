// Pages that show one backend HTML text by the `id` of their query: asked for once on load;
// a missing id is toasted and the page stays empty, as it does when the reply fails or
// carries no text.

import { ref, type Ref } from 'vue';
import { queryValue } from '@/common/query';
import { asRecord, asText } from '@/common/utils';
import { onLoad } from '@/pageLayer/hooks';
import { platform } from '@/platform';

export interface HtmlByIdOptions {
  /** The toast for a query without an id. */
  missing: string;
  fetch: (id: string) => Promise<unknown>;
  /** The reply's field that holds the HTML. */
  field: string;
}

export function useHtmlById(options: HtmlByIdOptions): Ref<string> {
  const html = ref('');
  onLoad((query) => {
    const id = queryValue(query, 'id').trim();
    if (!id) {
      platform.ui.toast(options.missing, 2000);
      return;
    }
    options
      .fetch(id)
      .then((reply) => {
        html.value = asText(asRecord(reply)?.[options.field]);
      })
      .catch(() => undefined);
  });
  return html;
}
