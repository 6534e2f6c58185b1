// The forum against the demo backend: from the forum to a category and a post, following,
// liking, commenting and replying; publishing a post with pictures; the user pages' posts and
// my comments; the section search with late answers; and every write asking for a login.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, loginAs, onPage, openApp, resetDemo, tid, tinyPng, toast } from './helpers';
import { openPage } from './pageLayerHelpers';
import { DEMO_CENTRE } from '../server/data/places';

const FIND = '/pages/client/find/find';
const CATEGORY = '/pages/client/home/talking/talkingDetail/talkingDetail';
const DETAIL = '/pages/client/find/postdetail/postdetail';
const REPLIES = '/pages/client/find/postdetail/talkingList/talkingList';
const FORM = '/pages/client/find/dynamic/dynamic';
const SEARCH = '/pages/client/home/search/search';
/**
 * Pages beneath can carry the same test ids, so locators start from the page marked as top. The
 * lookup is made at use, and the same locator can therefore mean another page after a navigation.
 */
const top = (page: Page) => page.locator('[data-page][data-top]');

// Grants the permission and fixes the position to the demo data's centre, so no permission prompt
// gets in the way and the place does not depend on the machine.
test.use({ geolocation: { longitude: DEMO_CENTRE.longitude, latitude: DEMO_CENTRE.latitude }, permissions: ['geolocation'] });

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
});

/**
 * Leaves the forum tab open with its first card visible, so callers can click at once. Pass `login
 * = false` to arrive logged out.
 */
async function openForum(page: Page, login = true): Promise<void> {
  await openApp(page, FIND);
  if (login) await loginAs(page, 'plain');
  await onPage(page, FIND).locator(tid('tab-2')).click();
  await expect(onPage(page, FIND).locator(tid('post-card')).first()).toBeVisible();
}

const open = (page: Page, url: string) => page.evaluate((u) => window.__zivurar!.platform.nav.navigateTo(u), url);
const back = (page: Page) => page.locator('[data-page][data-top] [data-title-back]').click();

test('forum, category, post: follow, like, comment, a reply liked on the replies page, and the detail follows', async ({ page }) => {
  await openForum(page);
  await expect(onPage(page, FIND).locator(tid('forum-category'))).toHaveText(['本地生活', '二手闲置', '求职招聘', '商家活动', '站务公告']);
  await onPage(page, FIND).locator(tid('forum-category'), { hasText: '商家活动' }).click();
  const category = onPage(page, CATEGORY);
  // The modifier class marks the chosen item, so this checks which second category the page starts
  // on, not merely that it is listed.
  await expect(category.locator(`${tid('category-item')}.category-scroller__item--on`)).toHaveText('优惠');
  await category.locator(tid('post-card'), { hasText: '今晚直播间抽奖名单公布' }).click();

  const detail = onPage(page, DETAIL);
  await expect(detail.locator(tid('post-title'))).toHaveText('今晚直播间抽奖名单公布');
  await expect(detail.locator(tid('post-follow'))).toHaveText('已关注');
  // Unfollows first and follows again afterwards, because the author is already followed in the
  // demo data; the follow ends as it began.
  await detail.locator(tid('post-follow')).click();
  await expect(toast(page)).toHaveText('取消关注');
  await expect(detail.locator(tid('post-follow'))).toHaveText('关注');
  await detail.locator(tid('post-follow')).click();
  await expect(toast(page)).toHaveText('关注成功');
  await expect(detail.locator(tid('post-follow'))).toHaveText('已关注');

  const like = detail.locator(tid('bar-like'));
  // Read before the click as the starting point: 3 likes become 4, and the list of likers then
  // names four users with the logged-in one last.
  await expect(like).toHaveText('3');
  await like.click();
  await expect(toast(page)).toHaveText('点赞成功!');
  await expect(like).toHaveText('4');
  await expect(detail.locator(tid('post-likers'))).toHaveText('会员小金,等审核,再试试,小满');

  await detail.locator(`${tid('comment-box')} textarea`).fill('我也来凑个热闹');
  await detail.locator(tid('comment-send')).click();
  await expect(toast(page)).toHaveText('发表成功！');
  // Five includes the comment just sent. Replies are not part of this number: it is still 5 after
  // one is sent on the replies page.
  await expect(detail.locator(tid('comment-count'))).toHaveText('评论(5)');

  const first = detail.locator(tid('comment')).first();
  // The detail shows two replies under the comment, while the replies page behind the link lists
  // three.
  await expect(first.locator(tid('reply'))).toHaveCount(2);
  await first.locator(tid('more-replies')).click();
  const replies = onPage(page, REPLIES);
  await expect(replies.locator(`${tid('replies-list')} ${tid('comment-name')}`)).toHaveText(['主播阿青', '等审核', '再试试']);
  await replies.locator(`${tid('comment-box')} textarea`).fill('同喜同喜');
  await replies.locator(tid('comment-send')).click();
  await expect(toast(page)).toHaveText('发表成功！');
  // A new reply goes to the end of the list, so the first three keep their places and index 1
  // below is still the second reply.
  await expect(replies.locator(`${tid('replies-list')} ${tid('comment-name')}`)).toHaveText(['主播阿青', '等审核', '再试试', '小满']);
  const secondReply = replies.locator(`${tid('replies-list')} ${tid('comment-like')}`).nth(1);
  await secondReply.click();
  await expect(toast(page)).toHaveText('点赞成功');
  await expect(secondReply).toHaveText('1');

  await back(page);
  await expect(detail.locator(tid('comment-count'))).toHaveText('评论(5)');
  // The row's text runs together as name, reply and like count, so the closing 1 of the second row
  // is the like given on the replies page. The detail still shows two replies although there are
  // now four.
  await expect(first.locator(tid('reply'))).toHaveText(['主播阿青:恭喜恭喜，记得留地址～1', '等审核:羡慕了1']);
  await expect(like).toHaveText('4');

  // the category page and the forum have followed the like and the comments
  await page.goBack();
  // The return to the category goes through the browser's history, the one to the forum through
  // the title bar's button; both ways must lead to a card with the new count of 4.
  await expect(category.locator(tid('post-card'), { hasText: '今晚直播间抽奖名单公布' }).locator(tid('post-likes'))).toHaveText('4');
  await back(page);
  await expect(onPage(page, FIND).locator(tid('post-card'), { hasText: '今晚直播间抽奖名单公布' }).locator(tid('post-likes'))).toHaveText('4');
});

