// Storage side of the master-data download, and the characteristic reads of sample creation.

import type { AppService } from '../../../models/enums';
import type { SqlDatabase } from '../../sql/database';
import { TableManager } from '../../sql/manager';
import type { InsertOf } from '../../sql/table';
import {
  type CaracteristicasEspeciesOpciones,
  type CaracteristicasWithProps,
  caracteristicasEspeciesOpcionesTable,
  caracteristicasEspeciesTable,
  defectosTable,
  templateDefectosDetallesTable,
  templateDefectosTable,
  templateToleranciasTable,
} from '../../tables/defectos';
import { mpDefectosToleranciaTable } from '../../tables/mp/mp_defectos_tolerancia_table';
import {
  type CharacteristicItem,
  characteristicItems,
  proyectoCaracteristicasEspeciesTable,
  proyectosCaracteristicasToleranciasTable,
  proyectosChecklistTable,
  proyectosFrigorificosTable,
  proyectosImagenesTable,
  proyectosProductoresTable,
  proyectosTable,
  proyectosTemplatesTable,
} from '../../tables/projects';
import {
  categoriasGranelTable,
  clienteCaracteristicasTable,
  clientesTable,
  commoditiesTable,
  envasesTable,
  frigorificosTable,
  modulosTable,
  productoresTable,
  serviciosTable,
  temporadasTable,
  tipoObservacionesTable,
  transportesTable,
  variedadesTable,
} from './download_tables';
import { queueReplacements, type TableReplacement } from './table_replacement';

/** A template defect detail with its raw-material bands, as the download builds it. */
export interface DetalleWithBands {
  readonly detalle: object;
  readonly tolerancias: readonly object[];
}

type Rows = readonly object[];

const upsert = (table: TableReplacement['table'], rows: Rows): TableReplacement => ({
  table,
  rows,
  mode: 'insertOrUpdate',
});

/**
 * What each store operation replaces, as data: the download runs several of them in one batch.
 * Every table is emptied and refilled; a repeated id takes the later record (a null in it keeps the earlier value).
 */
export const parameterReplacements = {
  clientes: (l: Rows) => [upsert(clientesTable, l)],
  commodities: (l: Rows) => [upsert(commoditiesTable, l)],
  variedades: (l: Rows) => [upsert(variedadesTable, l)],
  temporadas: (l: Rows) => [upsert(temporadasTable, l)],
  productores: (l: Rows) => [upsert(productoresTable, l)],
  frigorificos: (l: Rows) => [upsert(frigorificosTable, l)],
  envases: (l: Rows) => [upsert(envasesTable, l)],
  categoriasGranel: (l: Rows) => [upsert(categoriasGranelTable, l)],
  transportes: (l: Rows) => [upsert(transportesTable, l)],
  modulos: (l: Rows) => [upsert(modulosTable, l)],
  servicios: (l: Rows) => [upsert(serviciosTable, l)],
  tipoObservaciones: (l: Rows) => [upsert(tipoObservacionesTable, l)],
  defectos: (l: Rows) => [upsert(defectosTable, l)],
  caracteristicasEspecies: (items: readonly CaracteristicasWithProps[]) => [
    upsert(
      caracteristicasEspeciesTable,
      items.map((i) => i.caracteristica),
    ),
    upsert(
      caracteristicasEspeciesOpcionesTable,
      items.flatMap((i) => i.opciones),
    ),
  ],
  templateDefectos: (l: Rows) => [upsert(templateDefectosTable, l)],
  templateDefectosDetalles: (items: readonly DetalleWithBands[]) => [
    upsert(
      templateDefectosDetallesTable,
      items.map((i) => i.detalle),
    ),
    upsert(
      mpDefectosToleranciaTable,
      items.flatMap((i) => i.tolerancias),
    ),
  ],
  templateTolerancias: (l: Rows) => [upsert(templateToleranciasTable, l)],
  proyectos: (l: Rows) => [upsert(proyectosTable, l)],
  proyectosCaracteristicas: (l: Rows) => [upsert(proyectoCaracteristicasEspeciesTable, l)],
  // Insert forms without id: every band gets a new local id.
  proyectosCharTolerancias: (l: readonly InsertOf<typeof proyectosCaracteristicasToleranciasTable>[]) => [
    upsert(proyectosCaracteristicasToleranciasTable, l),
  ],
  proyectosChecklist: (l: Rows) => [upsert(proyectosChecklistTable, l)],
  proyectosImagenes: (l: Rows) => [upsert(proyectosImagenesTable, l)],
  proyectosFrigorificos: (l: Rows) => [upsert(proyectosFrigorificosTable, l)],
  proyectosProductores: (l: Rows) => [upsert(proyectosProductoresTable, l)],
  proyectosTemplates: (l: Rows) => [upsert(proyectosTemplatesTable, l)],
} satisfies Record<string, (list: never) => TableReplacement[]>;

