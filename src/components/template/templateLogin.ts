// The template login: the phone and the MD5 of the password log the app in, then the app-wide
// chat client logs in with the configured identity and the template's main page replaces
// every page. The chat test user stored as "me" is the one the settings name.

import { api } from '@/common/api';
import { setToken } from '@/common/cacheHelper';
import { sayRejection, say } from '@/common/account/feedback';
import { storeMe, userList, USER_INFO_KEY, USER_TIM_INFO_KEY } from '@/common/chat/users';
import { inFlight } from '@/common/lock';
import { hex_md5 } from '@/common/md5';
import { DEFAULT_FAILURE } from '@/common/request';
import { platform } from '@/platform';
import { tim } from '@/platform/im';
import { settings } from '@/settings';
import { stateStore } from '@/store';
import { loginRefusal, type TemplateLoginForm } from './checks';

export const TEMPLATE_MAIN_PAGE = '/pages/main/main';

/** Resolves true once the main page opens; false when the form, the backend or the chat client refused. */
export async function formLogin(form: TemplateLoginForm): Promise<boolean> {
  const refusal = loginRefusal(form);
  if (refusal) {
    say(refusal);
    return false;
  }
  let reply: { token?: unknown } | null;
  try {
    reply = await api.login<{ token?: unknown } | null>({ mobile: form.mobile, password: hex_md5(form.password), userType: 0 });
  } catch (reason) {
    sayRejection(reason);
    return false;
  }
  const token = typeof reply?.token === 'string' ? reply.token : '';
  if (!token) {
    say(DEFAULT_FAILURE);
    return false;
  }
  setToken(token);

  const me = userList().find((u) => u.user === settings.templateImUser) ?? null;
  let imReply: { data?: unknown };
  try {
    imReply = await tim.login({ userID: settings.imIdentity.userId, userSig: settings.imIdentity.userSig });
  } catch (error) {
    // The app login stays; only the reason is logged, never the signature.
    console.warn('[template] chat login refused', (error as { code?: unknown })?.code ?? error);
    return false;
  }
  stateStore.commit('toggleIsLogin', true);
  if (me) storeMe(me, imReply?.data);
  else {
    platform.storage.set(USER_INFO_KEY, 'null');
    platform.storage.set(USER_TIM_INFO_KEY, JSON.stringify(imReply?.data ?? null));
  }
  await platform.nav.reLaunch(TEMPLATE_MAIN_PAGE);
  return true;
}

export const templateLogin = inFlight(formLogin);
