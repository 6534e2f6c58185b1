// The video publish form: the uploaded clip's address from the query, a category of the
// dictionary "video" and a title. "发布" checks the title, the category and the clip in that
// order, publishes once, tells the grids, and half a second later puts "我的视频" in the
// form's place (unless the form has gone by then).

import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { bus } from '@/common/bus';
import { inFlight } from '@/common/lock';
import { queryValue } from '@/common/query';
import type { DictEntry, Id } from '@/common/types';
import { asList, isNullOrEmpty } from '@/common/utils';
import { VIDEO_CHANGED } from '@/common/videoFeed';
import { onLoad } from '@/pageLayer/hooks';
import { VIDEO_DICT_CODE } from '@/components/videoGrid/useVideoSection';

export const MY_VIDEOS_PAGE = '/pages/client/my/video/video';
export const TITLE_MAX = 20;
export const REDIRECT_DELAY_MS = 500;
export const NO_TITLE = '请填写标题!';
export const NO_CATEGORY = '请选择标签';
export const NO_VIDEO = '没有要发布的视频，请重新上传';
export const PUBLISHED = '发布成功';

export type CategoryState = 'loading' | 'ready' | 'failed';

export function usePostVideo() {
  const videoSrc = ref('');
  const quizzerlist = ref<DictEntry[]>([]);
  const quizzerindex = ref(0);
  const oid = ref<Id | undefined>(undefined);
  const trouble = ref('');
  // Characters as the input counts them: an emoji is one.
  const length = computed(() => Array.from(trouble.value).length);
  const categories = ref<CategoryState>('loading');
  const published = ref(false);

  onLoad((query) => {
    videoSrc.value = queryValue(query, 'video').trim();
    if (!videoSrc.value) platform.ui.toast(NO_VIDEO, 2000);
  });

  let gone = false;
  let redirect: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true;
      clearTimeout(redirect);
    });
  }

  function loadCategories(): void {
    categories.value = 'loading';
    api
      .findListByCode({ code: VIDEO_DICT_CODE })
      .then((entries) => {
        if (gone) return;
        quizzerlist.value = asList<DictEntry>(entries).filter((entry) => !isNullOrEmpty(entry.oid));
        categories.value = 'ready';
        choose(0);
      })
      .catch(() => {
        if (!gone) categories.value = 'failed';
      });
  }
  loadCategories();

  function choose(index: number): void {
    const entry = quizzerlist.value[index];
    if (!entry) return;
    quizzerindex.value = index;
    oid.value = entry.oid;
  }

  /** What stops a publish, in the form's order; null when it may go. */
  function refusal(): string | null {
    if (trouble.value === '') return NO_TITLE;
    if (oid.value === undefined) return NO_CATEGORY;
    if (!videoSrc.value) return NO_VIDEO;
    return null;
  }

  const issueask = inFlight(async () => {
    if (published.value) return;
    const refused = refusal();
    if (refused) {
      platform.ui.toast(refused, 2000);
      return;
    }
    try {
      await api.addVideo({ videoDictId: oid.value, videoTitle: trouble.value, videoUrl: videoSrc.value });
    } catch {
      return; // the request layer has said why; the form keeps the title and the choice
    }
    published.value = true;
    platform.ui.toast(PUBLISHED, 2000);
    bus.emit('toUpdateVideo', { ...VIDEO_CHANGED });
    // Left while the publish was out: the toast says it went, and no page opens.
    if (!gone) redirect = setTimeout(() => void platform.nav.redirectTo(MY_VIDEOS_PAGE), REDIRECT_DELAY_MS);
  });

  return { videoSrc, quizzerlist, quizzerindex, oid, trouble, length, categories, published, choose, loadCategories, issueask, publishing: issueask.busy };
}
