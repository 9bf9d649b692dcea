/** A picked file: its path (a name in the browser), its type, its length and its bytes. */
export interface XFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export function xFileFromBlob(blob: Blob, path: string): XFile {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return {
    path,
    name,
    mimeType: blob.type,
    size: blob.size,
    arrayBuffer: () => blob.arrayBuffer(),
  };
}

const CHUNK = 0x8000;

/** Standard Base64 (RFC 4648 alphabet, "=" padding). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep the argument list of fromCharCode small on multi-megabyte photos.
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

const KB = 1024;
const MB = 1024 * 1024;

export function formatByteSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / KB).toFixed(2)} KB`;
}

/** After the last "/" of the path, then after the last "." (a name without "." whole). */
export function pathExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

export const XFileBase64Extension = {
  /** Fails when the file cannot be read. */
  async toBase64(file: XFile): Promise<string> {
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  },
  formattedSize(file: XFile): string {
    return formatByteSize(file.size);
  },
  fileExtension(file: XFile): string {
    return pathExtension(file.path);
  },
};
