/*
 * Exercises the community kit's thread, picture and count helpers, its upload, like, comment and
 * detail-load composables, and the picture preview. Where order matters, a test holds a promise
 * open, checks the state while it is out, then settles it and flushes before looking again.
 * Navigation, toasts, the stored login and the album come from doubles, so results are read from
 * what those recorded. Cases that expect a like or comment to be sent must store a login token
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { testNav, testStorage, testUi } from '@/test/doubles';
import { installAlbum, recordingAlbum, type SaveOutcome } from '@/platform/album';
import { useDetailLoad } from './useDetailLoad';
import {
  adCommentFields,
  countOf,
  cutReplies,
  forumCommentFields,
  forumImageBlock,
  joinLikers,
  pictureLayout,
  prepareThread,
  readComment,
  splitImages,
  WATERMARK_SUFFIX,
  type ThreadComment,
} from './index';
import { useMultiImageUpload } from './useMultiImageUpload';
import { useLikeToggle } from './useLikeToggle';
import { useCommentBox } from './useCommentBox';
import ImagePreviewSave from './ImagePreviewSave.vue';
import { createPageContext, PAGE_CONTEXT } from '@/pageLayer/hooks';

// The preview tests attach to `document.body` and search the whole document, so a wrapper left
// mounted would be found by the next case.
enableAutoUnmount(afterEach);

const login = () => testStorage().set('app_login_token', 'tok');

describe('picture and thread helpers', () => {
  // Only the first entry decides: the bare suffix or an empty text hides the block, while `a.png`
  // plus the suffix differs from the bare suffix and counts as 1.
  it.each([
    ['the bare watermark', [WATERMARK_SUFFIX], false, 0],
    ['an empty first entry', [''], false, 0],
    ['no entries', [], false, 0],
    ['one picture', [`a.png${WATERMARK_SUFFIX}`], true, 1],
    ['three pictures', ['a', 'b', 'c'], true, 3],
  ])('the forum picture block of %s', (_name, list, show, count) => {
    expect(forumImageBlock(list)).toMatchObject({ show, count });
  });

  it('splits joined addresses and lays them out', () => {
    expect(splitImages('')).toEqual([]);
    expect(splitImages('a,b')).toEqual(['a', 'b']);
    expect([0, 1, 2, 3].map(pictureLayout)).toEqual(['none', 'single', 'grid', 'grid']);
  });

  it.each([
    [[], []],
    [['甲'], ['甲']],
    [['甲', '乙', '丙'], ['甲,', '乙,', '丙']],
  ])('joins the likers %j', (names, shown) => {
    expect(joinLikers(names)).toEqual(shown);
  });

  // Reply ids start at 10 in the cases below, so they cannot be confused with the parent comment's
  // id 1.
  const reply = (id: number) => ({ id, nickName: `r${id}`, advertisementContent: `text ${id}` });
  it.each([
    [2, 2, false],
    [3, 2, true],
    [0, 0, false],
  ])('a comment with %i replies keeps %i, marked for more: %s', (n, kept, more) => {
    // No `keep` is passed, so the default of 2 applies: three replies 10, 11, 12 become 10, 11 and
    // the comment is marked.
    const [comment] = prepareThread([{ id: 1, advertisementCommentDtoList: Array.from({ length: n }, (_, i) => reply(i + 10)) }], adCommentFields);
    expect(comment.replies.map((r) => r.id)).toEqual(Array.from({ length: kept }, (_, i) => i + 10));
    expect(comment.more).toBe(more);
    // The mark is worked out afresh from the replies handed in, not carried over: a comment
    // already cut from 3 to 2 compares 2 > 5 here and comes back unmarked.
    expect(cutReplies([comment], 5)[0].more).toBe(false);
  });

  it('reads ad and forum comments into one shape, whatever odd types they carry', () => {
    // The ad field names carry no grade, hence the empty `grade`; the text "0" must read as not
    // liked, though a non-empty string is truthy in JavaScript.
    const ad = readComment(
      { id: '5', nickName: 7, headUrl: null, isOwn: 1, commentTime: '2026-01-01', advertisementContent: '<b>x</b>', commentLikeSign: '0', commentLikeCount: '3' },
      adCommentFields,
    );
    expect(ad).toMatchObject({ id: '5', nickName: '7', headUrl: '', isOwn: true, text: '<b>x</b>', liked: false, likeCount: 3, grade: '', replies: [] });
    // The null among the replies has to be dropped by the list reading; passed on to `readComment`
    // it would become a reply with empty text.
    const forum = readComment(
      { id: 9, commentContent: 'hi', forumGradeName: 'Lv2', commentLikeSign: 1, commentLikeCount: null, forumCommentDtos: [null, { id: 10, commentContent: 'r' }] },
      forumCommentFields,
    );
    expect(forum).toMatchObject({ text: 'hi', grade: 'Lv2', liked: true, likeCount: 0 });
    expect(forum.replies.map((r) => r.text)).toEqual(['r']);
    expect(prepareThread('not a list', adCommentFields)).toEqual([]);
    // `Number(true)` is 1, so booleans are excluded by type before the numeric value is used.
    expect([countOf('x'), countOf(true), countOf(''), countOf(4)]).toEqual([0, 0, 0, 4]);
  });
});

/** An upload the test settles by hand, file by file. */
function manualUploads() {
  // Keyed by file name, so a name present here proves its upload was started; names within one
  // test must differ or the later file replaces the earlier one's handles.
  const out = new Map<string, { resolve: (url: string) => void; reject: () => void }>();
  const upload = (file: File) =>
    new Promise<string>((resolve, reject) => {
      out.set(file.name, { resolve, reject: () => reject(new Error('refused')) });
    });
  return { out, upload };
}

