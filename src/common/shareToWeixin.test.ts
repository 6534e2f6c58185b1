/*
 * Checks how a share is turned into a platform request, read back through the share double, and
 * how links and scenes are derived. Links depend on the mutable `settings.shareHost`, so tests
 * overwrite it and the hook puts the value captured at load back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { testShare } from '@/test/doubles';
import { SHARE_ROUTE, SHARE_SCENE, sceneOfChoice, shareLink, shareToWeixin } from './shareToWeixin';

const host = settings.shareHost;

describe('shareToWeixin', () => {
  afterEach(() => {
    settings.shareHost = host;
  });

  it('asks for a web-page share to WeChat with the link on the share host', async () => {
    settings.shareHost = 'https://share.zivurar.test';
    await shareToWeixin(SHARE_SCENE.SESSION, '直播分享', '我正在Zivurar看A的直播', 'http://m/a.png', SHARE_ROUTE.DOWNLOAD);
    expect(testShare().requests).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSceneSession',
        title: '直播分享',
        summary: '我正在Zivurar看A的直播',
        imageUrl: 'http://m/a.png',
        href: 'https://share.zivurar.test/#/downloadBgi',
      },
    ]);
  });

  // `shareLink` reads the host at each call. The second host ends in a slash, which is trimmed
  // because the route starts with its own; otherwise the link would hold `//#/`.
  it('follows a change of the share host on the next share, keeping the route', () => {
    settings.shareHost = 'https://one.test';
    expect(shareLink(`${SHARE_ROUTE.POST}12`)).toBe('https://one.test/#/post?id=12');
    settings.shareHost = 'https://two.test:8443/';
    expect(shareLink(`${SHARE_ROUTE.POST}12`)).toBe('https://two.test:8443/#/post?id=12');
  });

  // A rejected share still leaves its request on record, which shows the null image was sent as
  // empty text.
  it('reports the platform’s failure to the caller', async () => {
    testShare().failNext();
    await expect(shareToWeixin(SHARE_SCENE.TIMELINE, 't', 's', null, SHARE_ROUTE.VIDEO + 3)).rejects.toThrow();
    expect(testShare().requests[0]).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: '' });
  });

  // The choice goes through `Number`, so '2' matches 2, while undefined becomes NaN and falls to
  // the chat.
  it.each([
    [1, 'WXSceneSession'],
    ['2', 'WXSceneTimeline'],
    [2, 'WXSceneTimeline'],
    [0, 'WXSceneSession'],
    [undefined, 'WXSceneSession'],
  ])('reads the sheet choice %s as %s', (choice, scene) => {
    expect(sceneOfChoice(choice)).toBe(scene);
  });
});
