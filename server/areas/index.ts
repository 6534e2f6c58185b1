// The areas of the demo backend. Each answers the catalogue methods of one part of the app
// (see ../area.ts); add a new area here.

import type { Area } from '../area';
import { accountsArea } from './accounts';
import { dictionaryArea } from './dictionary';

export const areas: Area[] = [accountsArea, dictionaryArea];
