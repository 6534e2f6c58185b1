// A production build of its own for the bench (so a running browser test keeps its dist/),
// with the modules of every chunk noted, to tell which libraries a page loaded.

import { build, type Plugin } from 'vite';

export interface BuiltApp {
  distDir: string;
  /** Source module ids by chunk file name ("assets/index-abc.js"). */
  chunkModules: Map<string, string[]>;
}

export async function buildApp(outDir: string): Promise<BuiltApp> {
  const chunkModules = new Map<string, string[]>();
  const noteModules: Plugin = {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunkModules.set(output.fileName, [...output.moduleIds]);
      }
    },
  };
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true }, plugins: [noteModules] });
  return { distDir: outDir, chunkModules };
}

/** Libraries the first screen of a tab never runs, so a tab must not load them before it shows. */
export const OFF_FIRST_SCREEN: readonly [label: string, module: RegExp][] = [
  ['sanitiser', /node_modules\/dompurify\//],
  ['chat SDK', /node_modules\/@tencentcloud\//],
  ['players', /node_modules\/(hls\.js|mpegts\.js)\//],
  ['pickers', /node_modules\/vant\/es\/(picker|picker-group|date-picker|time-picker|area|cascader)\//],
  ['sheets and previews', /node_modules\/vant\/es\/(action-sheet|image-preview|share-sheet)\//],
  ['QR codes', /node_modules\/qrcode\//],
];

/** The labels of the libraries of `OFF_FIRST_SCREEN` inside the given chunk files. */
export function offFirstScreenIn(app: BuiltApp, files: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const file of files) {
    for (const id of app.chunkModules.get(file) ?? []) {
      for (const [label, module] of OFF_FIRST_SCREEN) if (module.test(id)) found.add(label);
    }
  }
  return [...found];
}
