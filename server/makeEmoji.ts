// Writes the app's local emoji pictures (public/static/img/emoji/100.gif .. 219.png) from the
// project's own drawing: `npm run emoji`.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emojiList } from '../src/common/chat/emoji';
import { emojiPicture } from './emojiArt';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'emoji');
mkdirSync(dir, { recursive: true });
emojiList.forEach((entry, k) => writeFileSync(join(dir, entry.url), emojiPicture(k).bytes));
console.info(`${emojiList.length} emoji pictures written to ${dir}`);
