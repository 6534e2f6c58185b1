// The two address lists: the chooser of the order pages and the list of the my tab.
//
// Both page through `ckeckmylist` and delete after asking "确定删除该地址吗？": the entry
// leaves at once and comes back when the backend refuses. The chooser then reloads from page
// 1 whatever the answer; the managed list reloads after a deletion that went through.
//
// The chooser's selection is the first entry whenever page 1 is applied (an empty record
// while the list is empty); a tapped entry stays selected while further pages arrive. Until
// a page 1 has come there is no selection to hand over.

import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { useBusEvent, type AppEventName } from '@/common/bus';
import { sameId } from '@/common/utils';
import type { PageResult } from '@/common/types';
import type { UserAddress } from '@/common/orders/records';
import { usePagedList } from '@/components/pagedList/usePagedList';

export const EDIT_ADDRESS_PAGE = '/pages/client/my/edit/editAddr';
export const DELETE_QUESTION = '确定删除该地址吗？';

export type AddressListKind = 'chooser' | 'managed';

/** The app-wide events after which each list reloads. */
export const RELOAD_EVENTS: Record<AddressListKind, AppEventName[]> = {
  chooser: ['new', 'change'],
  managed: ['changeaddress', 'addaddress'],
};

export function useAddressList(kind: AddressListKind) {
  const selection = shallowRef<UserAddress | Record<string, never>>({});
  const highlighted = ref(-1);
  /** A page 1 has come: until then the selection says nothing about the user's addresses. */
  const selectionKnown = ref(false);

  const list = usePagedList<UserAddress>({
    fetch: (q) => api.ckeckmylist<PageResult<UserAddress>>({ ...q }),
    transform: (rows, page) => {
      if (kind === 'chooser' && page === 1) {
        selection.value = rows[0] ?? {};
        highlighted.value = rows.length ? 0 : -1;
        selectionKnown.value = true;
      }
      return rows;
    },
  });

  for (const name of RELOAD_EVENTS[kind]) useBusEvent(name, () => void list.refresh());

  function select(index: number): void {
    const entry = list.rows.value[index];
    if (!entry || kind !== 'chooser') return;
    selection.value = entry;
    highlighted.value = index;
  }

  function edit(entry: UserAddress): void {
    void platform.nav.navigateTo(`${EDIT_ADDRESS_PAGE}?id=${encodeURIComponent(String(entry.id))}`);
  }

  async function remove(entry: UserAddress): Promise<void> {
    if (!(await platform.ui.modal({ content: DELETE_QUESTION }))) return;
    const rows = list.rows.value;
    const at = rows.findIndex((row) => sameId(row.id, entry.id));
    if (at < 0) return;
    list.rows.value = rows.filter((_, i) => i !== at);
    // The selection never names a deleted address: the first one left stands in.
    if (kind === 'chooser' && sameId(selection.value.id, entry.id)) {
      selection.value = list.rows.value[0] ?? {};
      highlighted.value = list.rows.value.length ? 0 : -1;
    } else if (highlighted.value > at) {
      highlighted.value -= 1;
    }
    let removed = true;
    try {
      await api.delmyaddress({ id: entry.id });
    } catch {
      removed = false;
      // Back where it stood, unless a reload has replaced the rows meanwhile.
      if (!list.rows.value.some((row) => sameId(row.id, entry.id))) {
        const now = [...list.rows.value];
        now.splice(Math.min(at, now.length), 0, entry);
        list.rows.value = now;
      }
    }
    if (kind === 'chooser' || removed) void list.refresh();
  }

  return { list, selection, selectionKnown, highlighted, select, edit, remove };
}
