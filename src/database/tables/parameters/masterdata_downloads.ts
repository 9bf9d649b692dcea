// How each master-data list of the server becomes rows: the fix-ups of the server's values before the
// strict JSON reader, and how a downloaded list replaces its table.

import { valueToText } from '../../../models/text_form';
import type { BatchBuilder } from '../../sql/batch';
import type { SqlDatabase } from '../../sql/database';
import type { RowOf, RowRecord, Table } from '../../sql/table';
import { clienteFromServer } from '../common/clientes_queries';
import { clientesTable } from '../common/clientes_table';
import { tipoObservacionesTable } from '../common/tipo_observaciones_table';
import { realFromTextForm, serverFlag } from '../defectos/server_values';
import { commoditiesTable, type Temporadas, temporadasTable, variedadesTable } from './commodities_tables';
import { countryTable, locationTable } from './country_location_tables';
import { type Embalajes, embalajesTable } from './embalajes_table';
import { categoriasGranelTable, envasesTable } from './envases_categorias_tables';
import { frigorificosTable, productoresTable } from './frigorificos_productores_tables';
import {
  airlineTable,
  atmosferaTable,
  carrierTable,
  claseTable,
  divisaTable,
  packagingTable,
  shipperTable,
  tipoInspeccionTable,
  vesselTable,
  warehouseTable,
} from './ptd_lookup_tables';
import {
  type Modulos,
  modulosTable,
  serviciosTable,
  transportesTable,
} from './servicios_modulos_transportes_tables';

type JsonObject = Record<string, unknown>;

export { serverFlag };

/** A season: the default mark arrives as a server flag (1, true or "1"). */
export function temporadaFromServer(element: JsonObject): Temporadas {
  return temporadasTable.fromJson({ ...element, es_default: serverFlag(element.es_default) });
}

/** The text form of a value, the empty text for a missing or null one. */
export function textFormOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : valueToText(value);
}

/** A module: its description becomes text whatever the server sent ("" when it sent none). */
export function moduloFromServer(element: JsonObject): Modulos {
  return modulosTable.fromJson({ ...element, descripcion: textFormOrEmpty(element.descripcion) });
}

