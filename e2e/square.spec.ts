// The bargain square against the demo backend: reading and liking an ad, commenting and
// replying, text that looks like markup, the ad rules, publishing an ad with its pictures,
// and the distance chooser with a late page of the old order.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { control, expectBannerHoldsItsPlace, loginAs, onPage, openApp, resetDemo, tid, tinyPng, toast } from './helpers';
import { DEMO_CENTRE } from '../server/data/places';

const FIND = '/pages/client/find/find';
const POSTER = '/pages/client/home/poster/poster';
const FORM = '/pages/client/find/advertisement/advertisement';

// The browser reports the demo centre as its position without asking. The distance test sends the
// same coordinates in its own request, so both lists are ordered from one point.
test.use({ geolocation: { longitude: DEMO_CENTRE.longitude, latitude: DEMO_CENTRE.latitude }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

async function openSquare(page: Page): Promise<void> {
  // An init script runs only on navigations that follow it, before the page's own scripts. It
  // therefore has to be registered ahead of openApp for the app to find the key at its start.
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, FIND);
  await loginAs(page, 'plain');
  // Callers may use the list straight away, because this returns only once a first card is
  // visible. A test that expects no cards has to open the page by itself.
  await expect(page.locator(tid('ad-card')).first()).toBeVisible();
}

/**
 * The balance is fetched through the app's API inside the page, so it belongs to whoever is logged
 * in there.
 */
const gold = (page: Page) => page.evaluate(async () => ((await window.__zivurar!.api.getUserInfo()) as { vazazGold: number }).vazazGold);
/**
 * hasText matches a part of the text, so "老街生煎" finds the card titled "老街生煎 第二份半价". The search
 * stays within the square, since other pages can be in the document at the same time.
 */
const card = (page: Page, title: string) => onPage(page, FIND).locator(tid('ad-card'), { hasText: title });

test('an ad liked, unliked and liked again pays once; a comment and a reply to it; the square has followed', async ({ page }) => {
  await openSquare(page);
  // Playwright normalises whitespace when it compares with a string, so the number of blanks
  // before the 3 does not decide the result.
  await expect(card(page, '老街生煎').locator(tid('ad-likes'))).toHaveText('点赞  3');
  await card(page, '老街生煎').click();
  const detail = onPage(page, POSTER);
  await expect(detail.locator(tid('ad-title'))).toHaveText('老街生煎 第二份半价');

  const like = detail.locator(tid('bar-like'));
  await like.click();
  // Each of the three clicks has its own toast text, and waiting for it keeps one click from
  // overtaking the answer to the one before.
  await expect(toast(page)).toHaveText('点赞成功,获得5vazaz币');
  await expect(like).toHaveText('4');
  await expect(detail.locator(tid('ad-likers'))).toContainText('小满');
  await like.click();
  await expect(toast(page)).toHaveText('已取消点赞');
  await expect(like).toHaveText('3');
  await like.click();
  await expect(toast(page)).toHaveText('点赞成功');
  await expect(like).toHaveText('4');
  // The balance starts at 500 and the first like adds 5. A second payment for the repeated like
  // would give 510, and coins taken back on unliking would give 500.
  expect(await gold(page)).toBe(505);

  await detail.locator(`${tid('comment-box')} textarea`).fill('刚买了两份');
  await detail.locator(tid('comment-send')).click();
  await expect(toast(page)).toHaveText('发表成功！');
  await expect(detail.locator(tid('comment-count'))).toHaveText('评论(4)');
  // A locator is looked up anew at each use, so this one still finds the comment after the list is
  // redrawn and later sees the reply beneath it.
  const mine = detail.locator(tid('comment'), { hasText: '刚买了两份' });
  // A tap on the comment's text makes it the target of the next message. The same box and send
  // button then post a reply instead of a new comment.
  await mine.locator(tid('comment-text')).click();
  await expect(detail.locator(tid('reply-target'))).toHaveText('回复 小满');
  await detail.locator(`${tid('comment-box')} textarea`).fill('再补充一句');
  await detail.locator(tid('comment-send')).click();
  // The array form demands exactly one reply, and its whole text is compared, including the 0 at
  // the end.
  await expect(mine.locator(tid('reply'))).toHaveText(['小满:再补充一句0']);
  await expect(detail.locator(tid('reply-target'))).toHaveCount(0);
  // The new comment brought the count to 4, and the reply leaves it there, because replies are not
  // counted.
  await expect(detail.locator(tid('comment-count'))).toHaveText('评论(4)');

  await page.goBack();
  await expect(onPage(page, FIND)).toBeVisible();
  await expect(card(page, '老街生煎').locator(tid('ad-likes'))).toHaveText('点赞  4');
});

test('the replies page likes and answers the comment, and the detail follows', async ({ page }) => {
  await openSquare(page);
  await card(page, '老街生煎').click();
  const detail = onPage(page, POSTER);
  await detail.locator(tid('more-replies')).click();
  const replies = onPage(page, '/pages/client/home/poster/posterDetail/posterDetail');
  // The names are compared in order and in number, which fixes the starting point of three
  // replies. The answer sent below has to make it four.
  await expect(replies.locator(`${tid('replies-list')} ${tid('comment-name')}`)).toHaveText(['主播阿青', '等审核', '再试试']);
  await replies.locator(tid('bar-like')).click();
  await expect(toast(page)).toHaveText('点赞成功');
  await expect(replies.locator(tid('bar-like'))).toHaveText('3');
  await replies.locator(`${tid('comment-box')} textarea`).fill('我也去');
  await replies.locator(tid('comment-send')).click();
  await expect(replies.locator(`${tid('replies-list')} ${tid('comment-name')}`)).toHaveCount(4);

  // Covered pages stay in the document, so the back button is looked for only in the page marked
  // as top.
  await page.locator('[data-page][data-top] [data-title-back]').click();
  // The like was given on the replies page, where the comment went to 3. The detail underneath has
  // to show the same number when it comes back.
  await expect(detail.locator(tid('comment-like')).first()).toHaveText('3');
});

test('an ad written as markup shows as text, and the ad rules run nothing', async ({ page }) => {
  await openSquare(page);
  await card(page, '标签不是图片').click();
  const detail = onPage(page, POSTER);
  // Text content is compared here. If the title had been parsed as HTML, its tag would be gone
  // from the text and the comparison would fail.
  await expect(detail.locator(tid('ad-title'))).toHaveText('<img src=x onerror="window.__adRan=1">标签不是图片');
  await expect(detail.locator(tid('ad-content'))).toHaveText('<script>window.__adRan = 2</script><b>这不是粗体</b> & 5 < 6');
  await expect(detail.locator(tid('comment-text'))).toHaveText('<a href="javascript:alert(1)">点我</a> 也只是文字');
  // The text checks are backed by the element tree: no b, script or a element may have been built
  // from the ad or its comments.
  await expect(detail.locator('[data-test="ad"] b, [data-test="ad"] script, [data-test="comment-text"] a')).toHaveCount(0);

  // The function runs in the browser and cannot see the test's constants, so the address is handed
  // over as an argument.
  await page.evaluate((url) => window.__zivurar!.platform.nav.navigateTo(url), FORM);
  await page.locator('[data-page][data-top] [data-title-button="0"]').click();
  const rules = onPage(page, '/pages/client/find/advertisement/advertisement_Rich');
  await expect(rules.locator('h2')).toHaveText('广告规则');
  const picture = rules.locator('.rich-text img');
  // A broken image also reports complete, so the width has to be above zero too. Waiting for the
  // load also gives a load handler the time to run before the flags are read.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await picture.evaluate((img) => img.getAttributeNames().filter((n) => n.startsWith('on')))).toEqual([]);
  await rules.locator('.rich-text a', { hasText: '查看更多规则' }).click();
  // The second flag is read when the first is unset, so the result is undefined only if neither
  // has been given a value. The check comes last, after the picture has loaded and the link has
  // been clicked.
  expect(await page.evaluate(() => (window as { __adRulesRan?: string }).__adRulesRan ?? (window as { __adRan?: number }).__adRan)).toBeUndefined();
});

test('publishing an ad: a refused picture drops out, a pending one holds the form, a short balance is refused, then it shows in the square', async ({ page, request }) => {
  await openSquare(page);
  await onPage(page, FIND).locator('.publish-fab').click();
  await page.locator('.publish-entry', { hasText: '发布广告' }).click();
  const form = onPage(page, FORM);
  await form.locator(`${tid('ad-reward')} input`).fill('100');
  await form.locator(`${tid('ad-count')} input`).fill('6');
  // The total is reward times count, 100 × 6 = 600, which is more than the 500 coins the user
  // holds. The refusal further down relies on that.
  await expect(form.locator(`${tid('ad-total')} .van-cell__value`)).toHaveText('600');
  await form.locator(tid('ad-place')).click();
  await page.locator(tid('place-row'), { hasText: '人民广场' }).click();
  await expect(form.locator(`${tid('ad-place')} .van-cell__value`)).toHaveText('上海市黄浦区人民大道120号');
  await form.locator(`${tid('ad-title')} input`).fill('开业酬宾');
  await form.locator(`${tid('ad-content')} textarea`).fill('全场八折，欢迎光临');

  // Name and type both say PNG and only the bytes do not, so the file can be refused for its
  // content alone.
  const refused = { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') };
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await form.locator(tid('picture-add')).click();
  await (await chooser).setFiles([{ ...tinyPng(), name: 'one.png' }, refused, { ...tinyPng(), name: 'three.png' }]);
  await expect(toast(page)).toContainText('文件内容与类型不符');
  // Three files were chosen and the middle one was refused, so two stay. The one bad file must not
  // take its neighbours with it.
  await expect(form.locator(tid('picture'))).toHaveCount(2);
  await expect(form.locator(tid('picture-pending'))).toHaveCount(0);

  // The delay applies to one upload only, so it is set after the earlier pictures have finished.
  // Otherwise one of those could use it up and slow.png would not stay pending.
  await control(request, 'slow', { path: 'ali/uploadService', ms: 60_000, count: 1 });
  chooser = page.waitForEvent('filechooser');
  await form.locator(tid('picture-add')).click();
  await (await chooser).setFiles({ ...tinyPng(), name: 'slow.png' });
  await expect(form.locator(tid('picture-pending'))).toHaveCount(1);
  await form.locator(tid('ad-submit')).click();
  await expect(toast(page)).toHaveText('图片上传中，请稍候');
  // Removing the pending picture frees the form at once, so the test need not sit out the 60
  // seconds.
  await form.locator(`${tid('picture-pending')} ${tid('picture-remove')}`).click();

  await form.locator(tid('ad-submit')).click();
  await expect(toast(page)).toHaveText('vazaz币余额不足：需要600vazaz币，当前余额500vazaz币');
  // The refused attempt must cost nothing, so the balance is read again before the form is
  // corrected.
  expect(await gold(page)).toBe(500);

  // The new values come to 5 × 20 = 100, which the balance covers. Publishing takes it from 500 to
  // 400.
  await form.locator(`${tid('ad-reward')} input`).fill('5');
  await form.locator(`${tid('ad-count')} input`).fill('20');
  await form.locator(tid('ad-submit')).click();
  await expect(toast(page)).toHaveText('发布成功，请等待审核');
  await expect(page.locator('[data-page][data-top]')).toHaveAttribute('data-page', FIND);
  expect(await gold(page)).toBe(400);

  const published = card(page, '开业酬宾');
  await expect(published).toBeVisible();
  await published.click();
  await expect(onPage(page, POSTER).locator(tid('ad-title'))).toHaveText('开业酬宾');
  // The id of the new ad is not known beforehand, so it is taken from the query of the detail page
  // that the card has just opened.
  const id = new URLSearchParams((await page.evaluate(() => window.__zivurar!.platform.nav.current()!.rawQuery))).get('id');
  const ad = (await page.evaluate((adId) => window.__zivurar!.api.checkpostercontent({ advertisementId: adId }), id)) as { advertisementImg: string };
  const pictures = ad.advertisementImg.split(',');
  // The addresses are stored as one comma-separated text. Two remain, for one.png and three.png,
  // as the refused and the removed picture must not appear.
  expect(pictures).toHaveLength(2);
  for (const url of pictures) {
    expect(url).toMatch(/\/media\/uploads\/[a-f0-9]{32}\.png$/);
    // A well-formed address is not enough, so each picture is also fetched.
    expect((await page.request.get(url)).status()).toBe(200);
  }
});

test('each tap of the distance chooser reloads page 1, and a late page 2 of the old order never shows', async ({ page, request }) => {
  await openSquare(page);
  const square = onPage(page, FIND);
  // allTextContents returns what is there at that moment without waiting, which is why the checks
  // below poll it.
  const titles = () => square.locator(`${tid('ad-card')} .ad-card__title`).allTextContents();
  const scrollToEnd = () => page.locator('[data-page][data-top] .page-frame__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  const firstPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/advertisement/findAdvertisementList')) {
      const body = new URLSearchParams(r.postData() ?? '');
      // Only requests for page 1 are noted, with their sort value. The listener is added once the
      // square has loaded, so that first load is not in the list.
      if (body.get('page') === '1') firstPages.push(body.get('sort')!);
    }
  });
  await expect(square.locator(tid('ad-card'))).toHaveCount(10);

  await square.locator(tid('sort-distance')).click();
  await expect.poll(() => firstPages).toEqual(['1']);
  await square.locator(tid('sort-distance')).click();
  await expect.poll(() => firstPages).toEqual(['1', '1']);
  await expect(square.locator(tid('sort-label'))).toHaveText('由近到远');

  // page 2 of the nearest-first order is held while the order changes
  await control(request, 'slow', { name: 'checkposterlist', ms: 3000, count: 1 });
  // The wait is set up before the scroll that causes the request, so the answer cannot slip by. A
  // request without a body yields undefined, which the comparison turns into false.
  const late = page.waitForResponse((r) => r.url().endsWith('/advertisement/findAdvertisementList') && r.request().postData()?.includes('page=2') === true);
  await scrollToEnd();
  // The loading sign shows that page 2 is under way. Changing the order before that would leave no
  // late answer to test.
  await expect(square.locator('.van-list__loading')).toBeVisible();
  await square.locator(tid('sort-distance')).click();
  await square.locator(tid('sort-2')).click();
  await expect(square.locator(tid('sort-label'))).toHaveText('由远到近');
  // The held answer has to arrive before the cards are compared, or the test could pass simply
  // because the old page was not there yet.
  await late;

  // The expected order comes straight from the backend, in one page of up to 100 and from the same
  // position as the browser's.
  const far = (await request.post('/advertisement/findAdvertisementList', {
    form: { page: '1', limit: '100', sort: '2', longitude: String(DEMO_CENTRE.longitude), latitude: String(DEMO_CENTRE.latitude) },
  }).then((r) => r.json())) as { data: { records: { advertisementTitle: string }[] } };
  const farTitles = far.data.records.map((r) => r.advertisementTitle);
  // the cards read left column first: positions 0, 2, 4 ... then 1, 3, 5 ...
  const inColumns = (list: string[]) => [...list.filter((_, i) => i % 2 === 0), ...list.filter((_, i) => i % 2 === 1)];
  // The list is cut to ten before it is split into columns, giving positions 0, 2, 4, 6, 8 and
  // then 1, 3, 5, 7, 9. Splitting first would put later ads among them.
  await expect.poll(titles).toEqual(inColumns(farTitles.slice(0, 10)));
  // the next page of the new order follows the first, with nothing of the old order between
  await scrollToEnd();
  // New cards join both columns, so the split is worked out again over the full list instead of
  // being appended to the first ten.
  await expect.poll(titles).toEqual(inColumns(farTitles));
  // opening the drop-down reloaded page 1 in the old order too
  expect(firstPages).toEqual(['1', '1', '1', '2']);
});

