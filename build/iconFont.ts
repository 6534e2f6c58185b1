// The control kit's icon font, out of its stylesheet. The kit embeds the font in its CSS as
// base64 (about 26 kB of the first screen's stylesheet, which blocks the first render); here
// it becomes a font file of its own, which index.html preloads beside the code. The kit's
// fallback to a remote copy of the font is cut: the app never reaches out to a CDN.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

export const ICON_FONT_NAME = 'vant-icon.woff2';

const ICON_CSS = /vant[\\/].*icon[\\/]index\.css$/;
const REMOTE_FALLBACK = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g;
const EMBEDDED_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

export function iconFontFile(cacheDir: string): Plugin {
  let base = '/';
  return {
    name: 'zivurar-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const css = code.replace(REMOTE_FALLBACK, '');
      const embedded = EMBEDDED_FONT.exec(css);
      if (!embedded) return css;
      const file = join(cacheDir, ICON_FONT_NAME);
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(file, Buffer.from(embedded[1], 'base64'));
      const url = relative(dirname(id.split('?')[0]), file).split('\\').join('/');
      return css.replace(embedded[0], `url("${url}")`);
    },
    // The tab bar and the title bars draw icons on every first screen: the font loads with the code.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find((out) => out.type === 'asset' && out.names?.includes(ICON_FONT_NAME));
        if (!font) return [];
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + font.fileName, crossorigin: '' }, injectTo: 'head' }];
      },
    },
  };
}
