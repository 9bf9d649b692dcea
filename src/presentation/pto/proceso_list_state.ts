// The process lists of the origin module: derived states and card labels of a list row.

import type { PtoProcessMeta } from '../../database/tables/pto';
import { CustomDateUtils } from '../../helpers/dates';
import { SyncStatus, TipoEstado } from '../../models/enums';

export type Translate = (key: string) => string;

export const PtoProcessMetaExt = {
  /** Unknown text reads as open. */
  tipoEstado: (row: PtoProcessMeta) => TipoEstado.fromLabel(row.estado),
  /** Unknown text reads as not sent. */
  status: (row: PtoProcessMeta) => SyncStatus.fromLabel(row.estadoSincronizado),
  /** The card's labels, keys translated, in order; a name master data no longer holds shows "N/A". */
  getLabels(row: PtoProcessMeta, t: Translate): Map<string, string> {
    return new Map([
      [t('common.species'), row.nombreEspecie ?? 'N/A'],
      [t('form.variety'), row.nombreVariedad ?? 'N/A'],
      [t('form.producer'), row.nombreProductor ?? 'N/A'],
      [t('form.cold_storage'), row.nombreFrigorifico ?? 'N/A'],
      [t('form.shift'), row.turno],
      [t('form.location'), row.ubicacionInspeccion],
      [t('form.process_date'), new CustomDateUtils(row.fechaProceso.toLocal()).formatApiDate()],
    ]);
  },
};
