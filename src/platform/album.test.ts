/*
 * Checks that `browserAlbum` clicks a download link only after a 200 answer, and how
 * `pictureFileName` chooses a name. `fetch`, the object URLs and the click are replaced, so no
 * file is saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptFetch } from '@/test/doubles';
import { browserAlbum, pictureFileName } from './album';

describe('saving a picture', () => {
  it.each([
    ['a picture answered with 200', { status: 200, raw: 'png' }, 'saved'],
    ['a picture answered with 404', { status: 404, raw: 'no' }, 'download-failed'],
    ['no answer', 'network' as const, 'download-failed'],
  ])('%s', async (_name, reply, outcome) => {
    scriptFetch([reply]);
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // Notes the name the link carries when clicked, here without the query.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    expect(await browserAlbum().savePicture('http://m/media/ads/shop-1.png?x=1')).toBe(outcome);
    expect(clicked).toEqual(outcome === 'saved' ? ['shop-1.png'] : []);
    click.mockRestore();
  });

  // Without a usable last segment the name comes from the type, with png as the fallback.
  it.each([
    ['http://m/a/b.jpg', '', 'b.jpg'],
    ['http://m/a/picture', 'image/jpeg', 'picture.jpg'],
    ['http://m/', '', 'picture.png'],
  ])('names %s for the download', (url, type, name) => {
    expect(pictureFileName(url, type)).toBe(name);
  });
});
