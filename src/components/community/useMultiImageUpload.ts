// Pictures attached to a form: picked from the album, each uploaded at once, shown while it
// uploads. A failed upload is toasted (by `uploadMedia`) and drops out, so the form never
// locks up on pictures that will not come; a form asks `pending` before it sends, so no
// picture is lost to an upload still under way.
//
//   const pictures = useMultiImageUpload({ max: 3 });
//   <UploadTiles :pictures="pictures" />
//   if (pictures.pending.value) return toast(PICTURES_PENDING);
//   api.postadvert({ advertisementImg: pictures.joined.value, ... })

import { computed, getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { uploadMedia } from '@/common/uploadMedia';
import { pickFiles } from '@/components/publish/pickFiles';

export const PICTURES_PENDING = '图片上传中，请稍候';

export interface PictureTile {
  key: number;
  /** What the tile shows: the uploaded address, or the local picture while it uploads. */
  src: string;
  /** The uploaded address; "" while pending. */
  url: string;
  pending: boolean;
}

export interface MultiImageOptions {
  /** Pictures a form takes; a pick is refused once this many are counted. */
  max?: number;
  /**
   * Pictures uploaded from one pick. The album offers `max` at a time whatever was picked
   * before, so the count can pass `max` and the form refuses to send until some are removed.
   */
  perPick?: number;
  pick?: () => Promise<File[]>;
  upload?: (file: File) => Promise<string>;
  /** A local address for a picked file (an object URL in the browser). */
  preview?: (file: File) => string;
  release?: (address: string) => void;
}

export interface MultiImageUpload {
  /** Uploaded pictures in the order they arrived, then the ones still uploading. */
  tiles: Ref<PictureTile[]>;
  /** Pictures counted: uploaded and pending. */
  count: Ref<number>;
  pending: Ref<number>;
  /** The uploaded addresses, in the order they arrived. */
  urls: Ref<string[]>;
  joined: Ref<string>;
  max: number;
  /** More than `max` are counted. */
  tooMany: Ref<boolean>;
  canPick: Ref<boolean>;
  /** Opens the album and uploads what was picked; nothing while `max` are counted. */
  add(): Promise<void>;
  /** Takes a picture out; a pending one's upload is then ignored. */
  remove(key: number): void;
}

function browserPreview(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function browserRelease(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

export function useMultiImageUpload(options: MultiImageOptions = {}): MultiImageUpload {
  const max = options.max ?? 3;
  const perPick = options.perPick ?? max;
  const pick = options.pick ?? (() => pickFiles({ accept: 'image/*', multiple: perPick > 1 }));
  const upload = options.upload ?? ((file: File) => uploadMedia(file));
  const preview = options.preview ?? browserPreview;
  const release = options.release ?? browserRelease;

  const tiles = ref<PictureTile[]>([]);
  const locals = new Map<number, string>();
  let nextKey = 1;
  let gone = false;

  const count = computed(() => tiles.value.length);
  const pending = computed(() => tiles.value.filter((t) => t.pending).length);
  const urls = computed(() => tiles.value.filter((t) => !t.pending).map((t) => t.url));
  const joined = computed(() => urls.value.join(','));
  const tooMany = computed(() => count.value > max);
  const canPick = computed(() => count.value < max);

  function forget(key: number): void {
    const local = locals.get(key);
    if (local) release(local);
    locals.delete(key);
  }

  async function send(key: number, file: File): Promise<void> {
    const url = await upload(file).catch(() => null);
    if (gone) return;
    const at = tiles.value.findIndex((t) => t.key === key);
    if (at < 0) return; // removed while it uploaded
    const rest = tiles.value.filter((t) => t.key !== key);
    forget(key);
    if (url === null) {
      tiles.value = rest;
      return;
    }
    // Uploaded pictures stand in arrival order before the pending ones.
    const done = rest.filter((t) => !t.pending);
    tiles.value = [...done, { key, src: url, url, pending: false }, ...rest.filter((t) => t.pending)];
  }

  async function add(): Promise<void> {
    if (!canPick.value) return;
    const files = (await pick()).slice(0, perPick);
    if (gone || files.length === 0) return;
    const picked = files.map((file) => {
      const key = nextKey++;
      const src = preview(file);
      if (src) locals.set(key, src);
      return { key, file, tile: { key, src, url: '', pending: true } };
    });
    tiles.value = [...tiles.value, ...picked.map((p) => p.tile)];
    await Promise.all(picked.map((p) => send(p.key, p.file)));
  }

  function remove(key: number): void {
    forget(key);
    tiles.value = tiles.value.filter((t) => t.key !== key);
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      gone = true;
      [...locals.keys()].forEach(forget);
    });
  }

  return { tiles, count, pending, urls, joined, max, tooMany, canPick, add, remove };
}
