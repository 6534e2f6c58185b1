// The anchor application form: its categories, the fields (filled from the application on a
// resubmission), and "提交" with its checks, locked while the application is out.

import { onBeforeUnmount, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { updateUserInfo } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import type { DictEntry } from '@/common/types';
import { asList, asRecord } from '@/common/utils';
import { applicationOf, checkAnchorForm, type AnchorFields } from './anchorForm';
import { AnchorState, type MyAnchorDetail } from './anchorStatus';

/** After a successful application the form goes back this much later. */
export const BACK_DELAY_MS = 500;

export function useAnchorForm() {
  const categories = ref<DictEntry[]>([]);
  const fields = reactive<AnchorFields>({ idNumber: '', realName: '', personalInfo: '', frontImg: '', backImg: '', liveType: '' });
  /** The application's id on a resubmission; empty on a first application. */
  let resubmitId = '';
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  function loadCategories() {
    api
      .findListByCode<DictEntry[]>({ code: 'live_streaming_type' })
      .then((list) => {
        categories.value = asList<DictEntry>(list);
        fields.liveType = categories.value[0]?.oid ?? '';
      })
      .catch(() => undefined);
  }

  function loadApplication() {
    api
      .findMyAnchorDetail<MyAnchorDetail>()
      .then((reply) => {
        const detail = asRecord<NonNullable<MyAnchorDetail['anchorDetail']>>(asRecord<MyAnchorDetail>(reply)?.anchorDetail);
        if (!detail) return;
        fields.idNumber = detail.idNumber ?? '';
        fields.realName = detail.realName ?? '';
        fields.personalInfo = detail.personalInfo ?? '';
        fields.frontImg = detail.frontImg ?? '';
        fields.backImg = detail.backImg ?? '';
      })
      .catch(() => undefined);
  }

  /** `isAnchor` and `id` of the page's query, decoded. */
  function start(isAnchor: string, id: string) {
    loadCategories();
    if (Number(isAnchor) === AnchorState.REFUSED) {
      resubmitId = id;
      loadApplication();
    }
  }

  const submit = inFlight(async () => {
    const failed = checkAnchorForm(fields);
    if (failed) {
      platform.ui.toast(failed, 2000);
      return;
    }
    let message: unknown;
    try {
      message = await api.applyAnchor(applicationOf(fields, resubmitId));
    } catch {
      return; // the request layer has said why; the form stays filled
    }
    platform.ui.toast(typeof message === 'string' && message ? message : '提交成功', 2000);
    updateUserInfo();
    if (closed) return; // the form went while the application was out: nothing left to close
    backTimer = setTimeout(() => {
      backTimer = undefined;
      void platform.nav.navigateBack();
    }, BACK_DELAY_MS);
  });

  onBeforeUnmount(() => {
    closed = true;
    clearTimeout(backTimer);
  });

  return { categories, fields, start, submit, submitting: submit.busy };
}
