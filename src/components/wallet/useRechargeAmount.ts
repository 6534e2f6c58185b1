// The wallet's amount: a marked recharge tile or a typed amount, and the checks a typed
// amount must pass before the channel chooser opens.

import { ref } from 'vue';
import type { DictEntry } from '@/common/types';
import { asList } from '@/common/utils';

export const AMOUNT_EMPTY = '金额不能为空';
export const AMOUNT_NOT_POSITIVE = '金额不能为0或负数';
export const AMOUNT_MALFORMED = '充值金额填写有误';

/** A whole number without leading zero with up to two decimals, 0, or one digit with one or two decimals. */
const AMOUNT_PATTERN = /(^[1-9]([0-9]+)?(\.[0-9]{1,2})?$)|(^(0){1}$)|(^[0-9]\.[0-9]([0-9])?$)/;

/** The first failed check of a typed amount, or null when it may be paid. */
export function checkCustomAmount(text: string): string | null {
  if (text === '') return AMOUNT_EMPTY;
  if (Number(text) <= 0) return AMOUNT_NOT_POSITIVE;
  if (!AMOUNT_PATTERN.test(text)) return AMOUNT_MALFORMED;
  return null;
}

/** `flag` while the typed amount rules instead of a tile. */
export const CUSTOM = -1;

export function useRechargeAmount() {
  const walletList = ref<DictEntry[]>([]);
  /** Index of the marked tile; CUSTOM while the typed amount rules. */
  const flag = ref(0);
  /** The amount to pay, as text once known: a tile's `name` or the typed text. */
  const money = ref<string | number>(0);
  const rechargePrice = ref('');

  const firstTileAmount = (): string | number => walletList.value[0]?.name ?? 0;

  function setTiles(list: unknown) {
    walletList.value = asList<DictEntry>(list);
    if (flag.value !== CUSTOM) money.value = firstTileAmount();
  }

  function chooseTile(index: number) {
    const tile = walletList.value[index];
    if (!tile) return;
    flag.value = index;
    money.value = tile.name;
  }

  function typed(text: string) {
    rechargePrice.value = text;
    if (text === '') return;
    flag.value = CUSTOM;
    money.value = text;
  }

  function left() {
    if (rechargePrice.value !== '') {
      flag.value = CUSTOM;
      money.value = rechargePrice.value;
    } else {
      flag.value = 0;
      money.value = firstTileAmount();
    }
  }

  /**
   * Whether "立即充值" may open the chooser: a typed amount must pass its checks (the failed
   * check's text comes back); a tile amount must be above 0, else the tap does nothing.
   */
  function readyToPay(): { open: boolean; message?: string } {
    if (flag.value === CUSTOM) {
      const message = checkCustomAmount(rechargePrice.value);
      return message ? { open: false, message } : { open: true };
    }
    return { open: Number(money.value) > 0 };
  }

  return { walletList, flag, money, rechargePrice, setTiles, chooseTile, typed, left, readyToPay };
}
