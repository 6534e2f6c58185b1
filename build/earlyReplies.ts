// Writes index.html's early-reply script from the app's table of first-screen calls
// (src/common/earlyReplies.ts): for the page the address names (without one: the start page
// and the home tab), the calls go out at once, with the stored login, exactly as the request
// layer would send them, and wait to be taken by it.

import type { Plugin } from 'vite';
import { apiTable } from '../src/common/apiTable';
import { StorageName } from '../src/common/constant';
import { formText } from '../src/common/formBody';
import { EARLY_CALLS, EARLY_REPLY_MAX_AGE_MS, type EarlyCall } from '../src/common/earlyReplies';

/** A call as sent: path, content type, body. */
type WireCall = [path: string, contentType: string, body: string];

function wireCall({ name, data }: EarlyCall): WireCall {
  const method = apiTable.find((m) => m.name === name);
  if (!method) throw new Error(`no backend method ${name}`);
  return method.encoding === 'json'
    ? [method.path, 'application/json', data === undefined ? '' : JSON.stringify(data)]
    : [method.path, 'application/x-www-form-urlencoded', formText(data)];
}

/** The script: plain, old-style, nothing it may fail on; `baseUrl` empty means the page's origin. */
export function earlyReplyScript(baseUrl: string, firstPages: readonly string[]): string {
  const calls = Object.fromEntries(Object.entries(EARLY_CALLS).map(([page, list]) => [page, list.map(wireCall)]));
  return `(function () {
  if (typeof fetch !== 'function') return;
  var calls = ${JSON.stringify(calls)}, replies = {};
  var path = location.hash.replace(/^#/, '').split('?')[0];
  var pages = path ? [path.charAt(0) === '/' ? path : '/' + path] : ${JSON.stringify(firstPages)};
  var base = ${JSON.stringify(baseUrl)} || location.origin + '/';
  var token = '';
  try { token = localStorage.getItem(${JSON.stringify(StorageName.APP_LOGIN_TOKEN)}) || ''; } catch (e) {}
  var authorization = token ? 'Bearer ' + token : '';
  function key(url, type, body, auth) { return [url, type, body, auth].join('\\n'); }
  for (var p = 0; p < pages.length; p++) {
    var list = calls[pages[p]] || [];
    for (var i = 0; i < list.length; i++) {
      var url = base + list[i][0], k = key(url, list[i][1], list[i][2], authorization);
      if (replies[k]) continue;
      replies[k] = fetch(url, { method: 'POST', headers: { 'content-type': list[i][1], Authorization: authorization }, body: list[i][2] })
        .then(function (response) { return response.text(); });
      replies[k].catch(function () {});
    }
  }
  setTimeout(function () { replies = {}; }, ${EARLY_REPLY_MAX_AGE_MS});
  window.__zivurarEarlyReply = function (url, type, body, auth) {
    var k = key(url, type, body, auth), reply = replies[k];
    delete replies[k];
    return reply;
  };
})();`;
}

function withSlash(url: string): string {
  return url && !url.endsWith('/') ? `${url}/` : url;
}

export function earlyReplies(options: { firstPages: readonly string[] }): Plugin {
  let baseUrl = '';
  return {
    name: 'zivurar-early-replies',
    apply: 'build',
    configResolved(config) {
      // The request layer's own rule: the configured backend, else the page's origin.
      baseUrl = withSlash(String(config.env.VITE_BASE_URL ?? ''));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: earlyReplyScript(baseUrl, options.firstPages), injectTo: 'head-prepend' }],
    },
  };
}
