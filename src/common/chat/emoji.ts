// The chat emoji: the table of 120 (`emojiList`, five pages of 24), the names the emoji host
// gives the same pictures (`onlineEmoji`), and the replacement of emoji tokens in a text
// being sent. Pure code: the demo backend serves the host's pictures from the same table.

export interface EmojiEntry {
  /** The local file name under "/static/img/emoji/". */
  url: string;
  /** The token typed for it, a name in square brackets. */
  alt: string;
}

export const EMOJI_DIR = '/static/img/emoji/';
export const EMOJI_PAGE_SIZE = 24;

const NAMES = [
  // page 1
  '微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒', '调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲',
  // page 2
  '饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯', '哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累',
  // page 3
  '看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓', '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子',
  // page 4
  '足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳', '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞',
  // page 5
  '发呆', '背着', '伸手', '耍帅', '微笑', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁', '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物',
];

/** Entry k is the file 100 + k: ".gif" below 100, ".png" from there on. */
export function emojiFileName(k: number): string {
  return `${100 + k}${k < 100 ? '.gif' : '.png'}`;
}

export const emojiList: readonly EmojiEntry[] = NAMES.map((name, k) => ({ url: emojiFileName(k), alt: `[${name}]` }));

/** The table's five pages of 24. */
export const emojiPages: readonly (readonly EmojiEntry[])[] = Array.from({ length: emojiList.length / EMOJI_PAGE_SIZE }, (_, p) =>
  emojiList.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE),
);

// The host's own names: six letters or digits and an extension, as the host assigned them.
const HOST_NAMED: Record<string, string> = { '100.gif': 'AbNQgA.gif', '189.gif': 'AbNtq0.png', '200.png': 'Aba8k8.png' };
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function hostName(file: string): string {
  let seed = 0;
  for (const ch of `emoji:${file}`) seed = (seed * 131 + ch.charCodeAt(0)) >>> 0;
  let name = 'A';
  for (let i = 0; i < 5; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    name += ALPHABET[(seed >>> 8) % ALPHABET.length];
  }
  return `${name}${file.slice(file.indexOf('.'))}`;
}

/** Local file name to the emoji host's file name of the same picture. */
export const onlineEmoji: Readonly<Record<string, string>> = Object.fromEntries(
  emojiList.map(({ url }) => [url, HOST_NAMED[url] ?? hostName(url)]),
);

/** The entry of a token; among the repeated names the first in table order wins. */
const byAlt = new Map<string, EmojiEntry>();
for (const entry of emojiList) if (!byAlt.has(entry.alt)) byAlt.set(entry.alt, entry);

export function emojiOfToken(token: string): EmojiEntry | undefined {
  return byAlt.get(token);
}

/** "[", a run of anything but "[", "]", "(", ")" and "|", then "]". */
export const EMOJI_TOKEN = /\[[^[\]()|]*\]/g;

/** The picture address of an entry on the emoji host. */
export function onlineEmojiUrl(host: string, entry: EmojiEntry): string {
  return host + onlineEmoji[entry.url];
}

/**
 * The text as it is sent: each known token becomes the host's picture element, written
 * `<img src="ADDRESS">`; every other token and all text around them stay as typed.
 */
export function replaceEmoji(text: string, host: string): string {
  return text.replace(EMOJI_TOKEN, (token) => {
    const entry = emojiOfToken(token);
    return entry ? `<img src="${onlineEmojiUrl(host, entry)}">` : token;
  });
}
