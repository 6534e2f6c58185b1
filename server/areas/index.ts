// The areas of the demo backend. Each answers the catalogue methods of one part of the app
// (see ../area.ts); add a new area here.

import type { Area } from '../area';
import { accountsArea } from './accounts';
import { dictionaryArea } from './dictionary';
import { homeArea } from './home';
import { walletArea } from './wallet';
import { followsArea } from './follows';
import { anchorArea } from './anchor';
import { liveArea } from './live';
import { liveShowsArea } from './liveShows';
import { videosArea } from './videos';
import { mallArea } from './mall';
import { messagesArea } from './messages';
import { squareArea } from './square';
import { mallFrontArea } from './mallFront';
import { promotionsArea } from './promotions';
import { bargainsArea } from './bargains';
import { groupBuyArea } from './groupBuy';
import { forumArea } from './forum';
import { addressesArea } from './addresses';
import { ordersArea } from './orders';
import { myOrdersArea } from './myOrders';

export const areas: Area[] = [
  accountsArea,
  dictionaryArea,
  homeArea,
  walletArea,
  followsArea,
  anchorArea,
  liveArea,
  liveShowsArea,
  squareArea,
  mallArea,
  mallFrontArea,
  promotionsArea,
  bargainsArea,
  groupBuyArea,
  messagesArea,
  videosArea,
  forumArea,
  addressesArea,
  ordersArea,
  myOrdersArea,
];