test('without a position the square sends nothing and offers to try again', async ({ page, context }) => {
  // This takes back the grant made for the whole file. The shared opening helper is not used, as
  // it would wait for a card that cannot come.
  await context.clearPermissions();
  const asked: string[] = [];
  page.on('request', (r) => void (r.url().endsWith('/advertisement/findAdvertisementList') && asked.push(r.url())));
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, FIND);
  await expect(onPage(page, FIND).locator('.van-list__error-text')).toHaveText('无法获取您的位置，开启定位后点击重试');
  // The error text is awaited first. Checked any earlier, the empty list would only mean that the
  // page had not got round to asking.
  expect(asked).toEqual([]);
  await context.grantPermissions(['geolocation']);
  // The permission is granted while the page stays open, so the tap on the error text has to
  // recover without a reload.
  await onPage(page, FIND).locator('.van-list__error-text').click();
  await expect(onPage(page, FIND).locator(tid('ad-card')).first()).toBeVisible();
});

test('the banner holds its place from the first render until its slides come, then shows them', async ({ page, request }) => {
  // The delay is set before the app opens, so it meets the banner's first request and leaves 1.5
  // seconds in which the place is empty.
  await control(request, 'slow', { name: 'circle', ms: 1500, count: 1 });
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, FIND);
  const banner = onPage(page, FIND).locator('.square__banner');
  await expectBannerHoldsItsPlace(banner);
  await expect(banner.locator('.lun__item')).toHaveCount(2);
});

