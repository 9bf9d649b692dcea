// Rules attached to the master-data rows: display labels, names in the interface language, the weight
// checks of a packing and the calculation flags of a project.

import { i18n } from '../../config/i18n';
import type { Defectos } from '../../database/tables/defectos';
import { CaracteristicaEspeciesExt } from '../../database/tables/defectos/caracteristicas_especies_table';
import {
  embalajeLabel,
  productorLabel,
  verifyClamshellWeight,
  verifyNetWeight,
} from '../../database/tables/parameters/masterdata_queries';
import type { Proyectos } from '../../database/tables/projects';
import { ProyectosExt as ProyectosServerForms } from '../../database/tables/projects/server_forms';
import { PtoCalculation } from '../../models/pto/pto_muestra_ext';

export { CaracteristicaEspeciesExt };

/** The interface language's code ("es", "en", ...). */
export function currentLanguage(): string {
  return (i18n.language ?? 'es').split('-')[0] ?? 'es';
}

/** Spanish first for "es", English first otherwise; the other one when the first is blank. */
function translated(es: string, en: string, language: string): string {
  const [first, second] = language === 'es' ? [es.trim(), en.trim()] : [en.trim(), es.trim()];
  return first !== '' ? first : second;
}

export const DefectosExt = {
  getTranslatedName: (d: Pick<Defectos, 'nombre_es' | 'nombre_en'>, language = currentLanguage()) =>
    translated(d.nombre_es, d.nombre_en, language),
};

export const ProductoresExt = { getProducerLabel: productorLabel };

export const EmbalajesExt = { getEmbalajeLabel: embalajeLabel, verifyNetWeight, verifyClamshellWeight };

export const ProyectosExt = {
  ...ProyectosServerForms,
  /** The ten-fruit calculation: exactly "porcentaje_multiple_factor". */
  usesTenFruitsCalculation: (p: Pick<Proyectos, 'tipo_calculo_pto'>) => PtoCalculation.usesTenFruits(p),
  /** Scores are entered directly when the origin calculation type mentions "directo" in any case. */
  useScoreAsInput: (p: Pick<Proyectos, 'tipo_calculo_pto'>) => PtoCalculation.usesScoreAsInput(p),
};
