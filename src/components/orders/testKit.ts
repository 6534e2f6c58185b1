// What the order pages' tests share: a small backend by path, whose calls are read back as
// forms, and orders in the shapes the backend sends.

import { flushPromises } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { envelope, scriptFetch, testStorage } from '@/test/doubles';

type Reply = ReturnType<typeof envelope> | 'network';
export type Route = (form: Record<string, string>) => Reply | Promise<Reply>;

/** Answers each call by the end of its path; a path without a route answers a refusal. */
export function orderBackend(routes: Record<string, Route>) {
  const calls = scriptFetch((call) => {
    const path = Object.keys(routes).find((p) => call.url.endsWith(p));
    if (call.url.endsWith('findAppLogin')) return envelope({ id: 1, isFirst: 1, vazazGold: 90 });
    if (!path) return envelope(null, 500, 0, `no route for ${call.url}`);
    return routes[path]!(formOf(call.body));
  });
  /** The forms sent to a path, in order. */
  const sent = (path: string) => calls.filter((c) => c.url.endsWith(path)).map((c) => formOf(c.body));
  return { calls, sent };
}

function formOf(body: unknown): Record<string, string> {
  return typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {};
}

/** A reply that waits until `answer` is called. */
export function later(): { reply: Promise<Reply>; answer(reply: Reply): void } {
  let answer!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (answer = resolve));
  return { reply, answer };
}

export function loggedIn(fields: Record<string, unknown> = {}): void {
  testStorage().set('app_login_token', 'tok');
  testStorage().set('app_user_info', JSON.stringify({ id: 1, isFirst: 1, ...fields }));
}

export function order(orderId: number, orderStatus: unknown, fields: Record<string, unknown> = {}) {
  return {
    orderId,
    orderStatus,
    sendType: 2,
    payType: 3,
    businessName: '巷口小馆',
    totalCount: 2,
    orderMoney: 19.8,
    goodsList: [{ goodsImgUrl: 'a.png,b.png', goodsName: '凉拌木耳', goodsAccount: 2, goodsClassName: '', goodsClassPrice: 9.9 }],
    ...fields,
  };
}

export const page = (records: unknown[], pages = 1) => envelope({ records, pages, total: records.length });

/** Taps what carries the data-test name (the n-th one) and lets the replies in. */
export async function tap(wrapper: VueWrapper, name: string, n = 0): Promise<void> {
  await wrapper.findAll(`[data-test="${name}"]`)[n]!.trigger('click');
  await flushPromises();
}

/** Types digits on the password dialog's keyboard. */
export async function typeDigits(wrapper: VueWrapper, digits: string): Promise<void> {
  for (const key of digits) {
    await wrapper.find(`[data-key="${key}"]`).trigger('click');
    await flushPromises();
  }
}
