// The home tab's methods: banners and their details, the recommend feed's lists and the room
// entry check. The shows are the live data's, the videos the short videos', the forum posts
// the forum's (areas/forum.ts).

import { Failure, readId, readNumber, sameId, type Area } from '../area';
import { homeData, resetHomeData } from '../data/home';
import { entryCheck, recommendedShows } from '../data/live';
import { exampleVideos } from './videos';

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
  },
  reset: resetHomeData,
};
