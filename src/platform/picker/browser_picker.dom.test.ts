// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { chooseFile } from './browser_picker';

const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('chooseFile', () => {
  // The input is in the page only while a choice is pending, so it has to be fetched after
  // `chooseFile` is called and before the choice settles.
  function lastInput(): HTMLInputElement {
    return document.body.querySelector('input[type=file]') as HTMLInputElement;
  }

  it('asks the camera for the rear lens, images only, and gives null on cancel', async () => {
    const choosing = chooseFile('camera');
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.multiple).toBe(false);
    // The dispatched event plays the user's part in the dialog and settles the promise.
    input.dispatchEvent(new Event('cancel'));
    expect(await choosing).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('gives the chosen gallery file, without camera capture', async () => {
    const choosing = chooseFile('gallery');
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([JPEG_BYTES], 'a.jpg', { type: 'image/jpeg' });
    // An own property shadows the inherited `files`, so `chooseFile` finds this file at index 0
    // when the change event arrives.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await choosing).toBe(file);
  });
});
