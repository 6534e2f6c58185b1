// Starts the demo backend: the built app and its backend on one origin.
//
//   PORT               port to listen on (8799; 0 takes a free one)
//   HOST               address to listen on (127.0.0.1)
//   DEMO_TEST_CONTROLS "1" offers the /demo/ test controls
//   DEMO_DATA_DIR      where uploads are kept (server/.data); empty for a fresh temporary folder
//   DEMO_SMS_CODE      the code of every simulated SMS (123456)
//   DEMO_PUBLIC_ORIGIN scheme, host and port the app reaches the backend on, where every
//                      absolute media address points (the address it listens on)
//   DEMO_USER_SIG_KEY  the key of the live rooms' chat signatures (a random one made at each start)

import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const serverDir = dirname(fileURLToPath(import.meta.url));

function dataDirFromEnv(value: string | undefined): string | undefined {
  if (value === '') return undefined;
  const dir = value === undefined ? join(serverDir, '.data') : resolve(value);
  mkdirSync(dir, { recursive: true });
  return dir;
}

const port = process.env.PORT ? Number(process.env.PORT) : 8799;
const host = process.env.HOST || '127.0.0.1';
const testControls = process.env.DEMO_TEST_CONTROLS === '1';
const smsCode = process.env.DEMO_SMS_CODE || '123456';
const publicOrigin = process.env.DEMO_PUBLIC_ORIGIN || undefined;

if (publicOrigin && !/^https?:\/\/[^/\s]+\/?$/.test(publicOrigin)) {
  console.error(`DEMO_PUBLIC_ORIGIN must be a scheme, host and port like https://demo.example, not "${publicOrigin}"`);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const app = buildServer({
  testControls,
  smsCode,
  publicOrigin,
  userSigKey: process.env.DEMO_USER_SIG_KEY || undefined,
  dataDir: dataDirFromEnv(process.env.DEMO_DATA_DIR),
});

let listening = port;
try {
  await app.listen({ port, host });
  const address = app.server.address();
  if (address && typeof address === 'object') listening = address.port;
} catch (error) {
  const code = (error as { code?: string }).code;
  console.error(code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another port.` : String(error));
  process.exit(1);
}

console.info(`Zivurar demo backend: http://localhost:${listening}/`);
if (publicOrigin) console.info(`  media addresses point at ${publicOrigin}`);
console.info(`  simulated SMS codes are printed here when "sent"; demo accounts are listed in README.md`);
if (testControls) console.info('  test controls on (/demo/...)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
