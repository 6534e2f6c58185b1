/*
 * Pins the chat helpers by literal results: the order and names of the emoji table, the
 * replacement of typed tokens on sending, the reading of a text back into text and picture parts,
 * and the writing of date-times. The sending and reading cases share one made-up host and one
 * builder of the picture element, so both directions are held to the same form. Dates are built
 * from local fields and read back as local fields, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { bubbleParts, dateTimeFliter, emojiList, emojiPages, onlineEmoji, replaceEmoji } from './index';

const HOST = 'http://emoji.test/e/';
/**
 * Cases name a picture by its local file and the table supplies the host's name: img('100.gif')
 * holds HOST followed by AbNQgA.gif.
 */
const img = (file: string) => `<img src="${HOST}${onlineEmoji[file]}">`;

describe('emoji table', () => {
  it('has five pages of 24, named 100.gif to 199.gif and 200.png to 219.png', () => {
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    expect([emojiList[0].url, emojiList[99].url, emojiList[100].url, emojiList[119].url]).toEqual(['100.gif', '199.gif', '200.png', '219.png']);
    // Index 39 is the sixteenth name of page 2 (24 + 15), so a name added or dropped before it
    // shifts the result.
    expect([emojiList[0].alt, emojiList[39].alt, emojiList[119].alt]).toEqual(['[微笑]', '[bye]', '[礼物]']);
  });

  it('names every picture on the host once: six letters or digits and an extension', () => {
    const names = Object.values(onlineEmoji);
    // bubbleParts looks an entry up by its address; if two entries shared a name, the later one
    // would replace the earlier in that map and show the wrong alt.
    expect(new Set(names).size).toBe(120);
    expect(names.every((n) => /^[A-Za-z0-9]{6}\.(gif|png)$/.test(n))).toBe(true);
    expect([onlineEmoji['100.gif'], onlineEmoji['200.png']]).toEqual(['AbNQgA.gif', 'Aba8k8.png']);
    expect(onlineEmoji['189.gif']).toMatch(/\.png$/);
  });
});

describe('emoji replacement on sending', () => {
  // 礼物 stands at indexes 77, 113 and 119 of the table, and the lowest gives 177.gif. In the nested
  // case the token pattern admits no "[" inside, so the match starts at the inner bracket and the
  // outer pair stays as typed.
  it.each([
    ['the first of a repeated name wins', '[微笑]', img('100.gif')],
    ['another repeated name', '[礼物][什么]', img('177.gif') + img('145.gif')],
    ['adjacent tokens, text around', 'a[哭][笑]b', `a${img('105.gif')}${img('113.gif')}b`],
    ['an unknown name', '[不存在]', '[不存在]'],
    ['a bracketed text with "("', '[微笑(]', '[微笑(]'],
    ['a bracketed text with "|"', '[微|笑]', '[微|笑]'],
    ['an inner token of nested brackets', '[[微笑]]', `[${img('100.gif')}]`],
    ['spaces alone', '   ', '   '],
  ])('%s', (_label, typed, sent) => {
    expect(replaceEmoji(typed, HOST)).toBe(sent);
  });
});

describe('bubble text', () => {
  // Flattens the parts for comparison: text as it is, a picture as its alt in braces. Part
  // boundaries survive, so a text wrongly cut in two fails as well.
  const shown = (text: unknown) =>
    bubbleParts(text, HOST).map((p) => (p.kind === 'text' ? p.text : `{${p.alt}}`));

  // Unquoted or extended elements never match the element pattern; a well-formed one with an
  // unlisted address matches but finds no entry. Both must come back as one unbroken text part.
  it.each<[string, unknown, string[]]>([
    ['the sent picture element of a known name', `好${img('100.gif')}啊`, ['好', '{[微笑]}', '啊']],
    ['a typed token of a known name', '[微笑][不存在]', ['{[微笑]}', '[不存在]']],
    ['a script handler', '<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
    ['bold markup', '<b>粗</b>', ['<b>粗</b>']],
    ['the right form with an address off the host', '<img src="http://evil.test/e/AbNQgA.gif">', ['<img src="http://evil.test/e/AbNQgA.gif">']],
    ['the host with a name not in its table', `<img src="${HOST}x.gif">`, [`<img src="${HOST}x.gif">`]],
    ['a path that climbs out of the host', `<img src="${HOST}../AbNQgA.gif">`, [`<img src="${HOST}../AbNQgA.gif">`]],
    ['a known address with a handler beside it', `<img src="${HOST}AbNQgA.gif" onerror="x()">`, [`<img src="${HOST}AbNQgA.gif" onerror="x()">`]],
    ['no text', undefined, []],
  ])('%s', (_label, text, parts) => {
    expect(shown(text)).toEqual(parts);
  });
});

describe('dateTimeFliter', () => {
  // The month is given from 1 here and lowered for Date, so mo = 11 is November.
  const at = (h: number, m: number, s: number, y = 2019, mo = 11, d = 25) => new Date(y, mo - 1, d, h, m, s).getTime();
  it.each<[string, number, unknown[], string]>([
    ['default', at(15, 5, 54), [], '2019-11-25 15:05:54'],
    ['the morning hour unpadded', at(9, 5, 7), [], '2019-11-25 9:05:07'],
    ['12-hour afternoon', at(15, 5, 54), [0, true, true, '-', ':', true], '2019-11-25 下午 03:05:54'],
    ['12-hour noon is afternoon', at(12, 0, 0), [0, true, true, '-', ':', true], '2019-11-25 下午 12:00:00'],
    ['12-hour midnight', at(0, 0, 5), [0, true, true, '-', ':', true], '2019-11-25 上午 00:00:05'],
    ['24-hour midnight', at(0, 0, 5), [], '2019-11-25 0:00:05'],
    ['time only', at(15, 5, 54), [2], '15:05:54'],
    ['date only, unpadded, other connector', at(9, 5, 7, 2020, 3, 4), [1, false, true, '/'], '2020/3/4'],
    ['no padding of the time', at(9, 5, 7), [2, true, false], '9:5:7'],
    ['a bad part', at(15, 5, 54), [3], '传参有误'],
  ])('%s', (_label, time, rest, text) => {
    // The cast lets a row pass just the arguments it needs, and a part outside 0 to 2.
    expect((dateTimeFliter as (...a: unknown[]) => string)(time, ...rest)).toBe(text);
  });

  it('writes today, yesterday and other years in full, as dates and not as "today"', () => {
    const now = new Date();
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 59);
    const full = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(dateTimeFliter(now.getTime(), 1)).toBe(full(now));
    expect(dateTimeFliter(yesterday.getTime())).toBe(`${full(yesterday)} 23:59:59`);
    expect(dateTimeFliter(new Date(1999, 11, 31, 8, 0, 0).getTime())).toBe('1999-12-31 8:00:00');
  });

  it('reads a Date and a date text, and shows nothing for an unreadable time', () => {
    expect(dateTimeFliter(new Date(2021, 0, 2, 3, 4, 5))).toBe('2021-01-02 3:04:05');
    expect(dateTimeFliter('not a date')).toBe('');
  });
});
