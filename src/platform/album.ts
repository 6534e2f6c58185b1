// Saving a picture to the phone's album. The picture is downloaded first (HTTP 200 only);
// in a browser the saved copy goes to the browser's downloads, the nearest thing to an
// album. The caller tells the user the outcome.

export type SaveOutcome = 'saved' | 'download-failed' | 'save-failed';

export interface AlbumService {
  savePicture(url: string): Promise<SaveOutcome>;
}

export const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The file name the download offers: the address's last path segment, or a plain one. */
export function pictureFileName(url: string, type = ''): string {
  let last: string;
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '');
  } catch {
    last = '';
  }
  if (/^[^\\/:*?"<>|]+\.[a-z0-9]{2,5}$/i.test(last)) return last;
  const ext = /^image\/([a-z0-9]+)/i.exec(type)?.[1]?.replace('jpeg', 'jpg').replace('svg+xml', 'svg') ?? 'png';
  return `picture.${ext}`;
}

export function browserAlbum(doc: Document = document, timeoutMs = DOWNLOAD_TIMEOUT_MS): AlbumService {
  async function download(url: string): Promise<Blob | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const response = await fetch(url, { signal: abort.signal });
      return response.status === 200 ? await response.blob() : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    async savePicture(url) {
      const blob = await download(url);
      if (!blob) return 'download-failed';
      try {
        const href = URL.createObjectURL(blob);
        const link = doc.createElement('a');
        link.href = href;
        link.download = pictureFileName(url, blob.type);
        link.hidden = true;
        doc.body.appendChild(link);
        link.click();
        link.remove();
        // The browser has taken the file once the click is handled.
        setTimeout(() => URL.revokeObjectURL(href), 0);
        return 'saved';
      } catch {
        return 'save-failed';
      }
    },
  };
}

export interface RecordingAlbum extends AlbumService {
  saved: string[];
  /** What the next saves answer. */
  outcome: SaveOutcome;
}

/** The test double: records the addresses and answers `outcome`. */
export function recordingAlbum(outcome: SaveOutcome = 'saved'): RecordingAlbum {
  const album: RecordingAlbum = {
    saved: [],
    outcome,
    async savePicture(url) {
      album.saved.push(url);
      return album.outcome;
    },
  };
  return album;
}

let installed: AlbumService | null = null;

export function installAlbum(service: AlbumService | null): void {
  installed = service;
}

export function album(): AlbumService {
  installed ??= browserAlbum();
  return installed;
}
