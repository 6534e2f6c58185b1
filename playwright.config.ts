import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

// The browser tests run the built app against the demo backend with its test controls on.
const port = Number(process.env.E2E_PORT || 8899);
const chromium = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    command: `tsx server/main.ts`,
    url: `http://localhost:${port}/demo/health`,
    reuseExistingServer: false,
    env: { PORT: String(port), DEMO_TEST_CONTROLS: '1', DEMO_DATA_DIR: '' },
    timeout: 30_000,
  },
});
