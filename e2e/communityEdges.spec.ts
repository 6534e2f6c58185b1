// The community pages at their edges, in a phone-sized browser: texts longer than a line,
// replies that fail, and what each leaves on screen.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid } from './helpers';

const AD = '/pages/client/home/poster/poster';
const POST = '/pages/client/find/postdetail/postdetail';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // An init script runs before the page's own scripts on a load, so the key is already in
  // localStorage when the app starts.
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
});

const open = (page: Page, url: string) => page.evaluate((u) => window.__zivurar!.platform.nav.navigateTo(u), url);
/**
 * Wraps data the way the app's request layer takes as a success; a raw body without a `code` would
 * count as a failure.
 */
const envelope = (data: unknown) => JSON.stringify({ code: 200, success: 1, message: '', data });

/** The text runs out of its own box and shows there (instead of being cut or wrapped). */
const spills = (element: HTMLElement) => element.scrollWidth > element.clientWidth && getComputedStyle(element).overflowX === 'visible';

/** A latin nickname without a break in it, as people do choose. */
const LONG_NAME = 'SuperLongEnglishNickname_WithoutAnySpaces_2027';

test('a long author name stays on its line, left of the follow button and on the screen', async ({ page, request }) => {
  await openApp(page, '/pages/client/home/home');
  await loginAs(page, 'plain');
  const post = { id: 5105, userId: 2, isOwn: 0, attentionFlag: 0, nickName: LONG_NAME, headUrl: '', createTime: '2027-01-05 01:00:00', forumTitle: '标题', forumContent: '内容', forumImg: '', likeSign: 0, likeCount: 0, forumLikeDto: [], commentList: [] };
  const ad = { id: 2, publishUserName: LONG_NAME, headUrl: '', createTime: '2027-01-05 01:00:00', advertisementTitle: '标题', advertisementContent: '内容', advertisementImg: '', isLike: 0, likeCount: 0, readMoney: 1, advertisementLikes: [], advertisementCommentDtos: [] };
  // Both raw replies are in place before their page opens, since the page asks for its data on
  // opening.
  await control(request, 'raw', { name: 'findForumDetail', contentType: 'application/json', body: envelope(post) });
  await control(request, 'raw', { name: 'checkpostercontent', contentType: 'application/json', body: envelope(ad) });
  const width = page.viewportSize()!.width;

  await open(page, `${POST}?id=5105`);
  const name = onPage(page, POST).locator(tid('post-author'));
  await expect(name).toHaveText(LONG_NAME);
  // boundingBox measures once and does not retry, so the text check above has to come first;
  // otherwise the box could belong to a name still empty.
  const nameBox = (await name.boundingBox())!;
  const followBox = (await onPage(page, POST).locator(tid('post-follow')).boundingBox())!;
  // x + width is the right edge: a name starting at 60 beside a button at 300 may be at most 240
  // wide.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(followBox.x);
  // The box alone proves too little, because text can run past a box that is itself narrow enough.
  expect(await name.evaluate(spills)).toBe(false);

  await open(page, `${AD}?id=2`);
  const publisher = onPage(page, AD).locator(tid('ad-publisher'));
  await expect(publisher).toHaveText(LONG_NAME);
  const publisherBox = (await publisher.boundingBox())!;
  // No button is measured here, so the limit is the right edge of the 390 pixel viewport.
  expect(publisherBox.x + publisherBox.width).toBeLessThanOrEqual(width);
  expect(await publisher.evaluate(spills)).toBe(false);
});
