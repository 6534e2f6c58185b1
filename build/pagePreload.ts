// Each page's chunks load with the app itself. The page layer opens a page's chunk only once
// the app's code has run; to save that wait, a small script in index.html reads which page
// the address names and starts fetching that page's code and styles at once, beside the
// app's own. Without a page in the address the start page and the home tab are fetched.

import { relative } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The registry path of a page file: "src/pages/a/b.vue" is "/pages/a/b". */
function pagePath(root: string, moduleId: string): string | null {
  const file = relative(root, moduleId).split('\\').join('/');
  const page = /^src\/((?:pages|components\/lunbo|components\/myself_live)\/.+)\.vue$/.exec(file);
  return page ? `/${page[1]}` : null;
}

/** The files a chunk needs before it runs: its static imports, all the way down, and their styles. */
function needs(bundle: Bundle, chunk: Chunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
  for (const imported of chunk.imports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') needs(bundle, next, seen);
  }
  return seen;
}

function preloadScript(base: string, files: string[], pages: Record<string, number[]>, firstPages: string[]): string {
  // Runs before the app: plain, old-style script, nothing it may fail on.
  return `(function () {
  var files = ${JSON.stringify(files)}, pages = ${JSON.stringify(pages)};
  var path = location.hash.replace(/^#/, '').split('?')[0];
  var wanted = path ? [path.charAt(0) === '/' ? path : '/' + path] : ${JSON.stringify(firstPages)};
  var added = {};
  for (var i = 0; i < wanted.length; i++) {
    var list = pages[wanted[i]] || [];
    for (var j = 0; j < list.length; j++) {
      var file = files[list[j]];
      if (added[file]) continue;
      added[file] = 1;
      var link = document.createElement('link');
      if (/\\.css$/.test(file)) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
      link.href = ${JSON.stringify(base)} + file;
      document.head.appendChild(link);
    }
  }
})();`;
}

export function pageChunkPreload(options: { firstPages: string[] }): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'zivurar-page-chunk-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find((out): out is Chunk => out.type === 'chunk' && out.isEntry);
        const loadedWithApp = entry ? needs(bundle, entry) : new Set<string>();
        const files: string[] = [];
        const indexOf = new Map<string, number>();
        const pages: Record<string, number[]> = {};
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || !out.facadeModuleId || !out.isDynamicEntry) continue;
          const path = pagePath(root, out.facadeModuleId);
          if (!path) continue;
          pages[path] = [...needs(bundle, out)]
            .filter((file) => !loadedWithApp.has(file))
            .map((file) => {
              if (!indexOf.has(file)) indexOf.set(file, files.push(file) - 1);
              return indexOf.get(file)!;
            });
        }
        // First in the head: a script after a stylesheet would wait for it.
        return [{ tag: 'script', children: preloadScript(base, files, pages, options.firstPages), injectTo: 'head-prepend' }];
      },
    },
  };
}
