export interface ImageType {
  readonly mime: string;
  readonly extension: string;
}

export const JPEG: ImageType = { mime: 'image/jpeg', extension: 'jpg' };
export const PNG: ImageType = { mime: 'image/png', extension: 'png' };
export const GIF: ImageType = { mime: 'image/gif', extension: 'gif' };
export const WEBP: ImageType = { mime: 'image/webp', extension: 'webp' };
export const AVIF: ImageType = { mime: 'image/avif', extension: 'avif' };
export const HEIC: ImageType = { mime: 'image/heic', extension: 'heic' };
export const SVG: ImageType = { mime: 'image/svg+xml', extension: 'svg' };

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
}

/**
 * The raster type that a file's first bytes prove, or null. File names and declared types can say
 * anything; the signature is what a decoder will actually see.
 */
export function detectImageType(bytes: Uint8Array): ImageType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return GIF;
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return WEBP;
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') {
    const brand = ascii(bytes, 8, 4);
    if (brand === 'avif' || brand === 'avis') return AVIF;
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return HEIC;
  }
  return null;
}

/** An SVG document (text starting with an XML prolog, comment or the svg element itself). */
export function looksLikeSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 1024))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (!head.startsWith('<')) return false;
  return /<svg[\s>]/i.test(head);
}

/** Reads just enough of a blob to recognise its type. */
export async function sniffBlob(blob: Blob, length = 32): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, length).arrayBuffer());
}
