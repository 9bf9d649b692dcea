// Storage side of the master-data download, and the characteristic reads of sample creation.

import type { AppService } from '../../../models/enums';
import type { SqlDatabase } from '../../sql/database';
import { TableManager } from '../../sql/manager';
import type { RowMethods } from '../../sql/table';
import {
  type CaracteristicasEspeciesOpciones,
  caracteristicasEspeciesOpcionesTable,
} from '../../tables/defectos';
import { type CharacteristicItem, characteristicItems } from '../../tables/projects';
import { clienteCaracteristicasTable } from '../../tables/ptd';
import { LIST_DOWNLOADS } from './downloads';
import type { ReadOf } from './list_download';
import { queueReplacements, replacementsOf, type TableReplacement } from './table_replacement';

/** The master-data lists stored by insert-or-update: each has its store operation here. */
type StoredList = Extract<(typeof LIST_DOWNLOADS)[number], { kind: 'common'; mode: 'insertOrUpdate' }>;
type StoreName<D extends StoredList> = D['action'] extends `get${infer S}` ? `insert${S}` : never;

/**
 * One store operation per master-data list ("insertClientes" for "getClientes"): it empties and refills
 * the list's tables in one batch; a repeated id takes the later record (a null in it keeps the earlier
 * value).
 */
export type ParametersStoreMethods = {
  readonly [D in StoredList as StoreName<D>]: (list: StoreInput<D>) => Promise<void>;
};

/** A list read into row records takes any rows; a list read into other records takes those. */
type StoreInput<D extends StoredList> =
  ReadOf<D> extends RowMethods<any> ? readonly object[] : readonly ReadOf<D>[];

const storeName = (action: string) => `insert${action.slice('get'.length)}`;

/** The customer characteristic fields that sample creation needs. */
export interface ClientCharacteristicRef {
  readonly cantidad: number;
  readonly id: number;
}

export interface ParametersUseCases extends ParametersStoreMethods {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor defines one method per list.
export class ParametersUseCases {
  constructor(private readonly db: SqlDatabase) {
    for (const d of LIST_DOWNLOADS) {
      if (d.kind !== 'common' || d.mode !== 'insertOrUpdate') continue;
      (this as Record<string, unknown>)[storeName(d.action)] = (list: readonly unknown[]) =>
        this.replace(replacementsOf(d, list));
    }
  }

  /** Runs replacements in one batch: all of them take effect, or none. */
  async replace(replacements: readonly TableReplacement[]): Promise<void> {
    await this.db.batch((b) => queueReplacements(b, replacements));
  }

  /** The project's characteristics for one module, each with the options it offers. */
  getCharacteristicItems(proyectoId: number, service: AppService): Promise<CharacteristicItem[]> {
    return characteristicItems(this.db, proyectoId, service);
  }

  /**
   * The customer characteristics of a customer and commodity (rows with a null customer or commodity
   * never match), each with its options: those of `agrupado_por` when it has any, else its own.
   */
  async getCharacteristicItemsByClient(
    clienteId: number,
    commodityId: number,
  ): Promise<(readonly [ClientCharacteristicRef, CaracteristicasEspeciesOpciones[]])[]> {
    const rows = await this.db.customSelect(
      `SELECT * FROM "${clienteCaracteristicasTable.sqlName}" WHERE "clientes_id" = ? AND "commodity_id" = ?`,
      [clienteId, commodityId],
    );
    if (rows.length === 0) return [];
    return Promise.all(
      rows.map(async (row) => {
        const ref: ClientCharacteristicRef = { cantidad: Number(row.cantidad), id: Number(row.id) };
        const grouped = await this.optionsOf(row.agrupado_por === null ? 0 : Number(row.agrupado_por));
        const options =
          grouped.length > 0 ? grouped : await this.optionsOf(Number(row.caracteristicas_especies_id));
        return [ref, options] as const;
      }),
    );
  }

  private optionsOf(caracteristicaId: number): Promise<CaracteristicasEspeciesOpciones[]> {
    return new TableManager(this.db, caracteristicasEspeciesOpcionesTable)
      .filter((f) => f.caracteristicas_especies_id.id.equals(caracteristicaId))
      .get();
  }
}
