import { AVIF, GIF, HEIC, type ImageType, JPEG, PNG, SVG, WEBP } from './image_type';
import { type SupportFiles, supportFiles } from './support_files';
import { pathExtension } from './xfile_base64';

const BY_EXTENSION = new Map<string, ImageType>(
  [JPEG, PNG, GIF, WEBP, AVIF, HEIC, SVG].map((type) => [type.extension, type]),
);
BY_EXTENSION.set('jpeg', JPEG);

// One object URL per stored file for the whole session: a logo shown on many screens is decoded once.
const urls = new Map<string, string>();
const pending = new Map<string, Promise<string | null>>();

/**
 * An image source (URL for `<img src>`) of a file in the support folder; null when the file is gone.
 * The stored bytes get the type their extension names, which an SVG needs to render.
 */
export async function getImageProvider(
  path: string,
  files: SupportFiles = supportFiles(),
): Promise<string | null> {
  const known = urls.get(path);
  if (known) return known;
  let loading = pending.get(path);
  if (!loading) {
    loading = load(path, files).finally(() => pending.delete(path));
    pending.set(path, loading);
  }
  return loading;
}

async function load(path: string, files: SupportFiles): Promise<string | null> {
  const blob = await files.read(path);
  if (!blob) return null;
  const type = BY_EXTENSION.get(pathExtension(path).toLowerCase());
  const typed = type && blob.type !== type.mime ? new Blob([blob], { type: type.mime }) : blob;
  const url = URL.createObjectURL(typed);
  urls.set(path, url);
  return url;
}