/** The customer characteristic fields that sample creation needs. */
export interface ClientCharacteristicRef {
  readonly cantidad: number;
  readonly id: number;
}

export class ParametersUseCases {
  constructor(private readonly db: SqlDatabase) {}

  /** Runs replacements in one batch: all of them take effect, or none. */
  async replace(replacements: readonly TableReplacement[]): Promise<void> {
    await this.db.batch((b) => queueReplacements(b, replacements));
  }

  insertClientes = (l: Rows) => this.replace(parameterReplacements.clientes(l));
  insertCommodities = (l: Rows) => this.replace(parameterReplacements.commodities(l));
  insertVariedades = (l: Rows) => this.replace(parameterReplacements.variedades(l));
  insertTemporadas = (l: Rows) => this.replace(parameterReplacements.temporadas(l));
  insertProductores = (l: Rows) => this.replace(parameterReplacements.productores(l));
  insertFrigorificos = (l: Rows) => this.replace(parameterReplacements.frigorificos(l));
  insertEnvases = (l: Rows) => this.replace(parameterReplacements.envases(l));
  insertCategoriasGranel = (l: Rows) => this.replace(parameterReplacements.categoriasGranel(l));
  insertTransportes = (l: Rows) => this.replace(parameterReplacements.transportes(l));
  insertModulos = (l: Rows) => this.replace(parameterReplacements.modulos(l));
  insertServicios = (l: Rows) => this.replace(parameterReplacements.servicios(l));
  insertTipoObservaciones = (l: Rows) => this.replace(parameterReplacements.tipoObservaciones(l));
  insertDefectos = (l: Rows) => this.replace(parameterReplacements.defectos(l));
  insertCaracteristicasEspecies = (l: readonly CaracteristicasWithProps[]) =>
    this.replace(parameterReplacements.caracteristicasEspecies(l));
  insertTemplateDefectos = (l: Rows) => this.replace(parameterReplacements.templateDefectos(l));
  insertTemplateDefectosDetalles = (l: readonly DetalleWithBands[]) =>
    this.replace(parameterReplacements.templateDefectosDetalles(l));
  insertTemplateTolerancias = (l: Rows) => this.replace(parameterReplacements.templateTolerancias(l));
  insertProyectos = (l: Rows) => this.replace(parameterReplacements.proyectos(l));
  insertProyectosCaracteristicas = (l: Rows) =>
    this.replace(parameterReplacements.proyectosCaracteristicas(l));
  insertProyectosCharTolerancias = (
    l: readonly InsertOf<typeof proyectosCaracteristicasToleranciasTable>[],
  ) => this.replace(parameterReplacements.proyectosCharTolerancias(l));
  insertProyectosChecklist = (l: Rows) => this.replace(parameterReplacements.proyectosChecklist(l));
  insertProyectosImagenes = (l: Rows) => this.replace(parameterReplacements.proyectosImagenes(l));
  insertProyectosFrigorificos = (l: Rows) => this.replace(parameterReplacements.proyectosFrigorificos(l));
  insertProyectosProductores = (l: Rows) => this.replace(parameterReplacements.proyectosProductores(l));
  insertProyectosTemplates = (l: Rows) => this.replace(parameterReplacements.proyectosTemplates(l));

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