/** The whole number in a value's text form ("24", 24); null for anything else ("24.5", "abc", true). */
export function integerFromTextForm(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const EMBALAJE_WEIGHTS = [
  'peso',
  'peso_minimo',
  'peso_maximo',
  'peso_objetivo',
  'clamshell_peso_minimo',
  'clamshell_peso_maximo',
  'clamshell_peso_objetivo',
] as const;

/**
 * A packing: weights from their text form (0 when missing or no number), description and sample size
 * "" when missing, the box count only when it is a whole number.
 */
export function embalajeFromServer(element: JsonObject): Embalajes {
  const fixed: JsonObject = { ...element };
  for (const key of EMBALAJE_WEIGHTS) fixed[key] = realFromTextForm(element[key]);
  fixed.descripcion = element.descripcion ?? '';
  fixed.sample_size = element.sample_size ?? '';
  fixed.cantidad_cajas = integerFromTextForm(element.cantidad_cajas);
  return embalajesTable.fromJson(fixed);
}

/**
 * 'insert': a repeated id in one list fails the whole replacement. 'insertOrUpdate': the later row
 * updates the earlier one, and a null it carries in a nullable column keeps the earlier value.
 */
export type ReplaceMode = 'insert' | 'insertOrUpdate';

export interface MasterDataDownload<R = RowRecord<any>> {
  readonly table: Table<any>;
  readonly path: string;
  /** Logged before the error when the list cannot be fetched or read; null where the caller words its own. */
  readonly failureText: string | null;
  readonly read: (element: JsonObject) => R;
  readonly mode: ReplaceMode;
}

function download<T extends Table<any>, R = RowOf<T>>(
  table: T,
  path: string,
  failureText: string | null,
  mode: ReplaceMode,
  read: (element: JsonObject) => R = (e) => table.fromJson(e) as R,
): MasterDataDownload<R> {
  return { table, path, failureText, read, mode };
}

/**
 * The master-data lists of the server, keyed by the member name of the table they replace. The
 * destination lookups, countries, locations and packings are plain inserts; the others insert-or-update.
 */
export const masterDataDownloads = {
  clientesTable: download(
    clientesTable,
    '/api/clientes',
    'Error fetching clientes ',
    'insertOrUpdate',
    clienteFromServer,
  ),
  tipoObservacionesTable: download(
    tipoObservacionesTable,
    '/api/tipo-observaciones',
    'Error fetching tipo observaciones ',
    'insertOrUpdate',
  ),
  serviciosTable: download(serviciosTable, '/api/servicios', 'Error fetching servicios ', 'insertOrUpdate'),
  modulosTable: download(
    modulosTable,
    '/api/modulos',
    'Error fetching modulos ',
    'insertOrUpdate',
    moduloFromServer,
  ),
  transportesTable: download(
    transportesTable,
    '/api/transportes',
    'Error fetching transportes ',
    'insertOrUpdate',
  ),
  commoditiesTable: download(
    commoditiesTable,
    '/api/commodities',
    'Error fetching commodities ',
    'insertOrUpdate',
  ),
  variedadesTable: download(
    variedadesTable,
    '/api/variedades',
    'Error fetching variedades ',
    'insertOrUpdate',
  ),
  temporadasTable: download(
    temporadasTable,
    '/api/temporadas',
    'Error fetching temporadas ',
    'insertOrUpdate',
    temporadaFromServer,
  ),
  frigorificosTable: download(
    frigorificosTable,
    '/api/frigorificos',
    'Error fetching frigorificos ',
    'insertOrUpdate',
  ),
  productoresTable: download(
    productoresTable,
    '/api/productores',
    'Error fetching productores ',
    'insertOrUpdate',
  ),
  envasesTable: download(envasesTable, '/api/envases', 'Error fetching envases ', 'insertOrUpdate'),
  categoriasGranelTable: download(
    categoriasGranelTable,
    '/api/categorias-granel',
    'Error fetching categorias granel ',
    'insertOrUpdate',
  ),
  embalajesTable: download(embalajesTable, '/api/embalajes', null, 'insert', embalajeFromServer),
  airlineTable: download(airlineTable, '/api/airlines', null, 'insert'),
  atmosferaTable: download(atmosferaTable, '/api/atmosferas', null, 'insert'),
  carrierTable: download(carrierTable, '/api/carriers', null, 'insert'),
  claseTable: download(claseTable, '/api/clases', null, 'insert'),
  divisaTable: download(divisaTable, '/api/divisas', null, 'insert'),
  packagingTable: download(packagingTable, '/api/packagings', null, 'insert'),
  shipperTable: download(shipperTable, '/api/shippers', null, 'insert'),
  tipoInspeccionTable: download(tipoInspeccionTable, '/api/tipo_inspeccion', null, 'insert'),
  vesselTable: download(vesselTable, '/api/vessels', null, 'insert'),
  warehouseTable: download(warehouseTable, '/api/warehouses', null, 'insert'),
  countryTable: download(countryTable, '/api/countries', null, 'insert'),
  locationTable: download(locationTable, '/api/locations', null, 'insert'),
} as const;

export type MasterDataMember = keyof typeof masterDataDownloads;

/** How a downloaded list of this table is written; undefined for a table no master-data list fills. */
export function replaceModeOf(table: Table<any>): ReplaceMode | undefined {
  return Object.values(masterDataDownloads).find((d) => d.table === table)?.mode;
}

/** Every element of a server answer read into row records; the first one that fails fails the list. */
export function readServerList<R>(spec: MasterDataDownload<R>, body: unknown): R[] {
  if (!Array.isArray(body)) throw new TypeError(`${spec.path}: expected a JSON list`);
  return body.map((element, i) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new TypeError(`${spec.path}: element ${i} is not a JSON object`);
    }
    return spec.read(element as JsonObject);
  });
}

/** Queues the replacement of a table by a downloaded list: every row deleted, then the list inserted. */
export function queueReplacement(
  b: BatchBuilder,
  spec: MasterDataDownload<any>,
  rows: readonly RowRecord<any>[],
): void {
  b.deleteAll(spec.table);
  b.insertAll(spec.table, rows, spec.mode);
}

/**
 * Replaces the table's rows by the list in one batch; an empty list leaves the table as it was. On any
 * error nothing changes and the error reaches the caller.
 */
export async function replaceMasterTable(
  db: Pick<SqlDatabase<any>, 'batch'>,
  spec: MasterDataDownload<any>,
  rows: readonly RowRecord<any>[],
): Promise<void> {
  if (rows.length === 0) return;
  await db.batch((b) => queueReplacement(b, spec, rows));
}
