// The loopback chat in the browser: two phones logged in as two test users exchange text over
// the demo backend's relay, with conversation lists and unread counts, and the unread total
// of the app-wide client shows on the live tab.

import { devices, type Browser, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { demoUserSig } from '../src/common/demoIdentity';
import type { ImClient, ImConversation, ImMessage } from '../src/platform/im/types';
import { control, openApp } from './helpers';

/**
 * Tests text chat by driving the app's own chat client inside the page, then checks the unread
 * badge that follows from it. `imLogin` hangs a log on the window and fills it from the client's
 * events; `sendText` and `markRead` act through the same client, and `lastList` reads the newest
 * conversation list back. Functions passed to `evaluate` run in the page and cannot see the test's
 * variables, so ids and texts go in as arguments and results return as copies. The log belongs to
 * the loaded document, so a reload would lose it.
 */
interface ImLog {
  lists: ImConversation[][];
  messages: ImMessage[];
}

/** The debug handle's chat client, as seen inside the page. */
type WithTim = { __zivurar: { tim: ImClient } };

/**
 * A context of its own gives each phone separate storage, so two users can be logged in side by
 * side. The test that asks for a phone closes its context.
 */
async function newPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await openApp(page);
  return page;
}

/** Logs the app's `tim` in as a test user, recording the lists and messages it hears from then on. */
async function imLogin(page: Page, userID: string): Promise<void> {
  await page.evaluate(
    async ({ userID, userSig }) => {
      const { tim } = (window as unknown as WithTim).__zivurar;
      const log: ImLog = { lists: [], messages: [] };
      Object.assign(window, { __imLog: log });
      // Both listeners are attached before the login, so what arrives during it is recorded too.
      tim.on('onConversationListUpdated', (e) => void log.lists.push(e.data));
      tim.on('onMessageReceived', (e) => void log.messages.push(...e.data));
      await tim.login({ userID, userSig });
    },
    { userID, userSig: demoUserSig(userID) },
  );
  // The login resolving is not taken as readiness; later calls wait until the client itself
  // reports it.
  await page.waitForFunction(() => (window as unknown as WithTim).__zivurar.tim.isReady());
}

function imLog(page: Page): Promise<ImLog> {
  return page.evaluate(() => (window as unknown as { __imLog: ImLog }).__imLog);
}

async function lastList(page: Page) {
  const { lists } = await imLog(page);
  // Each update carries a full list, so the last one is the current state; before any update the
  // result is empty.
  return (lists.at(-1) ?? []).map((c) => ({ id: c.conversationID, unread: c.unreadCount, last: c.lastMessage.messageForShow }));
}

async function sendText(page: Page, to: string, text: string): Promise<string> {
  return page.evaluate(
    async ({ to, text }) => {
      const { tim } = (window as unknown as WithTim).__zivurar;
      const { message } = await tim.sendMessage(tim.createTextMessage({ to, conversationType: 'C2C', payload: { text } }));
      return message.status;
    },
    { to, text },
  );
}

function markRead(page: Page, conversationID: string): Promise<void> {
  return page.evaluate(
    (conversationID) => (window as unknown as WithTim).__zivurar.tim.setMessageRead({ conversationID }),
    conversationID,
  );
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists and exact unread counts, which only hold without chats left by
  // an earlier test.
  await control(request, 'im/reset');
});

test('two phones logged in as two test users exchange text, with conversation lists and unread counts', async ({ browser, baseURL }) => {
  const [a, b] = await Promise.all([newPhone(browser, baseURL), newPhone(browser, baseURL)]);
  await imLogin(a, '2');
  await imLogin(b, '3');

  expect(await sendText(a, '3', '你好 <b>user2</b>')).toBe('success');
  // A conversation is named after the other side: user 2's message to user 3 appears as C2C2 on
  // user 3's phone and as C2C3 on user 2's.
  await expect.poll(() => lastList(b)).toEqual([{ id: 'C2C2', unread: 1, last: '你好 <b>user2</b>' }]);
  expect((await imLog(b)).messages).toMatchObject([{ conversationID: 'C2C2', flow: 'in', from: '2', payload: { text: '你好 <b>user2</b>' } }]);

  await sendText(b, '2', '收到');
  await sendText(b, '2', '再见');
  await expect.poll(() => lastList(a)).toEqual([{ id: 'C2C3', unread: 2, last: '再见' }]);
  // Messages sent by this user become the last line of the conversation but leave the unread count
  // at 1.
  await expect.poll(() => lastList(b)).toEqual([{ id: 'C2C2', unread: 1, last: '再见' }]);

  await markRead(b, 'C2C2');
  await expect.poll(() => lastList(b)).toEqual([{ id: 'C2C2', unread: 0, last: '再见' }]);
  // Reading is counted per user: marking the chat read on one phone leaves the other's 2 unread.
  expect(await lastList(a)).toEqual([{ id: 'C2C3', unread: 2, last: '再见' }]);

  const history = await a.evaluate(async () => {
    const { tim } = (window as unknown as WithTim).__zivurar;
    const page = await tim.getMessageList({ conversationID: 'C2C3', count: 15 });
    return { rows: page.messageList.map((m) => [m.flow, m.payload.text]), done: page.isCompleted };
  });
  // Three messages fit within the 15 asked for, so the history is complete, oldest first.
  expect(history).toEqual({
    rows: [
      ['out', '你好 <b>user2</b>'],
      ['in', '收到'],
      ['in', '再见'],
    ],
    done: true,
  });
  await Promise.all([a.context().close(), b.context().close()]);
});

test('unread counts adding up to 12 show "12" on the live tab, and 0 removes the badge', async ({ page, request }) => {
  // A start after the first: no launch images, straight to the home tab.
  await page.addInitScript(() => window.localStorage.setItem('isfirstappinfo', 'e2e-push-client'));
  await openApp(page, '/pages/client/home/home');
  const liveTab = page.locator('.tab-bar [data-tab="1"]');
  await expect(liveTab).toContainText('直播');
  await imLogin(page, '7');

  await control(request, 'im/send', { from: '8', to: '7', count: 5 });
  await control(request, 'im/send', { from: '9', to: '7', count: 7 });
  // 5 from user 8 and 7 from user 9 add up to 12 across conversations.
  await expect(liveTab.locator('.van-badge')).toHaveText('12');

  await markRead(page, 'C2C9');
  // Reading user 9's chat takes off 7, leaving 5; reading user 8's then leaves 0, where the badge
  // is removed rather than showing a zero.
  await expect(liveTab.locator('.van-badge')).toHaveText('5');
  await markRead(page, 'C2C8');
  await expect(liveTab.locator('.van-badge')).toHaveCount(0);
});
