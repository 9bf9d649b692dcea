// The common master data and the geography as the server lists them.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import {
  defectosTable,
  templateDefectosTable,
  templateToleranciasTable,
} from '../../database/tables/defectos';
import { CaracteristicasWithProps } from '../../database/tables/defectos/server_forms';
import {
  type Comunas,
  comunasTable,
  masterDataDownloads as M,
  type Paises,
  type Provincias,
  paisesTable,
  provinciasTable,
  type Regiones,
  regionesTable,
} from '../../database/tables/parameters';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { commonList, type ListSource } from './server_lists';
import { type JsonObject, orDefault, realFromText, requireObject, textOr } from './server_values';
import { TpDefectoDetallesWithProps } from './tp_defecto_detalles_with_props';

const logger = new Logger('ParamsActions');
const http = () => ParamsActions.http;

function list<T>(path: string, subject: string, read: (e: JsonObject) => T) {
  return commonList(http, logger, { path, subject, read } satisfies ListSource<T>);
}

/** The common master-data lists; a failure is logged and raised again. */
export class ParamsActions {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static readonly getCategoriasGranel = list(
    M.categoriasGranelTable.path,
    'categorias granel',
    M.categoriasGranelTable.read,
  );

  static readonly getClientes = list(M.clientesTable.path, 'clientes', M.clientesTable.read);

  static readonly getCommodities = list(M.commoditiesTable.path, 'commodities', M.commoditiesTable.read);

  static readonly getEnvases = list(M.envasesTable.path, 'envases', M.envasesTable.read);

  static readonly getFrigorificos = list(M.frigorificosTable.path, 'frigorificos', M.frigorificosTable.read);

  // A module without a description gets the empty one, not the text "null".
  static readonly getModulos = list(M.modulosTable.path, 'modulos', M.modulosTable.read);

  static readonly getProductores = list(M.productoresTable.path, 'productores', M.productoresTable.read);

  static readonly getTemporadas = list(M.temporadasTable.path, 'temporadas', M.temporadasTable.read);

  static readonly getVariedades = list(M.variedadesTable.path, 'variedades', M.variedadesTable.read);

  static readonly getTransportes = list(M.transportesTable.path, 'transportes', M.transportesTable.read);

  static readonly getDefectos = list('/api/defectos', 'defectos', (e) =>
    defectosTable.fromJson({
      ...e,
      nombre_es: orDefault(e.nombre_es, ''),
      nombre_en: orDefault(e.nombre_en, ''),
      created_by: orDefault(e.created_by, 0),
    }),
  );

  static readonly getCaracteristicasEspecies = list(
    '/api/caracteristicas-especie',
    'caracteristicas especie',
    (e) => CaracteristicasWithProps.fromMap(e),
  );

  static readonly getTemplateDefectos = list('/api/templates-defectos', 'templates defectos', (e) =>
    templateDefectosTable.fromJson(e),
  );

  static readonly getTemplateDefectosDetalles = list(
    '/api/templates-defectos-detalles',
    'templates defectos detalles',
    (e) => TpDefectoDetallesWithProps.fromMap(e),
  );

  // The limits are whole percentages: "5" reads 5, while "5.5" stays 5.5 and the row refuses it.
  static readonly getTemplateTolerancias = list(
    '/api/templates-tolerancias',
    'template de tolerancias',
    (e) =>
      templateToleranciasTable.fromJson({
        ...e,
        color: textOr(e.color, 'white'),
        rango_minimo: realFromText(e.rango_minimo, 'TemplateTolerancias.rango_minimo'),
        rango_maximo: realFromText(e.rango_maximo, 'TemplateTolerancias.rango_maximo'),
      }),
  );

  static readonly getServicios = list(M.serviciosTable.path, 'servicios', M.serviciosTable.read);

  static readonly getTipoObservaciones = list(
    M.tipoObservacionesTable.path,
    'tipo observaciones',
    M.tipoObservacionesTable.read,
  );

  static readonly getEmbalajes = list(M.embalajesTable.path, 'embalajes', M.embalajesTable.read);
}

export const GEO_LISTS = ['paises', 'regiones', 'provincias', 'comunas'] as const;
export type GeoListName = (typeof GEO_LISTS)[number];

/** The four geography lists of one answer, and which of them the answer did not carry. */
export interface GeoParams {
  readonly paises: Paises[];
  readonly regiones: Regiones[];
  readonly provincias: Provincias[];
  readonly comunas: Comunas[];
  /** Lists missing (or null) in the answer; their tables are left as they are. */
  readonly absent: readonly GeoListName[];
}

const geoLogger = new Logger('GeoActions');

export class GeoActions {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static async getGeoParams(): Promise<GeoParams> {
    try {
      const response = await GeoActions.http.get('/api/geodata');
      const body = requireObject(response.data, 'GET /api/geodata');
      const absent: GeoListName[] = [];
      const read = <T>(key: GeoListName, fromJson: (e: unknown) => T): T[] => {
        const value = body[key];
        if (value === null || value === undefined) {
          absent.push(key);
          return [];
        }
        if (!Array.isArray(value)) throw new TypeError(`GET /api/geodata: "${key}" is not a list`);
        return value.map((e, i) => {
          try {
            return fromJson(requireObject(e, key));
          } catch (error) {
            throw new TypeError(`GET /api/geodata, ${key} ${i}: ${textForm(error)}`, { cause: error });
          }
        });
      };
      const paises = read('paises', (e) => paisesTable.fromJson(e));
      const regiones = read('regiones', (e) => regionesTable.fromJson(e));
      const provincias = read('provincias', (e) => provinciasTable.fromJson(e));
      const comunas = read('comunas', (e) => comunasTable.fromJson(e));
      return { paises, regiones, provincias, comunas, absent };
    } catch (error) {
      geoLogger.error(`Error fetching geo parameters: ${textForm(error)}`, error);
      throw error;
    }
  }
}
