// The data holders the home tab owns and hands to its sections. They live with the tab, so a
// section shown again starts from what it left there.

import type { Id } from '@/common/types';

// The forum holder lives apart: the discover tab needs it without the mall's icons.
export { FORUM_TYPE_CODE, talkingList, type TalkingList } from './talking';

// Icons
import foodIcon from './assets/nav-food.svg';
import flowerIcon from './assets/nav-flower.svg';
import storeIcon from './assets/nav-store.svg';
import fruitIcon from './assets/nav-fruit.svg';
import drinkIcon from './assets/nav-drink.svg';
import groupBuyPicture from './assets/bill-group.svg';
import bargainPicture from './assets/bill-bargain.svg';


export interface MallNavEntry {
  id: Id;
  type: number;
  name: string;
  icon: string;
  [field: string]: unknown;
}

export interface MallBillTile {
  /** 1 group buy, 2 bargain. */
  type: 1 | 2;
  img: string;
}

/** The mall holder: filled by the mall section, which may put its goods lists in it too. */
export interface ShoppingList {
  navList: MallNavEntry[];
  billList: MallBillTile[];
  [list: string]: unknown;
}


export function shoppingList(): ShoppingList {
  return {
    navList: [
      { id: 1, type: 1, name: '美食', icon: foodIcon },
      { id: 2, type: 2, name: '鲜花', icon: flowerIcon },
      { id: 3, type: 3, name: '便利店', icon: storeIcon },
      { id: 4, type: 4, name: '蔬菜水果', icon: fruitIcon },
      { id: 5, type: 5, name: '饮品', icon: drinkIcon },
    ],
    billList: [
      { type: 1, img: groupBuyPicture },
      { type: 2, img: bargainPicture },
    ],
  };
}
