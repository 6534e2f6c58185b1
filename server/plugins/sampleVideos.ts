// The public sample video service the swipe demo asks (its host is the app's setting
// VITE_SAMPLE_VIDEO_HOST, this backend by default): GET /videoRecommend answers a list of
// cards, of which the small video cards carry a clip, a title and an author.

import type { DemoPlugin } from '../plugins';

const cards = [
  { clip: 'clip-1.webm', title: '街角的早餐铺', author: '城市漫游', duration: 96 },
  { clip: 'clip-2.webm', title: '三分钟做一道家常菜', author: '厨房日记', duration: 180 },
  { clip: 'clip-3.webm', title: '小猫第一次见雪', author: '毛孩子', duration: 45 },
  { clip: 'clip-5.mp4', title: '夜跑十公里', author: '跑步的人', duration: 620 },
];

export const sampleVideosPlugin: DemoPlugin = (app, ctx) => {
  app.get('/videoRecommend', async () => {
    const origin = ctx.publicOrigin();
    return {
      result: [
        { type: 'textCard', data: { text: '为你推荐' } },
        ...cards.map((card, i) => ({
          type: 'videoSmallCard',
          data: {
            playUrl: `${origin}/media/videos/${card.clip}`,
            title: card.title,
            duration: card.duration,
            author: { name: card.author, icon: `${origin}/media/avatars/sample-${i + 1}.svg` },
          },
        })),
        { type: 'banner', data: { image: `${origin}/media/slides/sample.png` } },
      ],
    };
  });
};
