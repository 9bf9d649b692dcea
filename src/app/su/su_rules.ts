// The checks and reads of the super-user screens.

import { normalizeServerAddress } from '../../config/api/server_manager';
import { i18n } from '../../config/i18n';
import type { SqlDatabase } from '../../database/sql/database';
import { q, type Table } from '../../database/sql/table';
import type { Host } from '../../database/tables/host/host_table';
import { namesCredentials } from '../../models/address_credentials';
import { Validators } from '../../presentation/shared/inputs/field_validators';

/** The route field: a location inside the app only ("/..."; never "//host" or an address). */
export function routeFieldTarget(text: string): string | null {
  const t = text.trim();
  if (t === '' || !t.startsWith('/') || t.startsWith('//') || t.includes('\\')) return null;
  return t;
}

/** The message for an address that names a user or a password. */
export const CREDENTIALS_KEY = 'su.server_credentials';

/**
 * The server form's check: not empty; begins with "http" and holds "://"; no trailing "/". On top, the
 * URL parser must read it as an http(s) address whose "://" follows its scheme, and it names no user
 * or password (the list travels in every backup). A blank anywhere is refused, since the address is
 * stored as typed.
 */
export function urlValidator(
  text: string | null | undefined,
  emptyMessage = Validators.validateString()(''),
  credentialsMessage = String(i18n.t(CREDENTIALS_KEY)),
): string | null {
  const value = text ?? '';
  if (value === '') return emptyMessage;
  if (!value.startsWith('http') || !value.includes('://') || /\s/.test(value)) return INVALID_URL;
  if (value.endsWith('/')) return 'Url no puede terminar con "/"';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return INVALID_URL;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !value.startsWith(`${url.protocol}//`)) {
    return INVALID_URL;
  }
  if (namesCredentials(url)) return credentialsMessage;
  return null;
}

const INVALID_URL = 'Url no es válido';

/** The server list with the active server first (a row equal to it before any other). */
export function sortHosts(rows: readonly Host[], active: string): Host[] {
  const isActive = (h: Host) => sameServer(h.host, active);
  return [...rows].sort((a, b) => Number(isActive(b)) - Number(isActive(a)));
}

/** The main (active) server cannot be deleted: another one must become main first. */
export function canDeleteHost(host: Host, active: string): boolean {
  return !sameServer(host.host, active);
}

export function sameServer(host: string, active: string): boolean {
  try {
    return normalizeServerAddress(host) === active;
  } catch {
    return false;
  }
}

export const PAGE_SIZE = 50;

export interface TablePage {
  readonly columns: readonly string[];
  readonly rows: readonly Record<string, unknown>[];
  readonly total: number;
}

/** One page of a declared table; the name comes from the declaration, the numbers are bound. */
export async function readTablePage(
  db: SqlDatabase<any>,
  table: Table<any>,
  page: number,
): Promise<TablePage> {
  const name = q(table.sqlName);
  const [count] = await db.customSelect(`SELECT COUNT(*) AS n FROM ${name}`);
  const rows = await db.customSelect(`SELECT * FROM ${name} LIMIT ? OFFSET ?`, [PAGE_SIZE, page * PAGE_SIZE]);
  return { columns: table.columns.map((c) => c.name), rows, total: Number(count?.n ?? 0) };
}
