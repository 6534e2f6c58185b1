// The home tab's methods: banners and their details, the recommend feed's six lists, the
// room entry check and the forum post check behind the feed's post cards. The shows are the
// live data's, the videos the short videos'.

import { Failure, readId, readNumber, sameId, type Area } from '../area';
import { homeData, resetHomeData, type DemoForumPost } from '../data/home';
import { entryCheck, recommendedShows } from '../data/live';
import { exampleVideos } from './videos';

function postRecord(post: DemoForumPost) {
  const { deleted: _deleted, ...record } = post;
  return record;
}

export const homeArea: Area = {
  name: 'home',
  handlers: {
    circle: {
      handle: ({ body }) => {
        const type = readNumber(body, 'type');
        return homeData
          .slides()
          .filter((s) => s.type === type)
          .map(({ id, slideImgUrl }) => ({ id, slideImgUrl }));
      },
    },
    locationToDetail: {
      handle: ({ body }) => {
        const slide = homeData.slides().find((s) => sameId(s.id, readId(body, 'slideId')));
        if (!slide) throw new Failure('内容不存在或已下架');
        return { id: slide.id, content: slide.content };
      },
    },
    hotlive: { handle: () => recommendedShows() },
    regaxLiveId: {
      login: true,
      handle: ({ body }) => entryCheck(readId(body, 'liveId'), readId(body, 'userId')),
    },
    findSeckillExampleList: { handle: () => homeData.seckillOffers() },
    findRecommodVazazGoodsList: { handle: () => homeData.coinGoods() },
    findVideoExampleList: { handle: ({ user }) => exampleVideos(user) },
    homelunlist: { handle: () => homeData.forumPosts().map(postRecord) },
    findForumDetail: {
      handle: ({ body }) => {
        const post = homeData.forumPosts().find((p) => sameId(p.id, readId(body, 'forumId')));
        if (!post || post.deleted) throw new Failure('帖子不存在或已被删除');
        return postRecord(post);
      },
    },
  },
  reset: resetHomeData,
};
