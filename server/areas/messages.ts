// Messages: the message centre's notice lists and a system notice's detail.

import { Failure, paged, readId, readNumber, readText, type Area } from '../area';
import { noticesOf, resetNotices, systemNotice } from '../data/notices';

export const messagesArea: Area = {
  name: 'messages',
  handlers: {
    findMsgByType: {
      login: true,
      handle: ({ body }) => {
        const type = readNumber(body, 'type');
        if (type === null) throw new Failure('缺少消息类型');
        // Only the interactions are split by `sign`; the other lists ignore it.
        const sign = type === 1 ? readText(body, 'sign').trim() : '';
        return paged(noticesOf(`${type}:${sign}`), body);
      },
    },
    findMsgById: {
      login: true,
      handle: ({ body }) => {
        const notice = systemNotice(readId(body, 'MessageId'));
        if (!notice) throw new Failure('该消息不存在');
        return notice;
      },
    },
  },
  reset: resetNotices,
};
