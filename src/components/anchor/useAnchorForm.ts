// The anchor application form: its categories, the fields (filled from the application on a
// resubmission), and "提交" with its checks, locked while the application is out.

import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { usePageTimers } from '@/common/account/pageTimers';
import { api } from '@/common/api';
import { updateUserInfo } from '@/common/cacheHelper';
import { inFlight } from '@/common/lock';
import type { DictEntry } from '@/common/types';
import { asList, asRecord } from '@/common/utils';
import { applicationOf, checkAnchorForm, type AnchorFields } from './anchorForm';
import { AnchorState, readAnchorDetail, type MyAnchorDetail } from './anchorStatus';

/** After a successful application the form goes back this much later. */
export const BACK_DELAY_MS = 500;

export function useAnchorForm() {
  const categories = ref<DictEntry[]>([]);
  const fields = reactive<AnchorFields>({ idNumber: '', realName: '', personalInfo: '', frontImg: '', backImg: '', liveType: '' });
  /** The application's id on a resubmission; empty on a first application. */
  let resubmitId = '';
  const timers = usePageTimers();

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
        const detail = readAnchorDetail(asRecord<MyAnchorDetail>(reply)?.anchorDetail);
        if (!detail) return;
        const { idNumber, realName, personalInfo, frontImg, backImg } = detail;
        Object.assign(fields, { idNumber, realName, personalInfo, frontImg, backImg });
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
    // The lock holds until the form has gone: a tap in the meantime sends nothing.
    if (await timers.wait(BACK_DELAY_MS)) await platform.nav.navigateBack();
  });

  return { categories, fields, start, submit, submitting: submit.busy };
}
