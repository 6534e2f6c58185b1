// The glide lists: direct GETs of two videos a page, read by the request layer's envelope
// rule (a failed reply is no data and a 401 ends the login), without the spinner.

import { request } from '@/common/request';
import { asList, asRecord } from '@/common/utils';
import type { Video } from '@/common/videoFeed';
import type { GlideRequest } from './feedVariants';
import { isVideo } from './records';

export const GLIDE_LIMIT = 2;

export interface GlidePage {
  records: Video[];
  pages: number;
}

/** One page; rejects on a failed reply, a network failure, or data that is no page of records. */
export async function readGlidePage(list: GlideRequest, page: number): Promise<GlidePage> {
  const data = await request<unknown>(list.path, { ...list.query, page, limit: GLIDE_LIMIT }, 'GET', true, true);
  const reply = asRecord<{ records?: unknown; pages?: unknown }>(data);
  if (!reply || !Array.isArray(reply.records)) throw new Error(`${list.path}: no page of records`);
  const pages = Number(reply.pages);
  return { records: asList(reply.records).filter(isVideo), pages: Number.isFinite(pages) ? pages : 0 };
}
