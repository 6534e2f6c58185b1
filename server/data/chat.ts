// The chat relay's seed: user0 (id "1") talks with user1 (40 messages, emoji and text that
// looks like markup, 3 unread), with user2 (nothing unread) and with "99", a peer outside
// the test directory; user3 (id "4") has no conversation at all.

import type { ChatHub } from '../../src/platform/im/hub';
import { TIM } from '../../src/platform/im/types';

const USER0 = '1';
const USER1 = '2';
const USER2 = '3';
const OUTSIDER = '99';

const LINES = [
  '你好，在吗？',
  '在的 [微笑]',
  '昨天那家面馆怎么样',
  '超好吃 [笑][笑]',
  '<img src=x onerror=alert(1)>',
  '这是 <b>粗体</b> 吗？',
  '[不存在的表情] 哈哈',
  '周末一起去？',
  '好呀 [拇指]',
  '几点见',
];

export function seedChat(hub: ChatHub, now = Date.now()): void {
  const start = Math.floor(now / 1000) - 3 * 86400;
  const text = (from: string, to: string, body: string, time: number) =>
    hub.sendAs('chat', from, { to, conversationType: TIM.TYPES.CONV_C2C, type: TIM.TYPES.MSG_TEXT, payload: { text: body } }, time);

  // 37 read messages, about two hours apart, then 3 that user0 has not read
  for (let i = 0; i < 37; i++) {
    const from = i % 2 === 0 ? USER0 : USER1;
    text(from, from === USER0 ? USER1 : USER0, `${i + 1}. ${LINES[i % LINES.length]}`, start + i * 7000);
  }
  hub.markReadAs('chat', USER0, USER1);
  hub.markReadAs('chat', USER1, USER0);
  const late = start + 37 * 7000;
  text(USER1, USER0, '38. 我到了 [鼓掌]', late);
  text(USER1, USER0, '39. 你在哪儿？', late + 60);
  text(USER1, USER0, '40. [疑问][疑问]', late + 120);

  text(USER2, USER0, '明天的订单别忘了 [礼物]', start + 1000);
  text(USER0, USER2, '收到 [ok]', start + 1200);
  hub.markReadAs('chat', USER0, USER2);

  text(OUTSIDER, USER0, '我不在通讯录里 [微笑]', start + 2000);
  hub.markReadAs('chat', USER0, OUTSIDER);
}
