// The live tab and the home tab's live section: the banner, the shows of the followed
// anchors and the paged guess-you-like list. Every page load of the list asks for the banner
// and the followed shows again; the followed shows only while a user is logged in (asking
// without one would only earn a login-expiry reply). The live tab also filters the list by
// live type: page 1 goes out at once with the type empty, and the list starts over once
// the types have come and the first is highlighted.

import { ref, shallowRef, type Ref } from 'vue';
import { api } from '@/common/api';
import { enterLiveRoom } from '@/common/enterLiveRoom';
import { useBusEvent } from '@/common/bus';
import { appUser, isLogin } from '@/common/cacheHelper';
import { latest } from '@/common/lock';
import type { AppUser, DictEntry, PageResult, Slide } from '@/common/types';
import { asList } from '@/common/utils';
import { usePagedList, type PagedList } from '@/components/pagedList/usePagedList';
import type { LiveInfo } from './liveInfo';

export const LIVE_TYPE_CODE = 'live_streaming_type';
export const LIVE_BANNER_TYPE = 2;

export interface LiveListsOptions {
  /** The live tab's type tabs; the home section has none and sends an empty type. */
  withTypes: boolean;
}

export interface LiveLists {
  banner: Ref<Slide[]>;
  followed: Ref<LiveInfo[]>;
  loggedIn: Ref<boolean>;
  user: Ref<AppUser | null>;
  types: Ref<DictEntry[]>;
  currIndex: Ref<number>;
  list: PagedList<LiveInfo>;
  chooseType(index: number): void;
  enter(live: LiveInfo): void;
}

export function useLiveLists(options: LiveListsOptions): LiveLists {
  const banner = shallowRef<Slide[]>([]);
  const followed = shallowRef<LiveInfo[]>([]);
  const loggedIn = ref(isLogin());
  const user = shallowRef<AppUser | null>(appUser());
  const types = shallowRef<DictEntry[]>([]);
  const currIndex = ref(0);
  let currid = '';

  const loadBanner = latest(
    () => api.circle<Slide[]>({ type: LIVE_BANNER_TYPE }),
    (slides) => (banner.value = asList<Slide>(slides)),
  );
  const loadFollowed = latest(
    () => api.likeLiveList<LiveInfo[]>(),
    (lives) => (followed.value = asList<LiveInfo>(lives)),
  );

  const list = usePagedList<LiveInfo>({
    fetch: (q) => {
      loadBanner();
      loggedIn.value = isLogin();
      if (loggedIn.value) loadFollowed();
      return api.rmliveList<PageResult<LiveInfo>>({ ...q, typeId: currid });
    },
  });

  if (options.withTypes) {
    api
      .findListByCode<DictEntry[]>({ code: LIVE_TYPE_CODE })
      .then((reply) => {
        const entries = asList<DictEntry>(reply);
        types.value = entries;
        if (!entries.length) return;
        currIndex.value = 0;
        currid = String(entries[0].oid ?? '');
        void list.refresh();
      })
      .catch(() => undefined);
  }

  function chooseType(index: number): void {
    const type = types.value[index];
    if (!type) return;
    currIndex.value = index;
    currid = String(type.oid ?? '');
    void list.refresh();
  }

  useBusEvent('updatalive', () => void list.refresh());
  useBusEvent('messagelive', () => void list.refresh());
  useBusEvent('update_user_info', () => {
    const was = loggedIn.value;
    loggedIn.value = isLogin();
    user.value = appUser();
    // a strip that appears on a login shows its shows at once, not only after the next page
    if (loggedIn.value && !was) loadFollowed();
  });

  return {
    banner,
    followed,
    loggedIn,
    user,
    types,
    currIndex,
    list,
    chooseType,
    // The room entry loads with the first tap: the tab's first screen does not run it.
    enter: (live) => void enterLiveRoom(live, () => void list.refresh()),
  };
}
