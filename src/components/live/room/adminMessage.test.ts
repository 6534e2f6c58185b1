/*
 * Feeds texts to parseAdminMessage in tables and compares the whole result: the exact record for a
 * readable map, null for anything else. A last table passes parsed messages on to isGoodsCard and
 * isShowEnd, which must not both accept one type.
 */
import { describe, expect, it } from 'vitest';
import { isGoodsCard, isShowEnd, parseAdminMessage } from './adminMessage';

describe('parseAdminMessage', () => {
  it.each([
    ['a goods card', '{type=1, id=7, src=http://m/a.png, title=草莓, price=9.90}', { type: '1', id: '7', src: 'http://m/a.png', title: '草莓', price: '9.90' }],
    // where the old replace-all parse ran the title together and broke on the "=" and "," of the address
    [
      'a title with blanks and a picture address with processing parameters',
      '{type=1, id=9101, src=http://m/a.png?x-oss-process=image/resize,w_100&q=80, title=赣南 脐橙 5斤, price=19.90}',
      { type: '1', id: '9101', src: 'http://m/a.png?x-oss-process=image/resize,w_100&q=80', title: '赣南 脐橙 5斤', price: '19.90' },
    ],
    ['a value with "=" and "," of its own', '{type=1, id=3, title=a=b,c, price=1}', { type: '1', id: '3', title: 'a=b,c', price: '1' }],
    ['the end of the show', '{type=2}', { type: '2' }],
    ['blanks around the braces', '  {type=2, id=8}  ', { type: '2', id: '8' }],
    ['a nested map', '{type=1, id=7, extra={a=1, b=2}, price=3}', { type: '1', id: '7', extra: { a: '1', b: '2' }, price: '3' }],
    ['the same sent as JSON', '{"type":1,"id":7,"title":"草莓 大果"}', { type: '1', id: '7', title: '草莓 大果' }],
  ])('reads %s', (_label, text, record) => {
    expect(parseAdminMessage(text)).toEqual(record);
  });

  // Null needs both readers to give up, as JSON is tried once the map reader returns null. "{}" is
  // different: it parses to an empty record, JSON is skipped, and the missing type drops it.
  it.each([
    ['text without braces', 'type=1, id=7'],
    ['plain chat', '主播好'],
    ['a map without a type', '{id=7, title=草莓}'],
    ['an empty type', '{type=, id=7}'],
    ['an empty map', '{}'],
    ['braces that do not close', '{type=1, id=7'],
    ['text after the map', '{type=2} and more'],
    ['a key that is no name', '{ty pe=1, id=7}'],
    ['no text at all', undefined],
    ['a number', 12],
  ])('drops %s', (_label, text) => {
    expect(parseAdminMessage(text)).toBeNull();
  });

  // " 2 " goes in as "{type= 2 }"; the parser trims the type to "2", which Number turns into 2.
  it.each([
    ['1', true, false],
    [' 2 ', false, true],
    ['3', false, false],
  ])('takes type %j as goods %s and end %s', (type, goods, end) => {
    const message = parseAdminMessage(`{type=${type}}`)!;
    expect(isGoodsCard(message)).toBe(goods);
    expect(isShowEnd(message)).toBe(end);
  });
});