const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/png' }));

describe('useMultiImageUpload', () => {
  // `picks` is a queue: each pick takes the next batch, and an exhausted queue acts like a chooser
  // closed without a file. `options` is spread last so a case can override any default.
  function pictures(picks: File[][], options = {}) {
    const uploads = manualUploads();
    const list = useMultiImageUpload({ pick: async () => picks.shift() ?? [], upload: uploads.upload, preview: (f) => `local:${f.name}`, release: () => undefined, ...options });
    return { list, uploads };
  }

  it('counts what is pending, drops a refused picture and keeps the uploaded ones in arrival order', async () => {
    const { list, uploads } = pictures([files('a', 'b', 'c')]);
    // Kept rather than awaited, because the uploads are settled by hand further down.
    const adding = list.add();
    await flushPromises();
    expect(list.count.value).toBe(3);
    expect(list.pending.value).toBe(3);
    expect(list.tiles.value.map((t) => t.src)).toEqual(['local:a', 'local:b', 'local:c']);
    // Settled out of pick order on purpose: c arrives before a and b is refused, so the result
    // must be c, a and not a, c.
    uploads.out.get('c')!.resolve('http://m/c.png');
    uploads.out.get('b')!.reject();
    await flushPromises();
    expect(list.count.value).toBe(2);
    expect(list.pending.value).toBe(1);
    uploads.out.get('a')!.resolve('http://m/a.png');
    await adding;
    expect(list.urls.value).toEqual(['http://m/c.png', 'http://m/a.png']);
    expect(list.joined.value).toBe('http://m/c.png,http://m/a.png');
    expect(list.pending.value).toBe(0);
    expect(list.canPick.value).toBe(true);
  });

  it('lets the count pass the limit across picks, refuses a pick at the limit, and frees it on removal', async () => {
    const { list, uploads } = pictures([files('a', 'b'), files('c', 'd', 'e', 'f'), files('g')]);
    void list.add();
    await flushPromises();
    // The first two uploads are still out, which must not block another pick. Of its four files
    // three are taken: 2 + 3 = 5, and f is left out.
    void list.add();
    await flushPromises();
    expect(list.count.value).toBe(5);
    expect(list.tooMany.value).toBe(true);
    void list.add();
    await flushPromises();
    expect(list.count.value).toBe(5);
    list.remove(list.tiles.value[0].key);
    // Index 0 again is a different tile, since the first removal moved the next one up; the two
    // calls bring 5 down to 3.
    list.remove(list.tiles.value[0].key);
    expect(list.tooMany.value).toBe(false);
    expect(uploads.out.has('f')).toBe(false);
  });

  it('ignores the upload of a picture removed while it was pending', async () => {
    const { list, uploads } = pictures([files('a')]);
    void list.add();
    await flushPromises();
    list.remove(list.tiles.value[0].key);
    // The answer arrives after the removal and must not bring the tile back.
    uploads.out.get('a')!.resolve('http://m/a.png');
    await flushPromises();
    expect(list.tiles.value).toEqual([]);
  });

  it('uploads only the first file of a pick when a form takes one per pick', async () => {
    const { list, uploads } = pictures([files('a', 'b', 'c')], { perPick: 1 });
    void list.add();
    await flushPromises();
    expect([...uploads.out.keys()]).toEqual(['a']);
  });
});

describe('like toggles', () => {
  it('asks for a login first and sends nothing when logged out', async () => {
    const likes = useLikeToggle();
    let sent = 0;
    expect(await likes.toggle(1, false, async () => sent++)).toBeNull();
    expect(sent).toBe(0);
    expect(testNav().calls.map((c) => c.arg)).toEqual(['/pages/client/login/login']);
  });

  it('sends the opposite state once per item while it is out, and reports a refusal as nothing', async () => {
    // Without the token `toggle` would stop at the login step and `slow` would not run.
    login();
    const likes = useLikeToggle();
    let release!: () => void;
    const sent: boolean[] = [];
    const slow = (like: boolean) => {
      sent.push(like);
      // The promise executor runs synchronously, so `release` is set as soon as `slow` has been
      // called, before the test uses it.
      return new Promise<string>((resolve) => (release = () => resolve('ok')));
    };
    const first = likes.toggle('a', false, slow);
    // Same item while its request is out: null comes back and nothing is sent, which the single
    // entry in `sent` confirms later.
    expect(await likes.toggle('a', false, slow)).toBeNull();
    expect(likes.isBusy('a')).toBe(true);
    release();
    expect(await first).toEqual({ liked: true, reply: 'ok' });
    expect(sent).toEqual([true]);
    // A rejected send resolves to null instead of throwing, and the item must be free again
    // afterwards or it could not be tapped a second time.
    expect(await likes.toggle('a', true, () => Promise.reject(new Error('no')))).toBeNull();
    expect(likes.isBusy('a')).toBe(false);
  });
});

