// The customer-service call dialog: the name and number come from the dictionary entry
// "kefu", asked for on every opening; the dialog shows what it holds meanwhile.

import { ref } from 'vue';
import { api } from '@/common/api';
import type { DictEntry } from '@/common/types';
import { dialNumber, isDiallable } from './device';
import { say } from './feedback';

export const SERVICE_NAME = '联系客服';
export const SERVICE_NUMBER = 'xxxxxxxxxxx';
export const NO_SERVICE_NUMBER = '暂无客服电话，请稍后再试';

export function useServiceCall() {
  const name = ref(SERVICE_NAME);
  const number = ref(SERVICE_NUMBER);
  const open = ref(false);

  function show() {
    open.value = true;
    api
      .findOneByCode<DictEntry | null>({ code: 'kefu' })
      .then((entry) => {
        if (typeof entry?.memo === 'string') name.value = entry.memo;
        if (typeof entry?.name === 'string') number.value = entry.name;
      })
      .catch(() => undefined); // the dialog keeps the texts it had
  }

  function call() {
    open.value = false;
    // The default text is a placeholder, not a number to dial.
    if (isDiallable(number.value)) dialNumber(number.value);
    else say(NO_SERVICE_NUMBER);
  }

  return { name, number, open, show, call };
}
