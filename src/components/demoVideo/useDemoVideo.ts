// The demo video page's state: the video's like and favourite, and the sample comments,
// which grow by copying themselves each time the bottom is reached (3, 6, 12, then the end).
// Nothing leaves the page.

import { ref } from 'vue';
import { platform } from '@/platform';
import { sampleComments, type SampleComment } from './samples';

const LAST_PAGE = 3;

/** A deep copy: liking the copy leaves its original alone. */
const copyComment = (c: SampleComment): SampleComment => ({ ...c, reply: c.reply.map((r) => ({ ...r })) });

export function useDemoVideo() {
  const fabulous = ref(123);
  const isFabulous = ref(false);
  const isCollection = ref(false);
  const cmtList = ref<SampleComment[]>(sampleComments());
  const pageIndex = ref(1);
  const loadding = ref(false);
  const pullUpOn = ref(true);

  function btnFabulous() {
    isFabulous.value = !isFabulous.value;
    fabulous.value = isFabulous.value ? 124 : 123;
  }

  function cmtFabulous(index: number) {
    const comment = cmtList.value[index];
    if (!comment) return;
    comment.fabulous += comment.isFabulous ? -1 : 1;
    comment.isFabulous = !comment.isFabulous;
  }

  function collection() {
    isCollection.value = !isCollection.value;
    if (isCollection.value) platform.ui.toast('收藏成功！', 2000);
  }

  function reachBottom() {
    if (!pullUpOn.value) return;
    loadding.value = true;
    if (pageIndex.value === LAST_PAGE) {
      loadding.value = false;
      pullUpOn.value = false;
      return;
    }
    cmtList.value = [...cmtList.value, ...cmtList.value.map(copyComment)];
    pageIndex.value += 1;
    loadding.value = false;
  }

  return { fabulous, isFabulous, isCollection, cmtList, pageIndex, loadding, pullUpOn, btnFabulous, cmtFabulous, collection, reachBottom };
}
