// Publishing an ad: the form's fields, its pictures, the place, the live total, and the
// checks in the order the form makes them. One publish at a time; once it succeeds the
// discover tab shows half a second later (unless the page has gone by then).

import { computed, reactive } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { inFlight } from '@/common/lock';
import { useChooseLocation } from '@/common/useChooseLocation';
import { PICTURES_PENDING, useMultiImageUpload } from '@/components/community';
import { usePublished } from '@/components/publish/usePublished';
import { adTotal, COUNT_MAX_DIGITS, digitsOnly, digitsValue, REWARD_MAX_DIGITS } from './adPrice';

export const PLACE_PROMPT = '点击获取当前位置信息';
export const TOO_MANY_PICTURES = '最多三张图片';
export const INCOMPLETE = '请填写完全!';
export const PUBLISHED = '发布成功，请等待审核';
export const TITLE_MAX = 20;
export const CONTENT_MAX = 200;

export function useAdForm() {
  const form = reactive({
    readMoney: '',
    readCount: '',
    address: PLACE_PROMPT,
    longitude: '' as number | '',
    latitude: '' as number | '',
    advertisementTitle: '',
    advertisementContent: '',
  });
  const pictures = useMultiImageUpload({ max: 3 });
  const total = computed(() => adTotal(form.readMoney, form.readCount));

  function setReadMoney(text: unknown): void {
    form.readMoney = digitsOnly(text, REWARD_MAX_DIGITS);
  }
  function setReadCount(text: unknown): void {
    form.readCount = digitsOnly(text, COUNT_MAX_DIGITS);
  }

  const place = useChooseLocation();
  async function choosePlace(): Promise<void> {
    const chosen = await place.choose();
    if (!chosen) return;
    form.address = chosen.address || chosen.name;
    form.longitude = chosen.longitude;
    form.latitude = chosen.latitude;
  }

  /** What stops a publish, in the form's order; null when it may go. */
  function refusal(): string | null {
    if (pictures.tooMany.value) return TOO_MANY_PICTURES;
    const placed = form.address !== PLACE_PROMPT && form.address.trim() !== '' && form.longitude !== '' && form.latitude !== '';
    if (digitsValue(form.readMoney) === 0n || digitsValue(form.readCount) === 0n || !placed || pictures.urls.value.length === 0 || form.advertisementContent === '') {
      return INCOMPLETE;
    }
    // A picture still uploading would be lost: wait for it.
    if (pictures.pending.value > 0) return PICTURES_PENDING;
    return null;
  }

  const { published, done } = usePublished();

  const submit = inFlight(async () => {
    if (published.value) return;
    const refused = refusal();
    if (refused) {
      platform.ui.toast(refused, 2000);
      return;
    }
    try {
      await api.postadvert({
        advertisementTitle: form.advertisementTitle,
        advertisementImg: pictures.joined.value,
        advertisementContent: form.advertisementContent,
        readCount: form.readCount,
        readMoney: form.readMoney,
        payMoney: total.value,
        address: form.address,
        longitude: form.longitude,
        latitude: form.latitude,
      });
    } catch {
      return; // the request layer has shown the backend's reason; the form keeps everything
    }
    // The square on the discover tab has lived on: it reloads to show the new ad.
    done(PUBLISHED);
  });

  return { form, pictures, total, setReadMoney, setReadCount, choosePlace, choosing: place.choosing, submit, publishing: submit.busy, published };
}
