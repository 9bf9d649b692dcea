// The spot-inspection specification and logistics lists. A failure is logged and gives an empty list,
// so the table keeps what the last download stored.

import type { AxiosInstance } from 'axios';
import { serverClient } from '../../config/api/server_client';
import { ptsServerReaders as R } from '../../database/tables/pts/server_forms';
import { Logger } from '../../helpers/logger';
import { moduleList } from './server_lists';
import { type JsonObject, numbersAsText } from './server_values';

const logger = new Logger('PtsLoteParams');
const http = () => PtsLoteParams._http;

function list<T>(path: string, subject: string, read: (e: JsonObject) => T) {
  return moduleList(http, logger, { path, subject, read });
}

const LIMITS = ['rango_minimo', 'rango_maximo'] as const;
// Band limits are read from text; a limit sent as a JSON number is taken as that number.
const limits =
  <T>(read: (e: JsonObject) => T) =>
  (e: JsonObject) =>
    read(numbersAsText(e, LIMITS));

export class PtsLoteParams {
  static get _http(): AxiosInstance {
    return serverClient();
  }

  static readonly getTemplateDefectos = list(
    '/api/pt-spot/templates',
    'pts template defectos',
    R.ptsTemplateDefectosTable,
  );
  static readonly getTemplateDefectosDetalles = list(
    '/api/pt-spot/templates/detalles',
    'pts template defectos detalles',
    R.ptsTemplateDefectosDetallesTable,
  );
  static readonly getTemplateTolerancias = list(
    '/api/pt-spot/templates-tolerancias',
    'pts template tolerancias',
    limits(R.ptsTemplateToleranciasTable),
  );
  static readonly getSumatorias = list(
    '/api/pt-spot/templates/sumatorias',
    'pts sumatorias',
    R.ptsSumatoriasTable,
  );
  static readonly getSumatoriasDefectos = list(
    '/api/pt-spot/templates/sumatorias/defectos',
    'pts sumatorias defectos',
    R.ptsSumatoriasDefectosTable,
  );
  static readonly getSumatoriasTolerancias = list(
    '/api/pt-spot/templates/sumatorias/tolerancias',
    'pts sumatorias tolerancias',
    limits(R.ptsSumatoriasToleranciasTable),
  );
  static readonly getClienteUsuario = list('/api/clientes/pts', 'cliente usuarios', R.clienteUsuarioPtsTable);
  static readonly getClienteComoditiesTemplates = list(
    '/api/clientes/pts/templates',
    'pts cliente comodities templates',
    R.clienteTemplatePtsTable,
  );
  static readonly getClienteMetodos = list(
    '/api/clientes/pts/metodos',
    'cliente metodos',
    R.clienteMetodosPtsTable,
  );
  static readonly getClienteImagenes = list(
    '/api/clientes/pts/imagenes',
    'cliente imagenes',
    R.clienteImagenesPtsTable,
  );
  static readonly getClienteChecklistItems = list(
    '/api/clientes/pts/checklist-items',
    'cliente checklist items',
    R.clienteChecklistItemsPtsTable,
  );
  static readonly getClienteChecklistItemsOpciones = list(
    '/api/clientes/pts/items-opciones',
    'cliente checklist items opciones',
    R.clienteChecklistItemsOpcionesPtsTable,
  );
  static readonly getClienteChecklistItemsTolerancias = list(
    '/api/clientes/pts/items-tolerancias',
    'cliente checklist items tolerancias',
    limits(R.clienteChecklistItemsToleranciasPtsTable),
  );
  static readonly getClienteCaracteristicas = list(
    '/api/clientes/pts/caracteristicas',
    'cliente caracteristicas',
    R.clienteCaracteristicasPtsTable,
  );
  static readonly getClienteCaracteristicasTolerancias = list(
    '/api/clientes/pts/caracteristicas-tolerancias',
    'cliente caracteristicas tolerancias',
    limits(R.clienteCaracteristicasToleranciasPtsTable),
  );
  static readonly getWarehouses = list('/api/warehouses-pts', 'warehouses', R.warehousePtsTable);
  static readonly getShippers = list('/api/shippers-pts', 'shippers', R.shipperPtsTable);
  static readonly getPackagings = list('/api/packagings-pts', 'packagings', R.packagingPtsTable);
  static readonly getCarriers = list('/api/carriers-pts', 'carriers', R.carrierPtsTable);
  static readonly getAtmosfera = list('/api/atmosferas-pts', 'atmosferas', R.atmosferaPtsTable);
}
