// Multipart upload of one local file to the media endpoint; the reply gives the stored
// file's address. Only a usable address counts as success, and every failure is toasted.

import { platform } from '@/platform';
import { settings } from '@/settings';
import { UPLOAD_PATH } from './apiTable';
import { StorageName } from './constant';
import { bearer, expireLogin, fetchWithTimeout, isApiSuccess, LOGIN_EXPIRED } from './request';

export const UPLOAD_NETWORK_FAILURE = '网络不给力，请稍后再试';
export const UPLOAD_FAILURE = '上传失败，请重试';

export type UploadFailure = 'network' | 'refused';

export class UploadError extends Error {
  constructor(readonly reason: UploadFailure, message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && 'code' in body;
}

function refused(message: string): UploadError {
  platform.ui.toast(message, 2000);
  return new UploadError('refused', message);
}

export async function uploadMedia(file: Blob, fileName = file instanceof File ? file.name : 'upload'): Promise<string> {
  const token = platform.storage.get(StorageName.APP_LOGIN_TOKEN);
  const form = new FormData();
  form.append('file', file, fileName);

  let response: Response;
  let body: unknown;
  try {
    ({ response, body } = await fetchWithTimeout(settings.baseUrl + UPLOAD_PATH, {
      method: 'POST',
      // Uploads always carry the scheme, with nothing after it when no one is logged in.
      headers: { Authorization: token ? bearer(token) : 'Bearer ' },
      body: form,
    }));
  } catch {
    platform.ui.toast(UPLOAD_NETWORK_FAILURE, 2000);
    throw new UploadError('network', UPLOAD_NETWORK_FAILURE);
  }

  if (isEnvelope(body) && body.code === 401) {
    expireLogin();
    throw refused(LOGIN_EXPIRED);
  }
  const message = isEnvelope(body) && typeof body.message === 'string' && body.message ? body.message : UPLOAD_FAILURE;
  if (response.status !== 200) throw refused(message);
  if (isEnvelope(body) && !isApiSuccess(body)) throw refused(message);
  const address = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  if (typeof address !== 'string' || address.trim() === '') throw refused(UPLOAD_FAILURE);
  return address;
}
