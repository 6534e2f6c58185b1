// The dictionary service: launch images, categories, recharge amounts, the service phone
// and the iOS coin switch, by code.

import { Failure, readId, readText, type Area } from '../area';
import { childrenOf, entriesOf, resetDictionary } from '../data/dictionary';

function codeOf(body: Record<string, unknown>): string {
  const code = readText(body, 'code');
  if (!code.trim()) throw new Failure('缺少字典编码');
  return code;
}

export const dictionaryArea: Area = {
  name: 'dictionary',
  handlers: {
    findListByCode: { handle: ({ body }) => entriesOf(codeOf(body)) },
    findOneByCode: {
      handle: ({ body }) => {
        const entry = entriesOf(codeOf(body))[0];
        if (!entry) throw new Failure('暂无此项配置');
        return entry;
      },
    },
    shoppingClassify: { handle: ({ body }) => entriesOf(readText(body, 'code') || 'store') },
    findByParentId: { handle: ({ body }) => childrenOf(readId(body, 'parentId')) },
  },
  reset: resetDictionary,
};
