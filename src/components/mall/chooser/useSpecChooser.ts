// The option chooser's state: the goods' option groups, one chosen value per group, and the
// backend's answer for that combination (a SKU with its prices, or "not on sale"). The host
// page owns the count and what plus, minus and the buttons do.
//
// - Opening asks for the groups and preselects the first value of every group; a value tap
//   changes one group's choice. Each asks `specificationShopping` with the chosen value ids
//   joined with "," in group order ("" without groups).
// - Only the answer to the latest ask counts: an answer for an earlier combination or an
//   earlier goods is dropped. While an ask is out, `answering` is set and the SKU of the
//   previous answer must not be acted on.
// - A group that came without values can never be chosen: the goods is shown as not on sale.
// - An ask that fails leaves no SKU: the values shown are not those of the last answer.

import { computed, getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { api } from '@/common/api';
import { isOnSale } from '@/common/mall/goods';
import type { Numeric, SpecGroup, SpecPrice, SpecValue } from '@/common/mall/records';
import type { Id } from '@/common/types';
import { asList, asRecord, asText } from '@/common/utils';

export const SPEC_OFF_SALE = '该规格未上架';
/** The goods detail's text after a value change. */
export const SPEC_OFF_SALE_AFTER_CHANGE = '该规格暂未上架！';
export const SPEC_TOAST_MS = 1500;

/** "store": the store page's chooser; "detail": the goods detail's, which words a change's refusal apart. */
export type ChooserHost = 'store' | 'detail';

export interface ChosenValue {
  index: number;
  id: Id;
  name: string;
}

export interface CurrentSku {
  id: Id;
  price: Numeric;
  /** Text; "" without a member price. */
  vipPrice: string;
}

export interface SpecChooserOptions {
  host: ChooserHost;
  /** Runs on every value tap, before the ask (the store page rereads its cart, the detail resets its count). */
  onValueChange?: () => void;
}

function readGroups(reply: unknown): SpecGroup[] {
  return asList<SpecGroup>(reply).map((group) => ({
    id: group.id,
    name: typeof group.name === 'string' ? group.name : '',
    specVResults: asList<SpecValue>(group.specVResults).filter((v) => v.id !== undefined && v.id !== null),
  }));
}

export function useSpecChooser(options: SpecChooserOptions) {
  const show = ref(false);
  const goodsId = ref<Id | null>(null);
  const title = ref('');
  const groups = shallowRef<SpecGroup[]>([]);
  const chosen = ref<(ChosenValue | null)[]>([]);
  const sku = ref<CurrentSku | null>(null);
  /** The price block shows: the latest answer was on sale. */
  const onSale = ref(false);
  const answering = ref(false);
  // Bumped by every open, ask and close: only the latest reply is applied.
  let generation = 0;

  const chosenNames = computed(() => chosen.value.map((value) => value?.name ?? '').filter(Boolean));
  const incomplete = computed(() => chosen.value.some((value) => value === null));
  /** The SKU to act on: set only while its answer is the latest and on sale. */
  const actionable = computed(() => (onSale.value && !answering.value ? sku.value : null));

  function offSale(message: string) {
    onSale.value = false;
    platform.ui.toast(message, SPEC_TOAST_MS);
  }

  function apply(reply: unknown, afterChange: boolean) {
    const answer = asRecord<SpecPrice>(reply);
    const id = asText(answer?.id);
    if (answer && isOnSale(answer) && id !== '') {
      onSale.value = true;
      sku.value = { id: answer.id as Id, price: answer.price as Numeric, vipPrice: asText(answer.vipPrice) };
      return;
    }
    offSale(afterChange && options.host === 'detail' ? SPEC_OFF_SALE_AFTER_CHANGE : SPEC_OFF_SALE);
  }

  async function ask(afterChange: boolean): Promise<void> {
    const mine = ++generation;
    if (incomplete.value) {
      answering.value = false;
      offSale(afterChange && options.host === 'detail' ? SPEC_OFF_SALE_AFTER_CHANGE : SPEC_OFF_SALE);
      return;
    }
    answering.value = true;
    const specId = chosen.value.map((value) => String(value!.id)).join(',');
    try {
      const reply = await api.specificationShopping({ goodsId: goodsId.value, specId });
      if (mine === generation) apply(reply, afterChange);
    } catch {
      // The request layer has said why. The SKU held is the previous combination's: never
      // act on it under the values now chosen.
      if (mine === generation) {
        onSale.value = false;
        sku.value = null;
      }
    } finally {
      if (mine === generation) answering.value = false;
    }
  }

  /** Opens the popup for a goods and asks for its groups, then the first combination. */
  async function open(id: Id, name: string): Promise<void> {
    const mine = ++generation;
    show.value = true;
    goodsId.value = id;
    title.value = name;
    groups.value = [];
    chosen.value = [];
    sku.value = null;
    onSale.value = false;
    answering.value = true;
    let reply: unknown;
    try {
      reply = await api.specification({ goodsId: id, type: 3 });
    } catch {
      if (mine === generation) answering.value = false;
      return;
    }
    if (mine !== generation) return;
    groups.value = readGroups(reply);
    chosen.value = groups.value.map((group) => {
      const first = group.specVResults?.[0];
      return first ? { index: 0, id: first.id, name: first.name } : null;
    });
    await ask(false);
  }

  /** A tap on the value at `valueIndex` of the group at `groupIndex`. */
  function changeBox(groupIndex: number, valueIndex: number): void {
    const value = groups.value[groupIndex]?.specVResults?.[valueIndex];
    if (!show.value || !value) return;
    options.onValueChange?.();
    const next = [...chosen.value];
    next[groupIndex] = { index: valueIndex, id: value.id, name: value.name };
    chosen.value = next;
    void ask(true);
  }

  function close(): void {
    generation += 1;
    show.value = false;
    answering.value = false;
  }

  if (getCurrentInstance()) onBeforeUnmount(() => (generation += 1));

  return { show, goodsId, title, groups, chosen, chosenNames, sku, onSale, answering, actionable, open, changeBox, close };
}

export type SpecChooser = ReturnType<typeof useSpecChooser>;
