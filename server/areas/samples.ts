// The sample pages: the template grid; the payment mock's `goPay`, which prepares a platform
// payment of an unpaid order or pays it from the coin balance (1 vazaz币 a yuan); and the live
// test page's `openLive`, which opens a show for a certified anchor as `addLive` and
// `getRoom` do together.

import { Failure, formatTime, paged, readId, readNumber, readText, type Area, type DemoUser } from '../area';
import { spendCoins } from '../data/coinPayments';
import { moveOrder, orderOf, OrderStatus } from '../data/orders';
import { preparePayment, type PayChannel } from '../data/payments';
import { circleOf, resetSamples } from '../data/samples';
import { certified, NAME_MAX, roomOf, startAnchorShow } from './liveShows';

/** The cover of a test show, which is opened without one. */
const TEST_SHOW_COVER = '/media/lives/test-show.png';

function openLive(body: Record<string, unknown>, user: DemoUser, origin: string) {
  certified(user);
  // An empty title is a title here: the page sends what the dialog confirmed.
  const title = readText(body, 'title');
  if (title.length > NAME_MAX) throw new Failure(`直播标题不能超过${NAME_MAX}个字`);
  const show = startAnchorShow(user, { liveName: title, liveHeadImg: TEST_SHOW_COVER, liveStartTime: formatTime(), origin });
  return { ...roomOf(show), title };
}

/** The provider's order text out of a prepared payment: the Alipay order string, the WeChat Pay order object. */
function paySignOf(channel: PayChannel, prepared: unknown): unknown {
  if (channel === 1) return (prepared as { body: string }).body;
  return (JSON.parse(prepared as string) as { weixin: unknown }).weixin;
}

function goPay(body: Record<string, unknown>, user: DemoUser) {
  const order = orderOf(user.id, readId(body, 'id'));
  if (!order) throw new Failure('订单不存在');
  if (order.orderStatus !== OrderStatus.UNPAID) throw new Failure('该订单已支付或已取消');
  const payMethod = readText(body, 'payMethod').trim();
  if (payMethod === '3') {
    spendCoins(user, order.orderMoney);
    moveOrder(order, 'pay');
    return { code: 200, message: '支付成功', result: {} };
  }
  if (payMethod !== '1' && payMethod !== '2') throw new Failure('请选择支付方式');
  const channel: PayChannel = payMethod === '1' ? 1 : 2;
  const prepared = preparePayment({ userId: user.id, channel, amount: order.orderMoney, subject: `${order.businessName}订单`, kind: 'order', ref: String(order.id) });
  return { code: 200, message: '', result: { paySign: paySignOf(channel, prepared) } };
}

export const samplesArea: Area = {
  name: 'samples',
  handlers: {
    getCirclePage: {
      // Paged by `pageNumber` and `pageSize`, unlike every other list.
      handle: ({ body }) => paged(circleOf(readNumber(body, 'type')), { page: body.pageNumber, limit: body.pageSize }),
    },
    goPay: { login: true, handle: ({ body, user }) => goPay(body, user!) },
    openLive: { login: true, handle: ({ body, user, origin }) => openLive(body, user!, origin) },
  },
  reset: resetSamples,
};
