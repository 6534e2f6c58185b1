// The component under happy-dom, whose DOM DOMPurify cannot work on: the sanitiser's own
// check fails and rich text falls back to plain text. The sanitiser itself is tested in
// Chromium (richText.chromium.test.ts).

import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { RICH_TEXT_IMG } from './sanitize';

const FIXTURE =
  '<p>新品上架</p><script>window.__ran = "script"</script><img src="/a.png" onerror="window.__ran = 1"><IMG SRC="/b.png" ONLOAD="window.__ran = 2">';

declare global {
  interface Window {
    __ran?: unknown;
  }
}

describe('rich text where the sanitiser cannot be trusted', () => {
  it('shows the text only: no element, no handler, nothing run', async () => {
    const wrapper = mount(RichText, { props: { html: FIXTURE, imgClass: RICH_TEXT_IMG }, attachTo: document.body });
    await flushPromises();
    expect(wrapper.element.children).toHaveLength(0);
    expect(wrapper.text()).toBe('新品上架');
    expect(window.__ran).toBeUndefined();
    wrapper.unmount();
  });

  it.each([[''], [null], [undefined]])('draws nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).element.innerHTML).toBe('');
  });

  it('follows a change of its HTML', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p>' } });
    await wrapper.setProps({ html: '<p>二</p>' });
    expect(wrapper.text()).toBe('二');
  });
});
