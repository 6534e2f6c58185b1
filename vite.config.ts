/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

// The control kit's icon stylesheet names a remote font as a fallback after the embedded one.
// The app never reaches out to a CDN, so the fallback is cut at build time.
function localIconFont(): Plugin {
  return {
    name: 'zivurar-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null;
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '');
    },
  };
}

// The app's version name and code live in package.json alone; the app reads them from here.
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number };

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify({ name: pkg.version, code: pkg.versionCode }),
  },
  plugins: [
    localIconFont(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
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
