// `api`: one method per backend operation, each a fixed call of `request`.

import { apiTable, type ApiName } from './apiTable';
import { request, type RequestData } from './request';

export type ApiMethod = <T = unknown>(data?: RequestData) => Promise<T>;

export const api = Object.fromEntries(
  apiTable.map((m) => [
    m.name,
    <T>(data?: RequestData) => request<T>(m.path, data, 'POST', m.encoding === 'form', !m.spinner),
  ]),
) as Record<ApiName, ApiMethod>;
