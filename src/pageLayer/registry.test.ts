/*
 * Pins the registry table against accidental edits: counts, unique paths, tab order, quit pages,
 * native feeds and title bar details. The expected values are written out by hand, so adding,
 * removing or moving a page means changing the numbers here on purpose.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, findEntry, registry, tabOf, tabs } from './registry';

describe('page registry', () => {
  it('holds 125 pages under unique absolute paths', () => {
    expect(registry).toHaveLength(125);
    // A repeated path would make the set smaller than the list, and the path lookup would then
    // reach only the later entry.
    expect(new Set(registry.map((e) => e.path)).size).toBe(125);
    for (const entry of registry) expect(entry.path).toMatch(/^\/(pages|components)\//);
    expect(registry.filter((e) => e.path.startsWith('/components/'))).toHaveLength(2);
    expect(registry.filter((e) => e.path === '/pages/client/login/login')).toHaveLength(1);
  });

  it('has five tabs in bar order, each the page its tab names', () => {
    expect(tabs.map((t) => t.text)).toEqual(['首页', '直播', '商城', '发现', '我的']);
    const tabEntries = registry.filter((e) => e.tab !== undefined);
    expect(tabEntries.map((e) => e.tab).sort()).toEqual([0, 1, 2, 3, 4]);
    // Ties the two tables together: the entry found by a tab's path must carry that tab's own
    // index.
    for (const tab of tabs) expect(findEntry(tab.path)?.tab).toBe(tab.index);
  });

  it('marks exactly the start page and the tab pages as quit pages', () => {
    const quit = registry.filter((e) => e.quit).map((e) => e.path);
    // Both sides are sorted because the lists are in different orders; `filter` and `map` made new
    // arrays, so the registry itself is not reordered.
    expect(quit.sort()).toEqual([ENTRY_PAGE, ...tabs.map((t) => t.path)].sort());
    expect(registry[0].path).toBe(ENTRY_PAGE);
  });

  it('has seven native pages, three of them the feeds with their docked sheets', () => {
    const native = registry.filter((e) => e.kind === 'native');
    expect(native).toHaveLength(7);
    const sheets = native.filter((e) => e.subWindow).map((e) => [e.subWindow!.id, e.subWindow!.event]);
    expect(sheets).toEqual([
      ['tanchu', 'page-popup'],
      ['mytanchu', 'mypage-popup'],
      ['liketanchu', 'likepage-popup'],
    ]);
  });

  it('keeps the leading blank of three titles and the title-bar controls of the pages that have them', () => {
    expect(registry.filter((e) => e.title.startsWith(' ')).map((e) => e.title)).toEqual([' 拼单详情', ' 帖子列表', ' 确认订单']);
    expect(findEntry('/pages/client/my/wallet/wallet')?.buttons).toEqual([{ text: '明细' }]);
    expect(findEntry('/pages/client/mall/mall')?.search).toEqual({ placeholder: '点击搜索', editable: false, autoFocus: false });
    // The path has no leading slash, so this also covers normalisation.
    expect(findEntry('pages/client/mall/storeSearch/storeSearch')?.search?.autoFocus).toBe(true);
  });

  it('finds tabs by path and nothing for other pages', () => {
    expect(tabOf('/pages/client/live/live')?.index).toBe(1);
    expect(tabOf('/pages/client/my/wallet/wallet')).toBeUndefined();
    expect(findEntry('/pages/nope')).toBeUndefined();
  });
});
