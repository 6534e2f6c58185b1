// The browser tests' `test`: every Playwright worker runs a demo backend of its own (test
// controls on, a fresh upload folder, a free port), so test files run side by side without
// sharing data. `baseURL` points at the worker's backend; specs import `test` and `expect`
// from here instead of '@playwright/test'.

import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export { expect };

const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Backend {
  url: string;
}

function startBackend(): Promise<{ process: ChildProcess; url: string }> {
  const child = spawn(join(projectDir, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: projectDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_TEST_CONTROLS: '1', DEMO_DATA_DIR: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`demo backend did not start in 30 s:\n${out}`));
    }, 30_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /demo backend: (http:\/\/[^\s/]+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ process: child, url: found[1]! });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo backend exited with ${code}:\n${out}`));
    });
  });
}

export const test = base.extend<object, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { process: child, url } = await startBackend();
      child.removeAllListeners('exit');
      await use({ url });
      child.kill('SIGTERM');
    },
    { scope: 'worker', timeout: 40_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});