test('a post with two pictures under a second-level category shows in the forum, in 我的帖子 and on the user page', async ({ page, request }) => {
  await openForum(page);
  await onPage(page, FIND).locator('.publish-fab').click();
  await page.locator('.publish-entry', { hasText: '发布帖子' }).click();
  const form = onPage(page, FORM);
  // The first-level choice has to come first: the second-level item is looked for in a separate
  // list that belongs to it.
  await form.locator(`${tid('first-level')} ${tid('category-item')}`, { hasText: '二手闲置' }).click();
  await form.locator(`${tid('second-level')} ${tid('category-item')}`, { hasText: '家居' }).click();
  await form.locator(`${tid('post-title')} input`).fill('搬家出闲置 沙发茶几');
  // The space counts as a character: 5 before it, the space itself and 4 after it make 10.
  await expect(form.locator(tid('title-count'))).toHaveText('10/20');
  // The tags are typed as plain text. The detail page must show them literally; were they taken as
  // HTML, they would be missing from the text compared there.
  await form.locator(`${tid('post-content')} textarea`).fill('九成新，自提优先 <b>不是粗体</b>');

  // Holds back one upload for 1.5 seconds, set before the files are picked. With two pictures
  // chosen, one stays pending long enough to try submitting in between.
  await control(request, 'slow', { path: 'ali/uploadService', ms: 1500, count: 1 });
  // The wait starts before the click, since a file chooser that opens with nobody waiting for it
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await form.locator(tid('picture-add')).click();
  await (await chooser).setFiles([
    { ...tinyPng(), name: 'sofa.png' },
    { ...tinyPng(), name: 'table.png' },
  ]);
  await expect(form.locator(tid('picture-pending'))).toHaveCount(1);
  // Submitting while an upload runs must be refused with a toast and leave the form open with its
  // contents, because the same form is submitted again below.
  await form.locator(tid('post-submit')).click();
  await expect(toast(page)).toHaveText('图片上传中，请稍候');
  // Waits until both uploads are done; a second submit before that would meet the same refusal.
  await expect(form.locator(tid('picture'))).toHaveCount(2);
  await form.locator(tid('post-submit')).click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expect(top(page)).toHaveAttribute('data-page', FIND);

  // The first card is taken because a new post is expected at the head of the forum, without a
  // manual reload.
  const card = onPage(page, FIND).locator(tid('post-card')).first();
  await expect(card.locator(tid('post-title'))).toHaveText('搬家出闲置 沙发茶几');
  await expect(card.locator(`${tid('post-pictures')} img`)).toHaveCount(2);

  await open(page, '/pages/client/my/post/post');
  await expect(top(page).locator(tid('post-title')).first()).toHaveText('搬家出闲置 沙发茶几');
  await top(page).locator(tid('post-card')).first().click();
  await expect(onPage(page, DETAIL).locator(tid('post-content'))).toHaveText('九成新，自提优先 <b>不是粗体</b>');
  await expect(onPage(page, DETAIL).locator(`${tid('pictures')} button`)).toHaveCount(2);
  // The reader is the author here, so the follow button must be absent altogether, not merely
  // disabled.
  await expect(onPage(page, DETAIL).locator(tid('post-follow'))).toHaveCount(0);

  await open(page, '/pages/client/home/myself/myself');
  await expect(top(page).locator(`${tid('dynamics-own')} ${tid('post-title')}`).first()).toHaveText('搬家出闲置 沙发茶几');
  // another reader finds it on the author's page
  await open(page, '/pages/client/my/otherspage/otherspage?userid=1');
  await expect(top(page).locator(`${tid('dynamics-other')} ${tid('post-title')}`).first()).toHaveText('搬家出闲置 沙发茶几');
});

