// The parts every module's body builders share: a body from its path, its object and the identifiers it
// carries, and a list of one owner's rows (the owner's key first, the rows under "data").

import { type BodyShape, type JsonObject, writeUploadJson } from './upload_json';
import type { UploadBody } from './upload_request';

interface Identified {
  readonly identificador_mobile_unico: string;
}

export const mobileIds = (rows: readonly Identified[]) => rows.map((r) => r.identificador_mobile_unico);

export const uploadBody = (
  path: string,
  json: JsonObject,
  ids: readonly string[],
  shape?: BodyShape,
): UploadBody => ({ path, json: writeUploadJson(json, shape), ids });

/** One owner's rows, in the order given; `itemShape` declares the rows' real keys. */
export function rowsBody<R extends Identified>(
  path: string,
  owner: readonly [key: string, id: string],
  rows: readonly R[],
  item: (row: R) => JsonObject,
  itemShape?: BodyShape,
): UploadBody {
  return uploadBody(
    path,
    { [owner[0]]: owner[1], data: rows.map(item) },
    mobileIds(rows),
    itemShape ? { items: { data: itemShape } } : undefined,
  );
}

interface Counted extends Identified {
  readonly porcentaje: string | null;
}

/** A counted row (a defect, a characteristic): its identifier, its value and percentage, then the rest. */
export const countedItem = (row: Counted, valor: string | null, rest: JsonObject): JsonObject => ({
  identificador_movil: row.identificador_mobile_unico,
  valor,
  porcentaje: row.porcentaje,
  ...rest,
});
