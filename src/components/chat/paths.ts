// The chat pages.
export const TEST_LOGIN_PAGE = '/pages/index/index';
export const CHAT_RECORD_PAGE = '/pages/tim/record';
/**
 * Opened for conversation rows and friends alike, after the store commit.
 */
export const CHAT_ROOM_PAGE = '/pages/tim/room';
export const MESSAGE_LIST_PAGE = '/pages/tim/message-list/message-list';
