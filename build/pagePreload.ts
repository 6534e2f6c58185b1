// Each page's code loads in one go. index.html carries a table of the files every page needs
// (its chunk, the chunks that chunk imports, all the way down, and their styles) and a small
// script over it:
//   - at start it reads which page the address names and starts fetching that page's files
//     beside the app's own (without a page in the address: the start page and the home tab);
//   - the page layer asks it for a page's code before opening the page
//     (`window.__zivurarPreloadPage(path)`), so that a page's chunks load side by side;
//   - it tells the address of a page's chunk (`window.__zivurarPageChunk(path)`), which the
//     page layer imports, and applies the page's styles, in order, telling when they are in
//     (`window.__zivurarPageStyles(path)`), which the page layer awaits beside the chunk.
// The app's own code then carries no list of the pages' files (the bundler's list of them,
// pageModules.ts, is a chunk the built app never loads): page chunks are named "page-...".

import { relative } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

const PAGE_FILE = /^src\/((?:pages|components\/lunbo|components\/myself_live)\/.+)\.vue$/;

/** The registry path of a page file: "src/pages/a/b.vue" is "/pages/a/b". */
function pagePath(root: string, moduleId: string): string | null {
  const page = PAGE_FILE.exec(relative(root, moduleId).split('\\').join('/'));
  return page ? `/${page[1]}` : null;
}

/** The files a chunk needs before it runs: itself, its static imports all the way down, and their styles. */
function needs(bundle: Bundle, chunk: Chunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const imported of chunk.imports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') needs(bundle, next, seen);
  }
  for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
  return seen;
}

function preloadScript(base: string, files: string[], pages: Record<string, number[]>, firstPages: string[]): string {
  // Runs before the app: plain, old-style script, nothing it may fail on. Styles are fetched
  // with the page's code and applied when the page layer loads the page.
  // Files in "assets/" (all of them, unless the build says otherwise) are listed without it.
  const short = files.map((file) => file.replace(/^assets\//, '/'));
  return `(function () {
  var files = ${JSON.stringify(short)}, pages = ${JSON.stringify(pages)}, base = ${JSON.stringify(base)}, added = {}, applied = {};
  function filesOf(path) {
    var list = pages[path.charAt(0) === '/' ? path : '/' + path] || [], out = [];
    for (var i = 0; i < list.length; i++) {
      var file = files[list[i]];
      out.push(file.charAt(0) === '/' ? 'assets' + file : file);
    }
    return out;
  }
  function preload(path) {
    var list = filesOf(path);
    for (var i = 0; i < list.length; i++) {
      var file = list[i];
      if (added[file]) continue;
      added[file] = 1;
      var link = document.createElement('link');
      if (/\\.css$/.test(file)) { link.rel = 'preload'; link.as = 'style'; } else { link.rel = 'modulepreload'; }
      link.crossOrigin = '';
      link.href = base + file;
      document.head.appendChild(link);
    }
  }
  // A stylesheet applied once, in the order of the page's list (what it imports before its
  // own); one the bundler applied already for a chunk loaded earlier stays as it is. A failed
  // one is taken out again, so that another try loads it anew.
  function apply(href) {
    if (applied[href]) return applied[href];
    if (document.querySelector('link[rel="stylesheet"][href="' + href + '"]')) return null;
    applied[href] = new Promise(function (resolve, reject) {
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.onload = function () { resolve(); };
      link.onerror = function () {
        delete applied[href];
        if (link.parentNode) link.parentNode.removeChild(link);
        reject(new Error('Unable to load the styles ' + href));
      };
      document.head.appendChild(link);
    });
    return applied[href];
  }
  function styles(path) {
    var list = filesOf(path), waits = [];
    for (var i = 0; i < list.length; i++) {
      if (!/\\.css$/.test(list[i])) continue;
      var wait = apply(base + list[i]);
      if (wait) waits.push(wait);
    }
    return Promise.all(waits).then(function () {});
  }
  // A page's own chunk comes first in its list.
  function chunk(path) {
    var list = pages[path.charAt(0) === '/' ? path : '/' + path];
    return list && list.length ? base + filesOf(path)[0] : null;
  }
  window.__zivurarPreloadPage = preload;
  window.__zivurarPageStyles = styles;
  window.__zivurarPageChunk = chunk;
  var path = location.hash.replace(/^#/, '').split('?')[0];
  var first = path ? [path] : ${JSON.stringify(firstPages)};
  for (var i = 0; i < first.length; i++) preload(first[i]);
})();`;
}

export function pageChunkPreload(options: { firstPages: string[] }): Plugin {
  let root = '';
  let base = '/';
  const isPageChunk = (file: string) => /(^|\/)page-[^/]*\.js$/.test(file);
  return {
    name: 'zivurar-page-chunk-preload',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          // The script in index.html fetches a page's chunks; the styles stay in the bundler's list.
          resolveDependencies: (file, deps) => (isPageChunk(file) ? [] : deps),
        },
        rollupOptions: {
          output: {
            chunkFileNames: (chunk) =>
              chunk.facadeModuleId && chunk.isDynamicEntry && pagePath(root || process.cwd(), chunk.facadeModuleId)
                ? 'assets/page-[name]-[hash].js'
                : 'assets/[name]-[hash].js',
          },
        },
      },
    }),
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
