// Pictures for a chat message, from the album or the camera, with their width and height.

import { pickFiles } from '@/components/publish/pickFiles';

export interface PickedPicture {
  file: File;
  width: number;
  height: number;
}

const MAX_PICTURES = 9;

/** A picture's size in pixels; 0 by 0 when it cannot be read. */
export async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

export async function pickPictures(source: 'album' | 'camera'): Promise<PickedPicture[]> {
  const files = await pickFiles(source === 'camera' ? { accept: 'image/*', capture: 'environment' } : { accept: 'image/*', multiple: true });
  const pictures = files.filter((f) => f.type.startsWith('image/')).slice(0, MAX_PICTURES);
  return Promise.all(pictures.map(async (file) => ({ file, ...(await pictureSize(file)) })));
}
