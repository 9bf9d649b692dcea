// The projects and their specification as the server lists them.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import {
  ProyectoCaracteristicasEspeciesExt,
  ProyectosExt,
  proyectoCharToleranciaFromServer,
  proyectosChecklistTable,
  proyectosFrigorificosTable,
  proyectosImagenesTable,
  proyectosProductoresTable,
  proyectosTable,
  proyectosTemplatesFromServer,
} from '../../database/tables/projects';
import { Logger } from '../../helpers/logger';
import { commonList } from './server_lists';
import type { JsonObject } from './server_values';

const logger = new Logger('ProjectsActions');
const http = () => ProjectsActions.http;

function list<T>(path: string, subject: string, read: (e: JsonObject) => T) {
  return commonList(http, logger, { path, subject, read });
}

const CALCULATION_TYPES = ['tipo_calculo_pto', 'tipo_calculo_mp', 'tipo_calculo_qch'] as const;

/**
 * A project without a description or a calculation type would read the text "null"; it gets the empty
 * description and the column's default calculation type instead.
 */
function withTextDefaults(e: JsonObject): JsonObject {
  const out: JsonObject = { ...e };
  if (out.descripcion === null || out.descripcion === undefined) out.descripcion = '';
  for (const key of CALCULATION_TYPES) {
    if (out[key] === null || out[key] === undefined) {
      out[key] = proyectosTable.columnByName.get(key)?.spec.sqlDefault ?? '';
    }
  }
  return out;
}

export class ProjectsActions {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static readonly getProyectos = list('/api/proyectos', 'proyectos', (e) =>
    ProyectosExt.fromCustomMap(withTextDefaults(e)),
  );

  static readonly getProyectosCaracteristicas = list(
    '/api/proyectos-caracteristicas',
    'proyectos caracteristicas especies',
    (e) => ProyectoCaracteristicasEspeciesExt.fromCustomMap(e),
  );

  static readonly getProyectosCharTolerancias = list(
    '/api/proyectos-caracteristicas-tolerancias',
    'proyectos char tolerancias',
    (e) => proyectoCharToleranciaFromServer(e),
  );

  static readonly getProyectosChecklist = list('/api/proyectos-checklist', 'proyectos checklist', (e) =>
    proyectosChecklistTable.fromJson(e),
  );

  static readonly getProyectosFrigorificos = list('/api/proyectos-plantas', 'proyectos frigorificos', (e) =>
    proyectosFrigorificosTable.fromJson(e),
  );

  static readonly getProyectosImagenes = list('/api/proyectos-imagenes', 'proyectos imagenes', (e) =>
    proyectosImagenesTable.fromJson(e),
  );

  static readonly getProyectosProductores = list('/api/proyectos-productores', 'proyectos productores', (e) =>
    proyectosProductoresTable.fromJson(e),
  );

  static readonly getProyectosTemplates = list('/api/proyectos-templates', 'proyectos templates', (e) =>
    proyectosTemplatesFromServer(e),
  );
}
