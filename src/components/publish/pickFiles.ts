// The system file picker through a transient file input. A cancelled pick answers an empty
// list, so a caller never waits on a picker that is gone.

export interface PickOptions {
  /** The accepted kinds, e.g. "video/*". */
  accept: string;
  /** Open the camera straight away instead of offering the album too. */
  capture?: 'user' | 'environment';
  multiple?: boolean;
}

export function pickFiles(options: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    input.dataset.picker = options.accept;

    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => settle([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** One video, from the album or the camera, as the phone offers them. */
export async function pickVideo(): Promise<File | null> {
  const [file] = await pickFiles({ accept: 'video/*' });
  return file ?? null;
}
