// What a lot-list card shows of a lot: its states and its labels, in order. A name whose master row is
// gone shows as unknown; the lot stays in the list.

import type { MpLoteMeta } from '../../database/views/mp';
import { CustomDateUtils } from '../../helpers/dates';
import { SyncStatus, TipoEstado } from '../../models/enums';
import { realToText } from '../../models/text_form';

export const MP_UNKNOWN_NAME = 'Desconocido';

const name = (value: string) => (value.trim() === '' ? MP_UNKNOWN_NAME : value);

export const MpLoteMetaExt = {
  tipoEstado: (m: MpLoteMeta) => TipoEstado.fromLabel(m.estado),
  status: (m: MpLoteMeta) => SyncStatus.fromLabel(m.estadoSincronizado),
  /** The card's lines in order; a lot without a sample size shows an empty one. */
  getLabels: (m: MpLoteMeta, language: string): [string, string][] => [
    ['Productor', name(m.nombreProductor)],
    ['Fecha', new CustomDateUtils(m.createdAt).format(language, 'd MMM y, HH:mm')],
    ['Frigorifico', name(m.nombreFrigorifico)],
    ['Proyecto', name(m.nombreProyecto)],
    ['Turno', m.turno],
    ['N° de Muestra', m.totalMuestra === null ? '' : realToText(m.totalMuestra)],
  ],
};
