// The swipe demo: the feeds' pager and player over three fixed sample entries and the small
// cards of a public sample video service (its host a setting). Nothing goes to the backend
// and nobody needs a login; the actions only toast, but the like, which marks locally.

import { ref } from 'vue';
import { fetchWithTimeout, toast } from '@/common/request';
import { asList, asRecord, asText } from '@/common/utils';
import { settings } from '@/settings';
import { useSwipePager } from '@/components/swipePager/useSwipePager';
import { onHide } from '@/pageLayer/hooks';
import type { FeedEntry } from '@/components/videoFeed/records';

export type DemoEntry = Pick<FeedEntry, 'src' | 'content' | 'flag' | 'check' | 'like' | 'comment' | 'at' | 'avater' | 'initialTime'> &
  Partial<Pick<FeedEntry, 'objectFit'>> & { duration: number };

export const SAMPLE_PATH = 'videoRecommend?id=127397';
/** Where the demo glides to once the first sample cards are in. */
export const DEMO_START_INDEX = 4;
const LOGO = `${import.meta.env.BASE_URL}favicon.svg`;

function fixedEntries(host: string): DemoEntry[] {
  const media = (name: string) => `${host}media/${name}`;
  const entry = (n: number, fields: Partial<DemoEntry>): DemoEntry => ({
    src: media(`videos/clip-${n}.${n >= 5 ? 'mp4' : 'webm'}`),
    content: '',
    flag: false,
    check: false,
    like: '7w',
    comment: '1045',
    at: '',
    avater: '',
    initialTime: 0,
    duration: 0,
    ...fields,
  });
  return [
    entry(4, { content: '城市夜景延时摄影', at: 'Zivurar', avater: LOGO, like: '10w', duration: 841, objectFit: 'fill' }),
    entry(5, { content: '一分钟学会手冲咖啡', at: '咖啡师小林', avater: media('avatars/demo-2.svg'), check: true, duration: 149 }),
    entry(6, { content: '周末的海边', at: '旅行日记', avater: media('avatars/demo-3.svg'), duration: 1162 }),
  ];
}

/** The sample service's small video cards as entries; every other item is skipped. */
export function sampleEntries(reply: unknown): DemoEntry[] {
  return asList<{ type?: unknown; data?: unknown }>(asRecord<{ result?: unknown }>(reply)?.result)
    .filter((item) => item.type === 'videoSmallCard')
    .map((item) => asRecord<Record<string, unknown>>(item.data) ?? {})
    .filter((card) => asText(card.playUrl) !== '')
    .map((card) => {
      const author = asRecord<Record<string, unknown>>(card.author) ?? {};
      return {
        src: asText(card.playUrl),
        content: asText(card.title),
        at: asText(author.name),
        avater: asText(author.icon),
        duration: Number(card.duration) || 0,
        like: '7w',
        comment: '1045',
        flag: false,
        check: false,
        initialTime: 0,
      };
    });
}

export function useSwipeDemo() {
  const videoList = ref<DemoEntry[]>(fixedEntries(settings.baseUrl));
  let out: Promise<void> | null = null;

  const pager = useSwipePager({
    settings: { typeX: true, playCount: 2, startDistance: 5, minTime: 300, backDistance: 200 },
    entries: () => videoList.value,
    preload: () => pushVideoList().catch(() => undefined),
  });

  /** Appends the sample service's cards; rejects when it does not answer. */
  function pushVideoList(): Promise<void> {
    const host = settings.sampleVideoHost.replace(/\/*$/, '/');
    out ??= fetchWithTimeout(`${host}${SAMPLE_PATH}`, { method: 'GET' })
      .then(({ response, body }) => {
        if (!response.ok) throw new Error(`sample service answered ${response.status}`);
        videoList.value.push(...sampleEntries(body));
      })
      .finally(() => (out = null));
    return out;
  }

  /** Start: the first entry plays, the cards come in, and the strip glides to entry 4. */
  async function start() {
    pager.videoPlay(pager.index.value);
    try {
      await pushVideoList();
    } catch {
      return; // the fixed entries stay, to be swiped through
    }
    pager.bindCurrentX(DEMO_START_INDEX, 300);
  }

  const current = () => videoList.value[pager.index.value];
  const free = () => !pager.panelOpen.value;

  function tapLove() {
    const entry = current();
    if (free() && entry) entry.check = !entry.check;
  }
  const sayIndex = (before: string, after: string) => () => {
    if (free()) toast(`${before}${pager.index.value}${after}`);
  };

  onHide(() => pager.clearFlags());

  return {
    videoList,
    pager,
    start,
    tapLove,
    tapAvater: sayIndex('点击索引为', '的头像'),
    tapMsg: sayIndex('查看索引为', '的评论'),
    tapShare: sayIndex('分享索引为', '的视频'),
  };
}
