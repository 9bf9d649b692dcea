// The sample cards of a process: its samples, oldest first, each with its packaging and main defect
// (shown as N/A when the master data lost them), with the card's title and labels.

import type { SqlDatabase } from '../../database/sql/database';
import {
  type PtoSampleWithProps,
  ptoSamplesWithProps,
  ptoSamplesWithPropsTables,
} from '../../database/tables/pto/pto_queries';
import { realToText } from '../../models/text_form';
import { DefectosExt } from '../params/extensions';
import { liveQuery } from '../shared/state/live_query';
import { ptoSampleTitle, type Translate } from './upload_state';

export type { PtoSampleWithProps };

export function ptoSampleListQuery(db: SqlDatabase<any>, procesoId: string) {
  return liveQuery({
    queryKey: ['pto', 'muestras', procesoId, 'props'],
    tables: ptoSamplesWithPropsTables(),
    queryFn: () => ptoSamplesWithProps(db, procesoId),
  });
}

const shown = (value: string | null | undefined) =>
  value === null || value === undefined || value.trim() === '' ? 'N/A' : value;

export const PtoSampleWithPropsExt = {
  title: (s: PtoSampleWithProps, t: Translate) => ptoSampleTitle(s.muestra, t),

  /** The card's lines in order, translated label to value. */
  getLabels(s: PtoSampleWithProps, t: Translate, language?: string): Map<string, string> {
    const m = s.muestra;
    return new Map([
      [t('form.caliber'), shown(m.calibre)],
      [t('form.score'), shown(m.puntaje_final_software)],
      [t('form.folio_number'), shown(m.numero_folio)],
      [t('form.sample'), m.muestra === null ? 'N/A' : realToText(m.muestra)],
      [
        t('common.incident_defect'),
        s.defecto ? shown(DefectosExt.getTranslatedName(s.defecto, language)) : 'N/A',
      ],
      [t('form.packaging'), shown(s.embalaje?.nombre)],
    ]);
  },
};
