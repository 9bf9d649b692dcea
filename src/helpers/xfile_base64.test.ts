/*
 * Checks the file helpers on their edge cases: size texts around the unit limits, extensions of
 * unusual paths, and Base64 compared with Node's own encoder.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize, pathExtension, XFileBase64Extension, xFileFromBlob } from './xfile_base64';

describe('XFileBase64Extension', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is just under 1 MB, so it shows as 1024.00
  // KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [12_800, '12.50 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [2_149_581, '2.05 MB'],
  ])('formats %i bytes as %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  // A last path segment without a dot is returned whole, and a dot in a folder name does not
  // count.
  it.each([
    ['/data/photos/IMG_001.jpeg', 'jpeg'],
    ['downloads/archive.tar.gz', 'gz'],
    ['/opt/README', 'README'],
    ['/a.dir/file', 'file'],
    ['name.', ''],
  ])('takes the extension of %s as %s', (path, extension) => {
    expect(pathExtension(path)).toBe(extension);
  });

  it('gives standard Base64 of the bytes, also past the chunk size', async () => {
    // 100,001 is not a multiple of 3, so the padding at the end is tested too.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 7919) % 256);
    const file = xFileFromBlob(new Blob([bytes], { type: 'image/jpeg' }), 'photos/a.jpg');
    expect(await XFileBase64Extension.toBase64(file)).toBe(Buffer.from(bytes).toString('base64'));
    expect(XFileBase64Extension.formattedSize(file)).toBe('97.66 KB');
    expect(XFileBase64Extension.fileExtension(file)).toBe('jpg');
    expect(file.name).toBe('a.jpg');
    expect(await XFileBase64Extension.toBase64(xFileFromBlob(new Blob([]), 'e'))).toBe('');
  });
});
