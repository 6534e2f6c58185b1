// What the live rooms' chat and the demo backend agree on. Pure data: imported by the
// browser bundle and by the Node demo backend alike.

/** The sender id of the backend's own messages in a room (goods cards, the end of a show). */
export const ADMINISTRATOR = 'administrator';

/** Custom messages of a room: `data` names the kind, `description` carries its text. */
export const ROOM_CUSTOM = { GIFT: 'gift', GOODS: 'goods' } as const;
