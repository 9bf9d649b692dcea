/*
 * Downloads a logo and stores it only after its address, status, declared type, size and content
 * have each been accepted. The checks run from cheap to costly: the address before any request,
 * the headers before the body, and the bytes last. Nothing is written until all of them pass, so a
 * refused download leaves no file behind.
 */
import { detectImageType, type ImageType, looksLikeSvg, SVG } from './image_type';
import { type SupportFiles, supportFiles } from './support_files';

/** Largest workspace logo accepted, in bytes. */
export const MAX_LOGO_BYTES = 2 * 1024 * 1024;
/**
 * The signal given to fetch also aborts the body stream, so this limit covers reading the image,
 * not just waiting for the headers.
 */
export const LOGO_TIMEOUT_MS = 30_000;

/**
 * Compared with URL.hostname, which keeps the brackets around an IPv6 address.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Thrown for the refusals decided here; network failures and timeouts keep the error that fetch
 * raises.
 */
export class LogoDownloadError extends Error {
  override readonly name = 'LogoDownloadError';
}

/** https anywhere; plain http only to this machine (a local stand-in server). */
export function isAllowedLogoUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  // A missing header becomes 0 and an unreadable one NaN. Both go on to the counted read below, so
  // this check is only an early exit.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new LogoDownloadError(`Logo is larger than ${maxBytes} bytes`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Counted before the chunk is kept. With a cap of 2,048 and chunks of 33, 1,024 and 1,024
    // bytes, the total reaches 2,081 at the third and reading stops; exactly 2,048 would pass.
    if (total > maxBytes) {
      // A failing cancel is ignored so that the caller still gets the size error.
      await reader.cancel().catch(() => undefined);
      throw new LogoDownloadError(`Logo is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function imageTypeOf(bytes: Uint8Array, contentType: string): ImageType | null {
  // Detected bytes win over the header, so a GIF sent as image/png is stored as a GIF. SVG is
  // text, so it needs both the declared type and matching content.
  const raster = detectImageType(bytes);
  if (raster) return raster;
  return contentType === SVG.mime && looksLikeSvg(bytes) ? SVG : null;
}

export interface SaveLogoOptions {
  fetch?: typeof fetch;
  files?: SupportFiles;
  maxBytes?: number;
  timeoutMs?: number;
}

/**
 * Downloads the workspace logo into the support folder under a new UUID name and returns its path.
 * Plain request: no server base address, no app headers, no cookies. Any failure is thrown.
 */
export async function saveLogo(address: string, options: SaveLogoOptions = {}): Promise<string> {
  if (!isAllowedLogoUrl(address)) throw new LogoDownloadError(`Logo address not allowed: ${address}`);
  const doFetch = options.fetch ?? fetch;
  const maxBytes = options.maxBytes ?? MAX_LOGO_BYTES;
  const response = await doFetch(address, {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    signal: AbortSignal.timeout(options.timeoutMs ?? LOGO_TIMEOUT_MS),
  });
  // By now fetch has followed any redirects, so this tests the address finally reached, before the
  // body is read.
  if (response.url && !isAllowedLogoUrl(response.url)) {
    throw new LogoDownloadError(`Logo redirected to an address not allowed: ${response.url}`);
  }
  if (!response.ok) throw new LogoDownloadError(`Logo download failed: HTTP ${response.status}`);
  const contentType = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!contentType.startsWith('image/')) {
    throw new LogoDownloadError(`Logo is not an image: ${contentType || 'no content type'}`);
  }
  const bytes = await readCapped(response, maxBytes);
  const type = imageTypeOf(bytes, contentType);
  if (!type) throw new LogoDownloadError('Logo is not a readable image');
  const files = options.files ?? supportFiles();
  return files.write(
    `${crypto.randomUUID()}.${type.extension}`,
    new Blob([bytes as BlobPart], { type: type.mime }),
  );
}
