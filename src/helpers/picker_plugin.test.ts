// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryImagePicker } from '../platform/picker';
import { detectImageType } from './image_type';
import { acceptImage, PickerError, PickerPlugin } from './picker_plugin';

/**
 * Only the opening bytes of a file, not a whole picture; that is enough because detection looks at
 * the first bytes.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * Encodes as UTF-8, where a character up to \x7f takes exactly one byte, so the escapes in the
 * cases below become single bytes. A higher character would become two or more and shift what
 * follows.
 */
const ascii = (text: string) => new TextEncoder().encode(text);

describe('detectImageType', () => {
  it.each([
    ['jpeg', JPEG_BYTES, 'jpg'],
    ['png', PNG_BYTES, 'png'],
    ['gif', ascii('GIF89a\x01\x00'), 'gif'],
    ['webp', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'webp'],
    ['avif', ascii('\x00\x00\x00\x1cftypavif'), 'avif'],
    ['heic', ascii('\x00\x00\x00\x18ftypheic'), 'heic'],
    ['html named .jpg', ascii('<html><script>x</script>'), null],
    ['truncated png', PNG_BYTES.subarray(0, 4), null],
    ['riff audio', ascii('RIFF\x10\x00\x00\x00WAVEfmt '), null],
    ['empty', new Uint8Array(0), null],
  ])('%s', (_name, bytes, extension) => {
    expect(detectImageType(bytes)?.extension ?? null).toBe(extension);
  });
});

/**
 * Ignores its input and gives JPEG bytes, so a PNG passed to acceptImage must come out named by
 * the encoded type.
 */
const toJpeg = async () => new Blob([JPEG_BYTES], { type: 'image/jpeg' });

describe('acceptImage', () => {
  it('re-encodes an image and names it by a fresh UUID with the encoded type', async () => {
    const picked = await acceptImage(
      new File([PNG_BYTES], '../../evil.exe.png', { type: 'image/png' }),
      toJpeg,
    );
    // A UUID with its hyphens has 36 characters, and the anchors leave no room for any part of the
    // original path or name.
    expect(picked.path).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(picked.mimeType).toBe('image/jpeg');
    expect(new Uint8Array(await picked.arrayBuffer())).toEqual(JPEG_BYTES);
  });

  it.each([
    ['a document', new File([ascii('%PDF-1.7')], 'scan.pdf', { type: 'application/pdf' })],
    [
      'text posing as a photo',
      new File([ascii('<svg onload=alert(1)>')], 'photo.jpg', { type: 'image/jpeg' }),
    ],
    ['an empty file', new File([], 'x.jpg', { type: 'image/jpeg' })],
  ])('refuses %s', async (_name, file) => {
    // The document fails on its declared type; the other two declare image/jpeg and fail on their
    // first bytes. The encoder would have succeeded, so the refusal comes before it.
    await expect(acceptImage(file, toJpeg)).rejects.toBeInstanceOf(PickerError);
  });

  it('refuses an encoder result that is not an image', async () => {
    const broken = async () => new Blob([ascii('oops')]);
    // The input passes both checks, so this error comes from the second detection, made on the
    // encoder's output.
    await expect(acceptImage(new File([PNG_BYTES], 'a.png', { type: 'image/png' }), broken)).rejects.toThrow(
      /could not be encoded/,
    );
  });
});

describe('PickerPlugin.showPicker', () => {
  afterEach(() => PickerPlugin.usePickerForTests(null));

  it('accepts the chosen picture under a fresh name, and gives null when the user cancels', async () => {
    const picker = new MemoryImagePicker();
    PickerPlugin.usePickerForTests(picker);
    picker.offer(new File([PNG_BYTES], 'IMG_1.png', { type: 'image/png' }));
    const picked = await PickerPlugin.showPicker('camera');
    // The name follows the bytes that come back from re-encoding, and with this memory picker
    // those are still PNG.
    expect(picked?.path).toMatch(/^[0-9a-f-]{36}\.png$/);
    // No further file was offered, so the choice comes back empty and acceptImage is not called.
    expect(await PickerPlugin.showPicker('gallery')).toBeNull();
    expect(picker.asked).toEqual(['camera', 'gallery']);
    picker.offer(new File([ascii('%PDF-1.7')], 'scan.pdf', { type: 'application/pdf' }));
    await expect(PickerPlugin.showPicker('gallery')).rejects.toBeInstanceOf(PickerError);
  });
});
