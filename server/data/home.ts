// Seed data of the home tab: banner slides of every section with their rich-text details,
// with the odd cases the screens must survive. The hot lives are shows of the live data
// (server/data/live.ts), the videos the short videos' (server/data/videos.ts), the forum
// posts the forum's (server/data/forum.ts), the flash sales and coin goods the promotions'
// (server/data/seckill.ts, server/data/zones.ts).

export interface DemoSlide {
  id: number;
  /** 1 recommend, 2 live, 3 mall, 4 short video, 5 square, 6 forum. */
  type: number;
  slideImgUrl: string;
  /** The detail's HTML, as operators write it (not cleaned here: the app cleans it). */
  content: string;
}

/**
 * A detail written the way a careless editor pastes it: upper-case tags, a picture far wider
 * than a phone, a script and inline handlers. The app must show the pictures and run nothing.
 */
export const HOSTILE_SLIDE_CONTENT = [
  '<h3>春季上新 同城好店联合大促</h3>',
  '<p>全场满100减20，活动时间以店铺公告为准。</p>',
  '<IMG SRC="/media/slides/wide-poster.png" WIDTH="1600" HEIGHT="400" ALT="海报" onerror="window.__richTextRan = \'img-onerror\'">',
  '<script>window.__richTextRan = "script"</script>',
  '<p onclick="window.__richTextRan = \'click\'">点我也不会执行任何脚本</p>',
  '<img src="/media/slides/detail-2.png" onload="window.__richTextRan = \'img-onload\'">',
  '<a href="javascript:window.__richTextRan=\'link\'">活动规则</a>',
].join('');

function slideSeed(): DemoSlide[] {
  const detail = (title: string, picture: string) =>
    `<h3>${title}</h3><p>详情见下图。</p><img src="/media/slides/${picture}" style="width:900px">`;
  return [
    { id: 101, type: 1, slideImgUrl: '/media/slides/recommend-1.png', content: HOSTILE_SLIDE_CONTENT },
    { id: 102, type: 1, slideImgUrl: '/media/slides/recommend-2.png', content: detail('新人专享 首单立减', 'newcomer.png') },
    { id: 103, type: 1, slideImgUrl: '/media/slides/recommend-3.png', content: detail('主播招募', 'anchor-join.png') },
    { id: 201, type: 2, slideImgUrl: '/media/slides/live-1.png', content: detail('今晚八点 好物直播', 'live-night.png') },
    { id: 202, type: 2, slideImgUrl: '/media/slides/live-2.png', content: detail('直播间福利', 'live-gift.png') },
    { id: 301, type: 3, slideImgUrl: '/media/slides/mall-1.png', content: detail('商城满减', 'mall-sale.png') },
    { id: 302, type: 3, slideImgUrl: '/media/slides/mall-2.png', content: detail('鲜花节', 'flowers.png') },
    { id: 401, type: 4, slideImgUrl: '/media/slides/video-1.png', content: detail('短视频大赛', 'video-contest.png') },
    { id: 402, type: 4, slideImgUrl: '/media/slides/video-2.png', content: detail('探店短视频征集', 'video-shops.png') },
    { id: 501, type: 5, slideImgUrl: '/media/slides/square-1.png', content: detail('广场推广 点赞有奖', 'square-reward.png') },
    { id: 502, type: 5, slideImgUrl: '/media/slides/square-2.png', content: detail('发布广告指南', 'square-guide.png') },
    { id: 601, type: 6, slideImgUrl: '/media/slides/forum-1.png', content: detail('论坛守则', 'forum-rules.png') },
    // a slide whose detail was never written
    { id: 602, type: 6, slideImgUrl: '/media/slides/forum-2.png', content: '' },
  ];
}

let slides: DemoSlide[] = [];

export function resetHomeData(): void {
  slides = slideSeed();
}
resetHomeData();

export const homeData = {
  slides: () => slides,
};
