// The backend's documents, each fetched by its number. Nothing is cached: every opening asks.

import { api } from '@/common/api';
import type { Protocol } from '@/common/types';

/**
 * 1 login agreement, 2 privacy, 3 platform agreement, 4 about us, 5 ad rules, 6 bargain
 * rules, 7 user agreement, 8 privacy policy.
 */
export type DocumentType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The document, or null when the call failed or the reply holds none. */
export async function fetchDocument(type: DocumentType): Promise<Protocol | null> {
  try {
    const doc = await api.findProtocolByType<Protocol | null>({ type });
    if (typeof doc !== 'object' || doc === null) return null;
    return {
      protocolTitle: typeof doc.protocolTitle === 'string' ? doc.protocolTitle : '',
      protocolContent: typeof doc.protocolContent === 'string' ? doc.protocolContent : '',
    };
  } catch {
    return null;
  }
}
