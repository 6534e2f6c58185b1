/*
 * Drives the message centre through a demo server and checks what a logged-in user gets back from
 * it. The notice lists come from one endpoint, chosen by `type` and, for the interactions, by
 * `sign`, while a second endpoint gives a single system notice. The tests log in first and pass
 * the token on, and the last one leaves it out to see both endpoints refuse. The expected ids,
 * totals and texts are those of the demo data, so a change there has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { demoServerPerFile } from '../testKit';

const { call, login } = demoServerPerFile();

type Page = { records: Record<string, unknown>[]; pages: number; total: number };
/**
 * The form is spread after the defaults, so a caller can override `page` while the limit stays at
 * ten.
 */
const list = async (token: string, form: Record<string, string>) => (await call('userMessage/findMsgByType', { page: '1', limit: '10', ...form }, token)).data as Page;

describe('message centre notices', () => {
  it('answers each list by type and sign, with more than one page of system notices', async () => {
    const token = await login('plain');
    const system = await list(token, { type: '4', sign: '' });
    expect(system).toMatchObject({ pages: 2, total: 12 });
    expect(system.records[0]).toMatchObject({ id: 101, msgTitle: '账户安全提醒' });
    expect((await list(token, { type: '4', sign: '', page: '2' })).records).toHaveLength(2);

    const orders = await list(token, { type: '2', sign: '' });
    // Thirteen states do not fit a page of ten, so both pages are joined before comparing.
    const states = [...orders.records, ...(await list(token, { type: '2', sign: '', page: '2' })).records].map((r) => r.orderStatus);
    // Sorted as numbers, because the default sort compares text and would misplace the negative
    // states.
    expect([...states].sort((a, b) => Number(a) - Number(b))).toEqual([-3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(orders.records[0].goodsList).toHaveLength(3);
    expect(String((orders.records[0].goodsList as { goodsImgUrl: string }[])[0].goodsImgUrl)).toMatch(/^http:\/\/[^,]+\/media\/goods\/order-9001-a\.png,http:/);

    const activity = (await list(token, { type: '3', sign: '' })).records;
    expect(activity.map((r) => r.type)).toEqual(expect.arrayContaining([1, 2, 4, 5]));

    const tabs = await Promise.all(['1', '2', '3'].map((sign) => list(token, { type: '1', sign })));
    expect(tabs.map((t) => t.records[0].msg)).toEqual(['赞了你的帖子', '评论了你的帖子', '关注了你']);
    expect(tabs[2].records.map((r) => r.id)).toEqual([2, 5, 3, 4, 6]);
    // A sign with no notices gives an empty list, not a failure.
    expect((await list(token, { type: '1', sign: '7' })).records).toEqual([]);
  });

  it("names the author of each video a followed user's notice points at, so the author's feed follows it", async () => {
    const token = await login('plain');
    const videos = (await list(token, { type: '3', sign: '' })).records.filter((r) => r.type === 2);
    // Without this check the loop below would pass on an empty list.
    expect(videos.length).toBeGreaterThan(1);
    for (const notice of videos) {
      const video = (await call('video/findVideoDetail', { videoId: String(notice.id) }, token)).data as { userId: number; nickName: string };
      expect([notice.userId, notice.nickName]).toEqual([video.userId, video.nickName]);
    }
  });

  it('gives a system notice with its HTML as stored, and refuses an unknown one', async () => {
    const token = await login('plain');
    const detail = (await call('userMessage/findMsgById', { MessageId: '101' }, token)).data as { msgContent: string };
    expect(detail.msgContent).toContain('<script>');
    expect(await call('userMessage/findMsgById', { MessageId: '999' }, token)).toMatchObject({ code: 500, message: '该消息不存在' });
    expect(await call('userMessage/findMsgByType', { sign: '' }, token)).toMatchObject({ code: 500, message: '缺少消息类型' });
  });

  it('needs a login', async () => {
    expect((await call('userMessage/findMsgByType', { type: '4', sign: '', page: '1', limit: '10' })).code).toBe(401);
    expect((await call('userMessage/findMsgById', { MessageId: '101' })).code).toBe(401);
  });
});