test('slides that come while the discover tab is hidden turn once it shows again', async ({ page, request }) => {
  await control(request, 'slow', { name: 'circle', ms: 1500, count: 1 });
  await page.addInitScript(() => localStorage.setItem('isfirstappinfo', 'e2e'));
  await openApp(page, FIND);
  const banner = onPage(page, FIND).locator('.square__banner');
  await expect(banner).toBeVisible();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect(page.locator('[data-page="/pages/client/my/my"][data-top]')).toBeVisible();
  // The square is covered now, and toHaveCount counts elements whether or not they are visible.
  // The tab is switched back only after both slides have arrived in the hidden page.
  await expect(page.locator(`[data-page="${FIND}"] .lun__item`)).toHaveCount(2);
  await page.locator('.tab-bar__item', { hasText: '发现' }).click();
  const slideInView = () =>
    banner.locator('.lun').evaluate((lun) => {
      // The slide is found by asking which element lies at the centre of the banner. For a box at
      // left 0, top 100, 300 wide and 150 high, that is the point (150, 175). If no slide is there
      // the result is -1.
      const box = lun.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.lun__item');
      return hit ? Array.from(lun.querySelectorAll('.lun__item')).indexOf(hit) : -1;
    });
  await expect.poll(slideInView).toBe(0);
  // Having both slides in the document does not show that they move. Index 1 after index 0 does,
  // and the longer timeout leaves room for the turn to come by itself.
  await expect.poll(slideInView, { timeout: 12_000 }).toBe(1);
});
