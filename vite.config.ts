/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { iconFontFile } from './build/iconFont';
import { earlyReplies } from './build/earlyReplies';
import { pageChunkPreload } from './build/pagePreload';

// The app's version name and code live in package.json alone; the app reads them from here.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number };

// The start page, and the home tab it leaves for at once on every start after the first.
const FIRST_PAGES = ['/pages/guide/init', '/pages/client/home/home'];

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify({ name: pkg.version, code: pkg.versionCode }),
    // Every component is written with setup: the runtime leaves out its Options API support.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/zivurar-build', import.meta.url))),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
    pageChunkPreload({ firstPages: FIRST_PAGES }),
    earlyReplies({ firstPages: FIRST_PAGES }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2021',
    // Icons and pictures stay files of their own, fetched when shown, rather than text inside
    // the code of every screen that might show them; a placeholder that must show at once is
    // imported with "?inline".
    assetsInlineLimit: 0,
    // Every phone browser the app serves knows module preloading: no stand-in for it.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 900,
  },
  server: { port: 5173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // The control kit's modules import their stylesheets; let Vite load them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
