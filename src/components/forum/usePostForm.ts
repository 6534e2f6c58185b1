// Publishing a post: a two-level category, a title, up to three pictures and a text, checked
// in the form's order. A post is filed under a second-level category only; when the
// categories failed to come, publishing asks for them again. One publish at a time; once it
// succeeds the discover tab shows half a second later (unless the page has gone by then).

import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isLoginOnclick } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import type { Id } from '@/common/types';
import { asList, asText } from '@/common/utils';
import { PICTURES_PENDING, useMultiImageUpload } from '@/components/community';
import { usePublished } from '@/components/publish/usePublished';

/** The dictionary code of the forum categories as the form asks for it. */
export const FORUM_TYPE_FORM_CODE = 'forum_type';
export const TITLE_MAX = 20;
export const CONTENT_MAX = 200;
export const TOO_MANY_PICTURES = '最多三张图片';
export const INCOMPLETE = '请填写标题!';
export const NO_CATEGORY = '请选择二级标签';
export const PUBLISHED = '发布成功!';

export interface FormCategory {
  oid: Id;
  name: string;
  list: { oid: Id; name: string }[];
}

const hasId = (e: Record<string, unknown>) => typeof e.oid === 'number' || (typeof e.oid === 'string' && e.oid.trim() !== '');

/** The category tree of a reply; entries without an id are left out. */
export function readCategories(reply: unknown): FormCategory[] {
  return asList(reply)
    .filter(hasId)
    .map((e) => ({
      oid: e.oid as Id,
      name: asText(e.name),
      list: asList(e.list)
        .filter(hasId)
        .map((c) => ({ oid: c.oid as Id, name: asText(c.name) })),
    }));
}

export function usePostForm() {
  const categories = ref<FormCategory[]>([]);
  const first = ref(0);
  const second = ref(0);
  const firstLevel = computed(() => categories.value[first.value] ?? null);
  const secondLevel = computed(() => firstLevel.value?.list ?? []);
  /** The second-level category the post goes under; null when none can be chosen. */
  const chosen = computed(() => secondLevel.value[second.value] ?? null);

  const title = ref('');
  const content = ref('');
  /** Characters typed, counted as the box's limit counts them (an emoji is one). */
  const titleCount = computed(() => [...title.value].length);
  const pictures = useMultiImageUpload({ max: 3, perPick: 3 });

  let asking: Promise<void> | null = null;
  function loadCategories(): Promise<void> {
    asking ??= api
      .findListByCode({ code: FORUM_TYPE_FORM_CODE })
      .then((reply) => {
        categories.value = readCategories(reply);
        first.value = 0;
        second.value = 0;
      })
      .catch(() => undefined) // the request layer has said why; "提交" asks again
      .finally(() => (asking = null));
    return asking;
  }
  void loadCategories();

  function chooseFirst(index: number): void {
    if (!categories.value[index]) return;
    first.value = index;
    second.value = 0;
  }
  function chooseSecond(index: number): void {
    if (secondLevel.value[index]) second.value = index;
  }

  /** What stops a publish, in the form's order; null when it may go. */
  function refusal(): string | null {
    if (pictures.tooMany.value) return TOO_MANY_PICTURES;
    if (title.value === '' || content.value === '') return INCOMPLETE;
    if (!chosen.value) return NO_CATEGORY;
    // A picture still uploading would be lost: wait for it.
    if (pictures.pending.value > 0) return PICTURES_PENDING;
    return null;
  }

  const { published, done } = usePublished();

  const submit = inFlight(async () => {
    if (published.value || !isLoginOnclick()) return;
    if (categories.value.length === 0) await loadCategories();
    const refused = refusal();
    if (refused) {
      platform.ui.toast(refused, 2000);
      return;
    }
    try {
      await api.postinvitation({ forumTypeId: chosen.value!.oid, forumTitle: title.value, forumImg: pictures.joined.value, forumContent: content.value });
    } catch {
      return; // the request layer has shown the backend's reason; the form keeps everything
    }
    pictures.tiles.value.forEach((tile) => pictures.remove(tile.key));
    // The forum lists on the tabs have lived on: they reload to show the new post.
    done(PUBLISHED);
  });

  return {
    categories,
    first,
    secondLevel,
    chosen,
    firstLevel,
    chooseFirst,
    chooseSecond,
    title,
    titleCount,
    content,
    pictures,
    submit,
    publishing: submit.busy,
    published,
  };
}
