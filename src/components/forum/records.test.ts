/*
 * Checks how loosely shaped forum and video rows become display-ready values, and how a post card
 * renders them. Raw objects go through the readers first; the component cases then mount the card
 * with a record built by the same reader, so they also depend on its normalising. No state is
 * shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { WATERMARK_SUFFIX } from '@/components/community';
import PostCard from './PostCard.vue';
import { findPostComment, preparePostCards, readPostDetail } from './records';
import { cutVideoName, cutVideoTitle, readVideoRows, videoTimeText } from './videos';

describe('post records', () => {
  it.each([
    ['the bare watermark', WATERMARK_SUFFIX, false, 0],
    ['an empty text', '', false, 0],
    ['one picture', `http://m/a.png${WATERMARK_SUFFIX}`, true, 1],
    ['three pictures', ['a', 'b', 'c'].map((n) => `http://m/${n}.png${WATERMARK_SUFFIX}`).join(','), true, 3],
    ['a number', 7, false, 0],
  ])('a card of a post with %s has pictures: %s', (_name, forumImg, show, count) => {
    const [card] = preparePostCards([{ id: 1, forumImg }]);
    expect(card.pictures).toMatchObject({ show, count });
  });

  it('reads odd rows without tripping: no id is left out, counts of any shape, views kept absent', () => {
    // The first three rows are dropped: null is no record, and a missing or blank id fails the id
    // check. Rows 5 and 6 stay, in their order.
    const cards = preparePostCards([null, { forumTitle: 'no id' }, { id: '', forumTitle: 'blank id' }, { id: 5, forumTitle: 9, likeCount: '3', likeSign: '1' }, { id: 6, seeCount: 0 }]);
    expect(cards.map((c) => c.id)).toEqual([5, 6]);
    expect(cards[0]).toMatchObject({ title: '9', likeCount: 3, liked: true, seeCount: null });
    // A count of 0 is a real value and must stay apart from null, which a truthiness test on the
    // views would merge.
    expect(cards[1].seeCount).toBe(0);
  });

  it.each([
    ['the reader is the author', { isOwn: 1, attentionFlag: 1 }, 'own'],
    ['not followed', { isOwn: 0, attentionFlag: 0 }, 'follow'],
    ['followed', { isOwn: 0, attentionFlag: 1 }, 'following'],
    ['followed, sent as text', { isOwn: '0', attentionFlag: '1' }, 'following'],
  ])('the follow button when %s', (_name, fields, follow) => {
    // Ownership is tested before the follow flag, so isOwn 1 gives 'own' even with attentionFlag
    // 1. The last argument only replaces an unusable post id.
    expect(readPostDetail({ id: 1, userId: 2, ...fields }, 1)?.follow).toBe(follow);
  });

  it('prepares the detail: likers joined, replies cut to two, the count of top-level comments, a comment found by either id form', () => {
    const reply = (id: number) => ({ id, nickName: `r${id}`, commentContent: `text ${id}` });
    const raw = {
      id: 9,
      forumLikeDto: [{ nickName: '甲' }, { nickName: '乙' }, { nickName: '丙' }],
      commentList: [
        { id: 1, nickName: 'A', forumGradeName: '版主', forumCommentDtos: [reply(11), reply(12), reply(13)] },
        { id: 2, nickName: 'B', forumCommentDtos: [reply(21), reply(22)] },
      ],
    };
    const post = readPostDetail(raw, 9)!;
    expect(post.likers).toEqual(['甲,', '乙,', '丙']);
    // The five replies are not counted, only the two top-level comments.
    expect(post.commentCount).toBe(2);
    // Three replies are cut to two and set the more flag; exactly two fit, so the flag stays
    // false. A missing grade becomes an empty string.
    expect(post.comments.map((c) => [c.replies.length, c.more, c.grade])).toEqual([
      [2, true, '版主'],
      [2, false, ''],
    ]);
    // The lookup reads the raw reply again rather than the prepared post, which is why all three
    // replies are there. The text '1' matches the numeric id 1.
    expect(findPostComment(raw, '1')?.replies).toHaveLength(3);
    expect(findPostComment(raw, 3)).toBeNull();
    expect(readPostDetail('oops', 9)).toBeNull();
  });
});

describe('the post card', () => {
  // Overrides are spread last so they win. The default card is liked, so a plain icon can come
  // only from showLiked being false.
  const card = (fields: Record<string, unknown>) => preparePostCards([{ id: 1, forumTitle: '<b>t</b>', likeSign: 1, likeCount: 2, ...fields }])[0];

  it.each([
    ['shows the reader\'s like', true, 'good-job'],
    ['always plain', false, 'good-job-o'],
  ])('%s', (_name, showLiked, icon) => {
    const wrapper = mount(PostCard, { props: { post: card({}), showLiked } });
    expect(wrapper.get('[data-test="post-likes"] .van-icon').classes()).toContain(`van-icon-${icon}`);
    // The tags must appear as text; rendered as HTML, the title would read just "t".
    expect(wrapper.get('[data-test="post-title"]').text()).toBe('<b>t</b>');
  });

  it.each([
    ['0 where the lists say so', '0', '0'],
    ['nothing on my lists', '', ''],
  ])('a missing view count shows %s', (_name, missingViews, shown) => {
    const wrapper = mount(PostCard, { props: { post: card({}), missingViews } });
    expect(wrapper.get('[data-test="post-views"]').text()).toBe(shown);
  });

  it('lays one picture across, more three to a row, none for the bare watermark or when left out', () => {
    // Uses find, not get, because get throws when the element is absent and the last two checks
    // expect absence.
    const grid = (forumImg: string, pictures = true) => mount(PostCard, { props: { post: card({ forumImg }), pictures } }).find('[data-test="post-pictures"]');
    expect(grid('http://m/a.png').classes()).toContain('post-card__pictures--single');
    expect(grid('http://m/a.png,http://m/b.png').classes()).toContain('post-card__pictures--grid');
    expect(grid(WATERMARK_SUFFIX).exists()).toBe(false);
    expect(grid('http://m/a.png', false).exists()).toBe(false);
  });
});

describe('video rows', () => {
  it.each([
    ['九个字的视频标题啊', '九个字的视频标题啊'],
    ['十个字的视频标题啊啊', '十个字的视频标题*'],
  ])('the title %s shows as %s', (title, shown) => {
    // Nine characters pass whole; ten become the first eight plus one star.
    expect(cutVideoTitle(title)).toBe(shown);
  });

  it.each([
    ['八个字的作者名字', '八个字的作者名字'],
    ['九个字的作者名字啊', '九个字的作者名***'],
  ])('the name %s shows as %s', (name, shown) => {
    // Eight characters pass whole; nine become the first seven plus three stars.
    expect(cutVideoName(name)).toBe(shown);
  });

  it('shows "几天前" for a video without a time', () => {
    const [row] = readVideoRows([{ id: 4, createTime: '', headUrl: null }], { time: videoTimeText });
    expect(row).toMatchObject({ time: '几天前', headUrl: '' });
  });
});
