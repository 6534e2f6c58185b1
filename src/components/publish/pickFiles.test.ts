/*
 * Drives `pickFiles` without a real file dialog: each test finds the input it puts into the body,
 * fires the event a browser would, and checks the answer and that the input is gone.
 */
import { describe, expect, it } from 'vitest';
import { pickFiles } from './pickFiles';

function pickerInput(): HTMLInputElement {
  return document.body.querySelector('input[type=file]') as HTMLInputElement;
}

describe('pickFiles', () => {
  it('offers the asked kinds and answers the chosen files, then removes its input', async () => {
    const pick = pickFiles({ accept: 'video/*', capture: 'environment' });
    const input = pickerInput();
    expect(input.accept).toBe('video/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File(['v'], 'v.mp4', { type: 'video/mp4' });
    // The `files` setter takes only a FileList, so the property is redefined on this one input to
    // hold a plain array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await pick).toEqual([file]);
    expect(pickerInput()).toBeNull();
  });

  it('answers an empty list when the pick is cancelled', async () => {
    const pick = pickFiles({ accept: 'image/*', multiple: true });
    expect(pickerInput().hasAttribute('capture')).toBe(false);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await pick).toEqual([]);
    expect(pickerInput()).toBeNull();
  });
});
