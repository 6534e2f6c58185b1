// A small store backend for the mall's unit tests, behind `fetch`: one store's cart (merged by
// SKU, a piece off per update, deletes by ids), option groups and SKU answers. Every call is
// recorded by its catalogue name with its fields (form or JSON, as text); a reply can be held
// in transit until released, or a call refused once.

import { apiTable, type ApiName } from '@/common/apiTable';
import type { CartLine, SpecGroup, SpecPrice } from '@/common/mall/records';

export interface FakeCall {
  name: ApiName;
  form: Record<string, string>;
}

export interface FakeMallSeed {
  lines?: Partial<CartLine>[];
  groups?: Record<string, SpecGroup[]>;
  /** Answer per "goodsId:specId". */
  answers?: Record<string, SpecPrice>;
  /** Other replies' data by method name, or a function of the call's fields. */
  replies?: Partial<Record<ApiName, unknown>>;
}

const byPath = new Map(apiTable.map((m) => [m.path, m.name]));

/** A form body, or a JSON record's fields as text (how the backend reads them). */
function fieldsOf(body: unknown): Record<string, string> {
  const text = typeof body === 'string' ? body : '';
  if (!text.trimStart().startsWith('{')) return Object.fromEntries(new URLSearchParams(text));
  const record = JSON.parse(text) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)]));
}

export function fakeMall(seed: FakeMallSeed = {}) {
  let nextId = 500;
  const lines: CartLine[] = (seed.lines ?? []).map((line) => ({
    id: line.id ?? nextId++,
    goodsId: line.goodsId ?? 1,
    goodsClassicId: line.goodsClassicId ?? 11,
    goodsCount: line.goodsCount ?? 1,
    goodsName: line.goodsName ?? 'goods',
    goodClassPrice: line.goodClassPrice ?? 10,
    isSpecial: line.isSpecial ?? 0,
    ...line,
  }));
  const calls: FakeCall[] = [];
  const held = new Map<ApiName, (() => void)[]>();
  const holding = new Set<ApiName>();
  const refusals = new Map<ApiName, { message: string; code: number }>();

  function answer(name: ApiName, form: Record<string, string>): unknown {
    switch (name) {
      case 'findCartListByBusinessId':
        return {
          totalMoney: lines.reduce((sum, l) => sum + Number(l.goodsCount) * Number(l.goodClassPrice), 0),
          shopCartList: lines.map((l) => ({ ...l, goodsCount: String(l.goodsCount) })),
        };
      case 'addshopCart': {
        const line = lines.find((l) => String(l.goodsClassicId) === form.goodsClassicId);
        if (line) line.goodsCount = Number(line.goodsCount) + Number(form.goodsCount);
        else lines.push({ id: nextId++, goodsId: form.goodsId!, goodsClassicId: form.goodsClassicId!, goodsCount: Number(form.goodsCount), goodClassPrice: 10, isSpecial: 0 });
        return '加入购物车成功';
      }
      case 'updateShopCartCount': {
        const at = lines.findIndex((l) => String(l.id) === form.id);
        if (at >= 0) {
          lines[at]!.goodsCount = Number(lines[at]!.goodsCount) - Number(form.goodsCount);
          if (Number(lines[at]!.goodsCount) <= 0) lines.splice(at, 1);
        }
        return '修改成功';
      }
      case 'deleteByShopCartIds': {
        const ids = (form.shopCartIds ?? '').split(',');
        for (let i = lines.length - 1; i >= 0; i -= 1) if (ids.includes(String(lines[i]!.id))) lines.splice(i, 1);
        return '删除成功';
      }
      case 'specification':
        return seed.groups?.[form.goodsId!] ?? [];
      case 'specificationShopping':
        return seed.answers?.[`${form.goodsId}:${form.specId}`] ?? {};
      default: {
        const reply = seed.replies?.[name];
        return typeof reply === 'function' ? (reply as (f: Record<string, string>) => unknown)(form) : (reply ?? null);
      }
    }
  }

  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = new URL(String(input)).pathname.replace(/^\//, '');
    const name = byPath.get(path);
    if (!name) throw new TypeError(`no route ${path}`);
    const form = fieldsOf(init.body);
    calls.push({ name, form });
    const refusal = refusals.get(name);
    refusals.delete(name);
    // The reply is made now; holding delays it in transit.
    const body =
      refusal !== undefined
        ? { code: refusal.code, success: 0, message: refusal.message, data: null }
        : { code: 200, success: 1, message: '', data: answer(name, form) };
    if (holding.delete(name)) await new Promise<void>((release) => held.set(name, [...(held.get(name) ?? []), release]));
    return new Response(JSON.stringify(body));
  }) as typeof fetch;

  return {
    lines,
    calls,
    /** The names of the calls made, in order. */
    names: () => calls.map((c) => c.name),
    /** The calls of one method. */
    of: (name: ApiName) => calls.filter((c) => c.name === name),
    /** The reply to the next call of the method waits in transit until `release`. */
    hold(name: ApiName) {
      holding.add(name);
    },
    /** Lets the held replies of the method go, oldest first. */
    release(name: ApiName) {
      (held.get(name) ?? []).splice(0).forEach((go) => go());
    },
    /** The next call of the method is refused with the message (and the code, 500 unless given). */
    refuse(name: ApiName, message: string, code = 500) {
      refusals.set(name, { message, code });
    },
  };
}
