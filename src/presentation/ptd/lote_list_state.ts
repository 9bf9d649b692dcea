// The lot and sample lists of the destination module: their items, derived states and card labels.

import type { PtdLoteListItem, PtdMuestra, PtdTemplateDefectosDetalles } from '../../database/tables/ptd';
import { CustomDateUtils } from '../../helpers/dates';
import type { DateTime } from '../../models/date_time';
import { SyncStatus, TipoEstado } from '../../models/enums';

/** One lot of a list with its customer and commodity; either is none when master data lost it. */
export type PtdLoteWithProps = PtdLoteListItem;

export type Translate = (key: string) => string;

const apiDate = (d: DateTime) => new CustomDateUtils(d.toLocal()).formatApiDate();

export const PtdLoteWithPropsExt = {
  status: (item: PtdLoteWithProps) => SyncStatus.fromLabel(item.lote.estado_sincronizado),
  tipoEstado: (item: PtdLoteWithProps) => TipoEstado.fromLabel(item.lote.estado),
  /** The card's labels, keys translated, in order; a missing customer or commodity shows as unknown. */
  getLabels(item: PtdLoteWithProps, t: Translate): Map<string, string> {
    const unknown = t('common.unknown');
    return new Map([
      [t('common.client'), item.cliente?.nombre ?? unknown],
      [t('common.species'), (item.commodity?.nombre as string | undefined) ?? unknown],
      [t('common.container'), item.lote.contenedor],
      [t('common.status'), item.lote.estado],
      [t('common.arrival_date'), apiDate(item.lote.fecha_arribo)],
      [t('common.inspection_date'), apiDate(item.lote.fecha_inspeccion)],
      [t('common.registered_date'), apiDate(item.lote.created_at)],
    ]);
  },
};

/** One sample of a lot's list. */
export interface PtdSampleWithProps {
  readonly id: string;
  readonly muestra: number;
  readonly puntajeFinalFinal: string;
  readonly estadoSincronizado: string;
  readonly numeroMuestra: string;
  readonly nombreCastigo: string;
  readonly motivoCastigo: string;
  readonly createdAt: DateTime;
  readonly defectoMayorIncidencia: PtdTemplateDefectosDetalles | null;
}

export function sampleWithProps(row: {
  muestra: PtdMuestra;
  defectoMayor: PtdTemplateDefectosDetalles | null;
}): PtdSampleWithProps {
  const m = row.muestra;
  return {
    id: m.identificador_mobile_unico,
    muestra: m.muestra,
    puntajeFinalFinal: m.puntaje_final_final,
    estadoSincronizado: m.estado_sincronizado,
    numeroMuestra: m.numero_muestra,
    nombreCastigo: m.nombre_castigo ?? 'N/A',
    motivoCastigo: m.motivo_castigo ?? 'N/A',
    createdAt: m.created_at,
    defectoMayorIncidencia: row.defectoMayor,
  };
}

export const PtdSampleWithPropsExt = {
  syncStatus: (s: PtdSampleWithProps) => SyncStatus.fromLabel(s.estadoSincronizado),
  formatedDate: (s: PtdSampleWithProps) => apiDate(s.createdAt),
  /** The card's labels; the main defect only when the sample names one, in the interface language. */
  getLabels(s: PtdSampleWithProps, t: Translate, language: string): Map<string, string> {
    const labels = new Map<string, string>([
      [t('common.sample'), String(Math.trunc(s.muestra))],
      [t('common.final_score'), s.puntajeFinalFinal],
      [t('common.punishment_name'), s.nombreCastigo],
      [t('common.punishment_reason'), s.motivoCastigo],
    ]);
    const d = s.defectoMayorIncidencia;
    if (d) labels.set(t('common.incident_defect'), language === 'es' ? d.nombre_es : d.nombre_en);
    labels.set(t('common.registered_date'), PtdSampleWithPropsExt.formatedDate(s));
    return labels;
  },
};
