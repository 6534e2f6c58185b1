// The home tab's methods: banners and their details, the recommend feed's lists and the room
// entry check. The shows are the live data's, the videos the short videos', the forum posts
// the forum's (areas/forum.ts), the flash sales and coin goods the promotions'.

import { Failure, readId, readNumber, sameId, type Area } from '../area';
import { homeData, resetHomeData } from '../data/home';
import { entryCheck, recommendedShows } from '../data/live';
import { liveOffers, seckillRow } from '../data/seckill';
import { zoneOffers, zoneRow } from '../data/zones';
import { exampleVideos } from './videos';

/** The recommend feed's samples of the flash sale and of the coin zone. */
const FEED_SAMPLES = 3;
const FEED_COIN_GOODS = 4;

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
    findSeckillExampleList: { handle: () => liveOffers().slice(0, FEED_SAMPLES).map((offer) => seckillRow(offer)) },
    findRecommodVazazGoodsList: { handle: () => zoneOffers(2).slice(0, FEED_COIN_GOODS).map(zoneRow) },
    findVideoExampleList: { handle: ({ user }) => exampleVideos(user) },
  },
  reset: resetHomeData,
};
