// The community detail pages (an ad or a post, and their replies pages) after a failed load:
// one table of cases for each kind of page, run against that kind's own backend double.

import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { mountPage } from './mountPage';

/**
 * path and query are handed to mountPage; shownPart is a selector that must match after a
 * successful retry.
 */
export interface DetailPageCase {
  name: string;
  page: Component;
  path: string;
  query: string;
  /** What shows once the detail is in. */
  shownPart: string;
}

/**
 * An implementation must read offline from the options object at each call, since a test clears it
 * after the backend is set up. sent returns the calls made to one path.
 */
export interface FailedLoadBackend {
  (options: { refuse?: string; offline?: string }): { sent: (path: string) => unknown[] };
}

/**
 * Registers the suite when called, so it belongs at the top level of a test file or inside a
 * describe. detailPath is the request that is made to fail, and login runs before each test.
 */
export function describeFailedDetailLoad(what: string, detailPath: string, pages: DetailPageCase[], backend: FailedLoadBackend, login: () => void): void {
  describe(`${what} pages whose load failed`, () => {
    beforeEach(login);
    // Each row is a pair: the name fills %s in the title, and the case arrives as the second
    // argument.
    const table = pages.map((c) => [c.name, c] as const);

    it.each(table)(`%s offers to try again when the load got no answer instead of saying the ${what} is gone, and shows it once the retry loads`, async (_name, { page, path, query, shownPart }) => {
      const options: { offline?: string } = { offline: detailPath };
      backend(options);
      const { wrapper } = await mountPage(page, { query, path });
      await flushPromises();
      expect(wrapper.text()).not.toMatch(/不存在/);
      expect(wrapper.get('[data-test="comment-send"]').attributes('disabled')).toBeDefined();

      // Changes the same object the backend was given, so the retry's request gets through.
      options.offline = undefined;
      await wrapper.get('[data-test="detail-retry"]').trigger('click');
      await flushPromises();
      expect(wrapper.find('[data-test="detail-retry"]').exists()).toBe(false);
      expect(wrapper.find(shownPart).exists()).toBe(true);
    });

    it.each(table)('%s says the reason the backend gave for refusing it, with nothing to act on', async (_name, { page, path, query }) => {
      const { sent } = backend({ refuse: detailPath });
      const { wrapper } = await mountPage(page, { query, path });
      await flushPromises();
      // The backend double has to refuse with a message containing this text.
      expect(wrapper.text()).toContain('不行');
      expect(wrapper.find('[data-test="detail-retry"]').exists()).toBe(false);
      await wrapper.get('[data-test="comment-send"]').trigger('click');
      await flushPromises();
      // One request in total: the click on send must not have asked for the detail again.
      expect(sent(detailPath)).toHaveLength(1);
    });
  });
}
