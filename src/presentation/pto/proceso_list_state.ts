// The lists of the origin module: the derived states and card labels of a process row and of a sample
// row of a process.

import type { PtoProcessMeta, PtoSampleWithProps } from '../../database/tables/pto';
import { CustomDateUtils } from '../../helpers/dates';
import { SyncStatus, TipoEstado } from '../../models/enums';
import { realToText } from '../../models/text_form';
import { DefectosExt } from '../params/extensions';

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

/** What the samples tab shows of one sample of the process. */
export const PtoSampleWithPropsExt = {
  syncStatus: (s: PtoSampleWithProps) => SyncStatus.fromLabel(s.muestra.estado_sincronizado),
  /** "Remuestra #3", "Muestra #1" (in the interface language); "N/A" without a folio. */
  title(s: PtoSampleWithProps, t: Translate): string {
    const kind = s.muestra.es_remuestra ? t('form.re_sample') : t('form.sample');
    return `${kind} #${nonEmpty(s.muestra.numero_folio) ?? 'N/A'}`;
  },
  /** The card's labels, keys translated, in order; a value not known shows "N/A". */
  getLabels(s: PtoSampleWithProps, t: Translate, language?: string): Map<string, string> {
    const m = s.muestra;
    return new Map([
      [t('form.caliber'), nonEmpty(m.calibre) ?? 'N/A'],
      [t('form.score'), nonEmpty(m.puntaje_final_software) ?? 'N/A'],
      [t('form.folio_number'), nonEmpty(m.numero_folio) ?? 'N/A'],
      [t('form.sample'), m.muestra === null ? 'N/A' : realToText(m.muestra)],
      [
        t('common.incident_defect'),
        (s.defecto && nonEmpty(DefectosExt.getTranslatedName(s.defecto, language))) ?? 'N/A',
      ],
      [t('form.packaging'), nonEmpty(s.embalaje?.nombre) ?? 'N/A'],
    ]);
  },
};

const nonEmpty = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' ? null : text;
