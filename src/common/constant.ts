// Storage keys and the one event name that several modules share.

export const StorageName = {
  APP_LOGIN_TOKEN: 'app_login_token',
  APP_USER_INFO: 'app_user_info',
  PUSH_STREAM: 'push_stream',
} as const;

export const EventKey = {
  UPDATE_USER_INFO: 'update_user_info',
} as const;

export const USER_INFO_CHANGED = { msg: '用户信息更新' } as const;

export const constant = { StorageName, EventKey };