describe('comment box', () => {
  it.each([
    ['an empty box', '', ['请填写内容!']],
    ['a box of blanks', '   ', ['请填写内容!']],
  ])('refuses %s and sends nothing', async (_name, typed, toasts) => {
    // Logged in, so it is the blank check that stops the send and not the missing login.
    login();
    let sent = 0;
    const box = useCommentBox({ send: async () => sent++, sent: () => undefined });
    box.text.value = typed;
    await box.submit();
    expect(sent).toBe(0);
    expect(testUi().toasts).toEqual(toasts);
  });

  it('sends once on a double tap, empties the box on success and keeps it on a refusal', async () => {
    login();
    const sent: string[] = [];
    let refuse = false;
    let after = 0;
    const box = useCommentBox({
      send: async (text) => {
        // Recorded before the possible throw, so refused attempts are listed too.
        sent.push(text);
        if (refuse) throw new Error('refused');
      },
      sent: () => after++,
    });
    box.text.value = '你好';
    // Both calls start before either send has settled; the second must neither send again nor run
    // `sent` twice.
    await Promise.all([box.submit(), box.submit()]);
    expect(sent).toEqual(['你好']);
    expect(box.text.value).toBe('');
    expect(after).toBe(1);
    expect(testUi().toasts).toEqual(['发表成功！']);
    refuse = true;
    box.text.value = '再来';
    // The refusal must not escape `submit`, otherwise this await would fail the test; the typed
    // text stays for another try.
    await box.submit();
    expect(box.text.value).toBe('再来');
    expect(after).toBe(1);
  });
});

describe('picture preview', () => {
  it.each<[SaveOutcome, string[]]>([
    ['saved', ['保存成功']],
    ['save-failed', ['保存失败，请稍后重试']],
    ['download-failed', []],
  ])('saves the picture shown from the menu: %s', async (outcome, toasts) => {
    const album = recordingAlbum(outcome);
    installAlbum(album);
    // `startPosition` counts from 0, so 1 shows the second picture, and that is the address the
    // album must receive.
    mount(ImagePreviewSave, { props: { images: ['http://m/1.png', 'http://m/2.png'], startPosition: 1, show: true }, attachTo: document.body });
    await nextTick();
    document.querySelector('.van-image-preview')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await flushPromises();
    const action = [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent === '保存图片') as HTMLElement;
    action.click();
    await flushPromises();
    expect(album.saved).toEqual(['http://m/2.png']);
    expect(testUi().toasts).toEqual(toasts);
    installAlbum(null);
  });

  it('closes on the back key and keeps the page', async () => {
    const page = createPageContext({ path: '/test/page', rawQuery: '' });
    // The update handler plays the parent's `v-model`: without it `show` would stay true after the
    // close request. It reads `wrapper` only when the event fires, by which time `mount` has
    // returned.
    const wrapper = mount(ImagePreviewSave, {
      props: { images: ['http://m/1.png'], show: true, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
      global: { provide: { [PAGE_CONTEXT as symbol]: page } },
      attachTo: document.body,
    });
    await nextTick();
    // True means the press was used to close the preview; once closed, the same press returns
    // false and is left to the page.
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(true);
    await nextTick();
    expect(wrapper.props('show')).toBe(false);
    expect(page.fire('backPress', { from: 'backbutton' })).toBe(false);
  });
});

export type { ThreadComment };

describe('useDetailLoad after a failed load', () => {
  // `refusal` and `failed` exclude each other here: a rejection carrying a message gives its
  // trimmed text, anything else sets `failed`. `loaded` turns true in each case, so the page stops
  // waiting.
  it.each([
    { name: 'a refusal shows the reason it gives', fetch: () => Promise.reject({ code: 500, success: 0, message: ' 帖子已删除 ' }), read: (r: unknown) => r, refusal: '帖子已删除', failed: false },
    { name: 'no answer offers to try again', fetch: () => Promise.reject(undefined), read: (r: unknown) => r, refusal: '', failed: true },
    {
      name: 'a reply the page cannot read offers to try again, not our error as the reason',
      fetch: () => Promise.resolve({}),
      read: () => {
        // This error has a message as well, yet it must not show up as `refusal`, which is
        // reserved for the reason the fetch was rejected with.
        throw new TypeError('cannot read the record');
      },
      refusal: '',
      failed: true,
    },
  ])('$name', async ({ fetch, read, refusal, failed }) => {
    const detail = useDetailLoad(fetch, read);
    await detail.load('7');
    expect({ refusal: detail.refusal.value, failed: detail.failed.value, loaded: detail.loaded.value }).toEqual({ refusal, failed, loaded: true });
  });
});
