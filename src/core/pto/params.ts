// The origin-inspection specification: defect templates, tolerance templates and summation groups. A
// failure is logged and gives an empty list, so the table keeps what the last download stored.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import {
  ptoSumatoriaToleranciaFromServer,
  ptoTemplateToleranciasDetallesFromServer,
  ptoTemplateToleranciasFromServer,
} from '../../database/tables/pto/server_forms';
import {
  ptoSumatoriaDefectoTable,
  ptoSumatoriaTable,
  ptoTemplateDefectosDetallesTable,
  ptoTemplateDefectosTable,
} from '../../database/use_cases/parameters/download_tables';
import { Logger } from '../../helpers/logger';
import { moduleList } from '../common/server_lists';
import type { JsonObject } from '../common/server_values';

const logger = new Logger('PtoProcessParams');
const http = () => PtoProcessParams.http;

// The log line is the fetch's own message followed by the error.
function list<T>(path: string, subject: string, read: (e: JsonObject) => T) {
  return moduleList(http, logger, { path, subject, read });
}

export class PtoProcessParams {
  static get http(): AxiosInstance {
    return serverClient();
  }

  static readonly getTemplatesDefectos = list('/api/pt-origen/templates', 'templates', (e) =>
    ptoTemplateDefectosTable.fromJson(e),
  );

  static readonly getDefectos = list('/api/pt-origen/templates/detalles', 'defectos', (e) =>
    ptoTemplateDefectosDetallesTable.fromJson(e),
  );

  static readonly getTemplateTolerancias = list(
    '/api/pt-origen/templates-tolerancias',
    'tolerancias grupos',
    ptoTemplateToleranciasFromServer,
  );

  static readonly getTolerancias = list(
    '/api/pt-origen/tolerancias/detalles',
    'tolerancias',
    ptoTemplateToleranciasDetallesFromServer,
  );

  static readonly getSumatorias = list('/api/pt-origen/templates/sumatorias', 'sumatorias', (e) =>
    ptoSumatoriaTable.fromJson(e),
  );

  static readonly getSumatoriasDefectos = list(
    '/api/pt-origen/templates/sumatorias/defectos',
    'sumatorias defectos',
    (e) => ptoSumatoriaDefectoTable.fromJson(e),
  );

  static readonly getSumatoriasTolerancias = list(
    '/api/pt-origen/templates/sumatorias/tolerancias',
    'sumatorias tolerancias',
    ptoSumatoriaToleranciaFromServer,
  );
}
