// Test page for the device helpers on the real browser platform: secure store, key-value store,
// device identity, photo re-encoding, logo download into OPFS and the alert sounds.

import { AppMetaData } from '../../src/helpers/app_meta_data';
import { getImageProvider } from '../../src/helpers/image_provider';
import { acceptImage } from '../../src/helpers/picker_plugin';
import { saveLogo } from '../../src/helpers/save_logo';
import { SoundManager } from '../../src/helpers/sound_manager';
import { StoragePlugin } from '../../src/helpers/storage_plugin';
import { supportFiles } from '../../src/helpers/support_files';
import { bytesToBase64 } from '../../src/helpers/xfile_base64';
import { createSecureStore, SECURE_DB_NAME, WebCryptoSecureStore } from '../../src/platform/secure_store';
import { type Outcome, settle } from './outcome';

const store = createSecureStore();
/**
 * Holds the promise of the first initialisation rather than a flag, so calls that overlap share
 * one run. A rejected promise is kept as well: after a failed start, later storage calls on this
 * page fail with the same error.
 */
let storageReady: Promise<void> | null = null;
const storage = () => (storageReady ??= StoragePlugin.init());

/**
 * Opens at whatever version the database already has and creates no object stores, so 'values' and
 * 'keys' must exist by then; otherwise starting a transaction on them throws.
 */
function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(SECURE_DB_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Walks the store with a cursor, which gives each key together with its value. The same request
 * fires onsuccess once per record and a last time with null, so an empty store resolves to an
 * empty list.
 */
function all(db: IDBDatabase, name: string): Promise<{ key: IDBValidKey; value: unknown }[]> {
  return new Promise((resolve, reject) => {
    const out: { key: IDBValidKey; value: unknown }[] = [];
    const request = db.transaction(name, 'readonly').objectStore(name).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) return resolve(out);
      out.push({ key: cursor.key, value: cursor.value });
      cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
}

/**
 * A view may cover just part of its buffer, so offset and length are carried over: a 12-byte view
 * at offset 4 of a 64-byte buffer gives those 12 bytes, not 64. Anything that is not binary
 * becomes its JSON text, so it stays searchable in the dump.
 */
function asBytes(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(JSON.stringify(value));
}

const api = {
  isWebCrypto: () => store instanceof WebCryptoSecureStore,
  secureWrite: (key: string, value: string) => settle(() => store.write(key, value)),
  secureRead: (key: string) => settle(() => store.read(key)),
  secureDelete: (key: string) => settle(() => store.delete(key)),
  storageWrite: (key: string, value: string) =>
    settle(async () => {
      await storage();
      return StoragePlugin.write(key, value);
    }),
  storageRead: (key: string) =>
    settle(async () => {
      await storage();
      return StoragePlugin.read(key);
    }),
  /** Everything the origin keeps in IndexedDB and localStorage, as text that a test can search. */
  dumpAtRest: (): Promise<Outcome<{ records: string[]; localStorage: string; keyInfo: unknown }>> =>
    settle(async () => {
      const db = await openDb();
      const values = await all(db, 'values');
      const keys = await all(db, 'keys');
      db.close();
      // Maps each byte to the character of the same code (0x41 becomes "A"), so ASCII text stored
      // unsealed would show up as itself. Decoding as UTF-8 would replace invalid sequences and
      // lose bytes.
      const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
      const records = values.map(({ key, value }) => {
        const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
        // The raw characters may contain "|" themselves, so this line is for searching, not for
        // splitting into fields.
        return `${String(key)}|${latin1(asBytes(sealed.iv))}|${latin1(asBytes(sealed.data))}|${bytesToBase64(asBytes(sealed.data))}`;
      });
      const master = keys[0]?.value as CryptoKey | undefined;
      // Web Crypto rejects the export of a non-extractable key. The second handler turns that
      // rejection into the error's name, so the dump still completes and the test can check the
      // reason.
      const exported = master
        ? await crypto.subtle.exportKey('raw', master).then(
            () => 'exported',
            (e: Error) => e.name,
          )
        : 'no key';
      return {
        records,
        localStorage: JSON.stringify({ ...localStorage }),
        keyInfo: {
          count: keys.length,
          extractable: master?.extractable,
          algorithm: master?.algorithm,
          exported,
        },
      };
    }),
  /** Seals a value, then moves its record under another key: it must not open there. */
  swapRecord: (from: string, to: string) =>
    settle(async () => {
      const db = await openDb();
      const tx = db.transaction('values', 'readwrite');
      const os = tx.objectStore('values');
      // The put is issued inside the get's success handler, while the transaction is still active.
      // The stored record is copied unchanged and the one under `from` stays.
      await new Promise<void>((resolve, reject) => {
        const get = os.get(from);
        get.onsuccess = () => {
          os.put(get.result, to);
          resolve();
        };
        get.onerror = () => reject(get.error);
      });
      // The handler is attached in time because the put is still pending when the await above
      // resumes. Waiting for completion means the copy is committed before a later read.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }),
  deviceId: () =>
    settle(async () => {
      await storage();
      const meta = new AppMetaData();
      await meta.initialize();
      return { deviceId: meta.deviceId, signed: await meta.signWithUuidAsync(), install: meta.installStamp };
    }),
  /** Draws a picture on a canvas, exports it as PNG, and sends it through the picker's acceptance. */
  reencodePicture: () =>
    settle(async () => {
      const canvas = new OffscreenCanvas(40, 30);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c00';
      ctx.fillRect(0, 0, 40, 30);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      const picked = await acceptImage(new File([png], 'photo.png', { type: 'image/png' }));
      // Decodes the accepted bytes again, so the reported size is that of the resulting picture
      // and not the 40 by 30 of the canvas.
      const bitmap = await createImageBitmap(new Blob([await picked.arrayBuffer()]));
      return { path: picked.path, mime: picked.mimeType, width: bitmap.width, height: bitmap.height };
    }),
  saveAndShowLogo: () =>
    settle(async () => {
      const path = await saveLogo(`${location.origin}/assets/icons/icon.svg`);
      return { path, shown: await showImage(path) };
    }),
  showImage: (path: string) => settle(() => showImage(path)),
  // Null means there is no file, while an empty file gives 0, since `??` replaces only null and
  // undefined.
  readSupport: (path: string) => settle(async () => (await supportFiles().read(path))?.size ?? null),
  preloadSounds: () =>
    settle(async () => {
      const sounds = new SoundManager();
      await sounds.initialize();
      // An audio element's duration is NaN until its metadata has loaded, so a real number shows
      // that the sound was read. It has to be taken before dispose.
      const loaded = [...sounds.players.values()].map((m) => (m.player as HTMLAudioElement).duration);
      await sounds.dispose();
      return loaded;
    }),
};

/**
 * Returns null when the provider has no source for the path. A source that cannot be decoded makes
 * decode() reject, which the callers' settle reports as an error; the natural width is read after
 * decoding, when it is known.
 */
async function showImage(path: string): Promise<{ width: number } | null> {
  const src = await getImageProvider(path);
  if (!src) return null;
  const img = new Image();
  img.src = src;
  await img.decode();
  return { width: img.naturalWidth };
}

declare global {
  interface Window {
    deviceHelpers: typeof api;
  }
}

window.deviceHelpers = api;
document.title = 'ready';
