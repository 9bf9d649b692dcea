// Test support shared by the modules' upload tests: the real stand-in with a signed-in inspector, the
// Spanish texts, and an audit of what the device marks as sent against what the server holds. A module
// says only how its records read as device records (kind, id, sent, the body the server must hold).

import { readFileSync } from 'node:fs';
import { afterEach, beforeEach } from 'vitest';
import type { StoredRecord, UploadStore } from '../../standin/upload_store';
import type { Table } from '../database/sql/table';
import { AppMetaData } from '../helpers/app_meta_data';
import { locator } from '../helpers/service_locator';
import { createDownloadEnv, type DownloadEnv } from './download_env';

const es = JSON.parse(
  readFileSync(new URL('../../public/assets/translations/es.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** The Spanish texts, as i18next would give them. */
export const translateEs = (key: string, args?: Readonly<Record<string, string>>): string =>
  (es[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => args?.[name] ?? '');

/**
 * The stand-in with a signed-in inspector. Its set-up resets the locator, so the device identity the
 * database's identifiers need is registered again.
 */
export async function startUploadEnv(): Promise<DownloadEnv> {
  const env = await createDownloadEnv();
  if (!locator.isRegistered(AppMetaData)) locator.registerSingleton(AppMetaData, env.meta);
  return env;
}

/**
 * A fresh stand-in for each test of the file, closed after it. The value stands for the current one, so
 * a test reads it as it would its own.
 */
export function uploadEnvPerTest(): DownloadEnv {
  let current: DownloadEnv | null = null;
  beforeEach(async () => {
    current = await startUploadEnv();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return new Proxy({} as DownloadEnv, {
    get(_, key) {
      if (!current) throw new Error('The upload environment exists only while a test runs');
      return Reflect.get(current, key);
    },
  });
}

/** A record the device holds, what its body must be on the server, and whether the device calls it sent. */
export interface DeviceRecord {
  kind: string;
  id: string;
  sent: boolean;
  expected: unknown;
}

/** The one element of a body's `data` list. */
export const onlyItem = (json: string) => (JSON.parse(json) as { data: unknown[] }).data[0];
/** Sent in part or whole: a header the server holds. */
export const headerSent = (r: { estado_sincronizado: string }) => r.estado_sincronizado !== 'OFFLINE';
export const online = (r: { estado_sincronizado: string }) => r.estado_sincronizado === 'ONLINE';

/** The device records of one table's rows, each sent on its own body. */
export function rowRecords(
  rows: readonly any[],
  kind: string,
  sent: (r: any) => boolean,
  body: (r: any) => { json: string },
): DeviceRecord[] {
  return rows.map((r) => ({
    kind,
    id: r.identificador_mobile_unico,
    sent: sent(r),
    expected: JSON.parse(body(r).json),
  }));
}

/** A sample's rows of one table, each as the one item of the body its batch would carry. */
export type RowBatch = readonly [Table<any>, string, (sampleId: string, rows: any[]) => { json: string }];

/** The device records of rows sent in batches under their sample (`sampleColumn`). */
export async function batchRecords(
  all: (t: Table<any>) => Promise<any[]>,
  batches: readonly RowBatch[],
  sampleColumn: string,
): Promise<DeviceRecord[]> {
  const out: DeviceRecord[] = [];
  for (const [table, kind, build] of batches) {
    for (const r of await all(table))
      out.push({
        kind,
        id: r.identificador_mobile_unico,
        sent: online(r),
        expected: onlyItem(build(r[sampleColumn], [r]).json),
      });
  }
  return out;
}

export interface Audit {
  /** Device records compared with the server. */
  compared: number;
  /** Records the device marks sent that the server lacks. */
  falseSent: number;
  /** Records the server holds more than once. */
  duplicates: number;
  /** Records the server holds that no device record names. */
  strangers: number;
  /** Device records marked sent whose stored body differs from what the device holds. */
  stale: string[];
  /** Device records not sent. */
  unsent: string[];
}

/** What the device marks as sent against what the stand-in holds. */
export function auditRecords(uploads: UploadStore, device: readonly DeviceRecord[]): Audit {
  const server = new Map<string, StoredRecord>(uploads.list().map((r) => [`${r.kind}:${r.mobileId}`, r]));
  const known = new Set(device.map((d) => `${d.kind}:${d.id}`));
  const audit: Audit = {
    compared: device.length,
    falseSent: 0,
    duplicates: uploads.duplicates(),
    strangers: 0,
    stale: [],
    unsent: [],
  };
  for (const d of device) {
    const held = server.get(`${d.kind}:${d.id}`);
    if (!d.sent) audit.unsent.push(`${d.kind}:${d.id}`);
    else if (!held) audit.falseSent++;
    else if (JSON.stringify(held.body) !== JSON.stringify(d.expected)) audit.stale.push(`${d.kind}:${d.id}`);
  }
  for (const key of server.keys()) if (!known.has(key)) audit.strangers++;
  return audit;
}