test('my comments: the posts I commented on page by page, and the videos', async ({ page }) => {
  await openApp(page, FIND);
  await loginAs(page, 'plain');
  await open(page, '/pages/client/my/mycomments/mycomments');
  const list = top(page).locator(`${tid('commented-posts')} ${tid('post-card')}`);
  // The list grows by ten: 10, 20, then the last 2 make 22, and the closing text shows that
  // nothing more is to come.
  await expect(list).toHaveCount(10);
  // scrollHeight is read at the moment of the call, so the count has to settle between two
  // scrolls; otherwise the second would aim at the old bottom and load nothing new.
  await page.locator('[data-page][data-top] .page-frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(list).toHaveCount(20);
  await page.locator('[data-page][data-top] .page-frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await expect(list).toHaveCount(22);
  await expect(top(page).locator('.van-list__finished-text')).toHaveText('--我也是有底线的--');

  await top(page).locator(tid('tab-1')).click();
  await expect(top(page).locator(`${tid('commented-videos')} ${tid('video-row')}`)).toHaveCount(3);
  await top(page).locator(tid('video-row')).first().click();
  // Polls because the navigation follows the click with a delay. The query is compared as raw
  // text, so the order of its parameters matters.
  await expect.poll(() => page.evaluate(() => window.__zivurar!.platform.nav.current())).toEqual({ path: '/pages/client/home/shortVideo/index', rawQuery: 'videoId=4101&type=3' });
});

/**
 * `name` picks the backend call to slow down and `path` recognises its response. `late` is the
 * text typed first, whose answer is held back; `typed` replaces it, and `shown` is the full list
 * of titles expected for `typed`.
 */
const searches = [
  { type: 2, name: 'zhibolist', path: 'live/findLiveListBySearchName', late: '20', typed: '昨晚', shown: ['直播名：昨晚的直播'] },
  { type: 4, name: 'duanvideosearch', path: 'video/findVideoListBySearchName', late: '的', typed: '柯基', shown: ['面馆老板家的柯基'] },
  { type: 5, name: 'zarnisearch', path: 'advertisement/findAdvertisementListBySearchName', late: '。', typed: '生煎', shown: ['老街生煎 第二份半价'] },
  { type: 6, name: 'luntansearch', path: 'forum/findForumListBySearchName', late: '探店', typed: '第12站', shown: ['探店打卡 第12站：早茶点心'] },
] as const;

for (const s of searches) {
  test(`search type ${s.type}: an answer to an older text that comes late never shows`, async ({ page, request }) => {
    await openApp(page, FIND);
    // typed once the page is there: text typed while its code loads reaches it only as last typed
    expect(await openPage(page, `${SEARCH}?type=${s.type}`)).toBe(true);
    const box = top(page).locator('[data-title-search]');
    await expect(box).toBeFocused();
    // Set up before typing so that the response cannot slip by. Both texts go to the same path, so
    // the posted searchName is what tells the old answer from the new one.
    const late = page.waitForResponse((r) => r.url().endsWith(`/${s.path}`) && new URLSearchParams(r.request().postData() ?? '').get('searchName') === s.late);
    // With a count of 1 the delay falls on the first search, the one for `late`. The search for
    // `typed` is answered at once and overtakes it.
    await control(request, 'slow', { name: s.name, ms: 1500, count: 1 });
    await box.fill(s.late);
    await box.fill(s.typed);
    const titles = top(page).locator(`${tid('result-title')}, ${tid('video-title')}`);
    // The new answer is on screen first. Without this step the check after the late answer could
    // pass on a list that had shown the old titles in between. The spread turns the readonly tuple
    // into a plain array.
    await expect(titles).toHaveText([...s.shown]);
    // Guarantees that the old answer has really reached the browser; checking sooner would prove
    // nothing.
    await late;
    // past the list's delay before it shows an answer, the newest text's answer still stands
    await page.waitForTimeout(700);
    await expect(titles).toHaveText([...s.shown]);
  });
}

test('a show found opens through the room entry check', async ({ page }) => {
  await openApp(page, FIND);
  await loginAs(page, 'plain');
  await open(page, `${SEARCH}?type=2`);
  const box = top(page).locator('[data-title-search]');
  await box.fill('昨晚');
  await top(page).locator(tid('result-live')).click();
  // A show that is not live is refused with a toast and the search page stays on top, which lets
  // the same box be filled again.
  await expect(toast(page)).toHaveText('该主播未开播');
  await box.fill('年货节');
  // Waits for the new result before clicking, as the click could otherwise land on the row of the
  // previous search.
  await expect(top(page).locator(tid('live-state'))).toHaveText('直播中');
  // Waits for the request itself, so a room opened without asking the backend first fails the
  // test.
  const checked = page.waitForRequest((r) => r.url().endsWith('/live/regaxLiveId'));
  await top(page).locator(tid('result-live')).click();
  await checked;
  await expect.poll(async () => (await page.evaluate(() => window.__zivurar!.platform.nav.current()))?.path).toBe('/pages/live/la/index');
});

test('logged out, likes, comments and replies ask for a login and send nothing', async ({ page }) => {
  // Collects the URLs of write requests from before the app opens. The slash after forumComment
  // keeps that pattern apart from forumCommentLike, which has its own.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (/forumLike|forumCommentLike|forumComment\/|addForum|UserAssociation/.test(r.url())) writes.push(r.url());
  });
  await openForum(page, false);
  // Reading a post needs no login, so the detail opens normally and the writes on it can be tried.
  await open(page, `${DETAIL}?id=5102`);
  const detail = onPage(page, DETAIL);
  await expect(detail.locator(tid('post-title'))).toHaveText('今晚直播间抽奖名单公布');
  const loginPage = () => expect(top(page)).toHaveAttribute('data-page', '/pages/client/login/login');
  // Kept as functions so that an action starts when the loop reaches it. Called directly in the
  // array, they would all start at once.
  const tries = [
    () => detail.locator(tid('bar-like')).click(),
    () => detail.locator(tid('comment-like')).first().click(),
    () => detail.locator(tid('reply-like')).first().click(),
    () => detail.locator(tid('post-follow')).click(),
    async () => {
      await detail.locator(`${tid('comment-box')} textarea`).fill('想说两句');
      await detail.locator(tid('comment-send')).click();
    },
  ];
  for (const attempt of tries) {
    await attempt();
    await loginPage();
    // Takes the login page away again; the next attempt needs the detail on top to click in it.
    await page.goBack();
  }
  // Opening the replies is reading too and must not lead to the login; the like and the reply sent
  // from there must.
  await detail.locator(tid('more-replies')).first().click();
  const replies = onPage(page, REPLIES);
  await replies.locator(`${tid('replies-list')} ${tid('comment-like')}`).first().click();
  await loginPage();
  await page.goBack();
  await replies.locator(`${tid('comment-box')} textarea`).fill('回复');
  await replies.locator(tid('comment-send')).click();
  await loginPage();
  // Checked once at the end, over all seven attempts, so a request sent shortly after a login page
  // opened is noticed as well.
  expect(writes).toEqual([]);
});
