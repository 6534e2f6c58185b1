/*
 * Opens the rich-text page with a query and one scripted reply, then checks the request, the
 * toasts and the rendered result. The page passes the slide's content on unchanged and the
 * RichText component cleans it, so both the prop and the final markup are examined.
 */
import { describe, expect, it } from 'vitest';
import { envelope, scriptFetch, testUi } from '@/test/doubles';
import { mountPage } from '@/test/mountPage';
import RichTextPage from './richtext.vue';
import RichText from '@/components/richText/RichText.vue';

/**
 * Mixes upper and lower case tags, event attributes, a script element and a script link, so
 * cleaning that matched lower case alone would let some through.
 */
const hostile = [
  '<p>上新</p>',
  '<IMG SRC="/media/wide.png" WIDTH="1600" onerror="window.__ran = 1">',
  '<script>window.__ran = 2</script>',
  '<img src="/media/b.png" onload="window.__ran = 3"><Img src="/media/c.png">',
  '<a href="javascript:window.__ran=4">规则</a>',
].join('');

async function open(query: string, reply: unknown) {
  const calls = scriptFetch([reply as never]);
  const { wrapper, close } = await mountPage(RichTextPage, { query, path: '/pages/richtext/richtext' });
  return { wrapper, close, calls };
}

describe('rich-text page', () => {
  it('asks for the slide quietly and hands its content to the cleaning view with the picture class', async () => {
    const { wrapper, calls, close } = await open('id=101', envelope({ content: hostile }));
    expect(String(calls[0].body)).toBe('slideId=101');
    // An empty log means the page showed nothing of its own while loading.
    expect(testUi().log).toEqual([]);
    const view = wrapper.getComponent(RichText);
    expect(view.props('html')).toBe(hostile);
    expect(view.props('imgClass')).toBe('rich_text_img');
    expect(wrapper.html()).not.toMatch(/<script|onerror|onload|javascript:/i);
    close();
  });

  it.each([
    ['an unknown id', envelope(null, 500, 0, '内容不存在或已下架'), ['内容不存在或已下架']],
    ['a detail without content', envelope({ id: 1 }), []],
    ['an empty reply', envelope(null), []],
  ])('stays empty for %s', async (_label, reply, toasts) => {
    // A refusal shows the server's message, whereas a successful reply without content leaves the
    // page blank and says nothing.
    const { wrapper, close } = await open('id=999', reply);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
    expect(testUi().toasts).toEqual(toasts);
    close();
  });

  it('says so and sends nothing when opened without an id', async () => {
    // A usable reply is ready, so the empty call list shows that the page stopped by itself.
    const { calls, close } = await open('', envelope({ content: '<p>x</p>' }));
    expect(calls).toHaveLength(0);
    expect(testUi().toasts).toEqual(['内容不存在']);
    close();
  });

  it('decodes the id once', async () => {
    // The query value a%26b becomes a&b and is encoded once more for the body. Without the
    // decoding, the body would read slideId=a%2526b.
    const { calls, close } = await open('id=a%26b', envelope({ content: '' }));
    expect(String(calls[0].body)).toBe('slideId=a%26b');
    close();
  });
});
