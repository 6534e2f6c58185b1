/*
 * These tests pin the contract between the opener that builds a page address and the page that
 * reads it: values are encoded once, split raw, then decoded once, and unreadable input gives a
 * fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { pageUrl, parseQuery, queryJson, queryValue, safeDecode } from './query';

describe('page queries', () => {
  // Only a leading "?" is removed and only the first "=" splits, so an address keeps its own
  // "?p=1=2". A pair without a key is dropped.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['?a=1', { a: '1' }],
    ['a=1&&b=2', { a: '1', b: '2' }],
    ['url=http://x/?p=1=2', { url: 'http://x/?p=1=2' }],
    ['flag&=x&k=', { flag: '', k: '' }],
    ['', {}],
  ])('parses %j raw', (text, expected) => expect(parseQuery(text)).toEqual(expected));

  it('decodes once and never throws on bad percent-encoding', () => {
    expect(safeDecode('a%26b')).toBe('a&b');
    expect(safeDecode('100%')).toBe('100%');
    // These two bytes are an incomplete UTF-8 sequence, so decodeURIComponent throws and the text
    // stands as it is.
    expect(safeDecode('%E4%B8')).toBe('%E4%B8');
    expect(safeDecode(undefined)).toBe('');
  });

  it('carries every value intact from opener to reader', () => {
    const values = { title: 'a&b=c#d%e?f', name: '小 店', empty: '', n: 7 };
    const url = pageUrl('/pages/x/x', values, '&&');
    const query = parseQuery(url.slice(url.indexOf('?') + 1));
    expect(queryValue(query, 'title')).toBe('a&b=c#d%e?f');
    expect(queryValue(query, 'name')).toBe('小 店');
    expect(queryValue(query, 'empty')).toBe('');
    expect(queryValue(query, 'n')).toBe('7');
    expect(pageUrl('/pages/x/x')).toBe('/pages/x/x');
  });

  it('reads JSON values, undefined when unreadable', () => {
    const query = parseQuery(`list=${encodeURIComponent(JSON.stringify([{ id: 1 }]))}&bad=%7Bnope&broken=%E4`);
    expect(queryJson(query, 'list')).toEqual([{ id: 1 }]);
    expect(queryJson(query, 'bad')).toBeUndefined();
    // Here the decode fails first, and JSON.parse then rejects the "%E4" left standing.
    expect(queryJson(query, 'broken')).toBeUndefined();
    expect(queryJson(query, 'missing')).toBeUndefined();
  });
});
