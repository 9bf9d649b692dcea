// The defects of one kind of a sample: one count per defect with its percentage of the sample and its
// band, then the summation groups of that kind. A count is stored 400 ms after the last keystroke,
// followed by the sample's summations and scores.

import { useQuery } from '@tanstack/react-query';
import { memo } from 'react';
import type { PtdDefectoWithProps, PtdMuestra, PtdSampleMetadata } from '../../database/tables/ptd';
import { ImageCollection, SyncStatus, type TipoDefecto } from '../../models/enums';
import { getFactor, percentageDivisor, readReal } from '../../models/ptd/ptd_sample_rules';
import { isSentLabel } from '../../models/sent_records';
import { NO_BANDS } from '../../models/tolerance';
import { DefectosExt } from '../../presentation/params/extensions';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { DefectCountRow, DefectKindSections, type DefectRowValues } from '../shared/record_rows';
import { TabColumn } from '../widgets/tab_column';
import { showPtdPhotoScreenDialog } from './widgets/photos_dialog';
import { ReadOnlyNotice } from './widgets/read_only_notice';
import { SumatoryList } from './widgets/sumatory_list';

/** A defect's name in the interface language; unknown when master data lost its detail. */
export function defectName(d: PtdDefectoWithProps, language: string, unknown: string): string {
  // The || also catches an empty translated name, which ?? would let through as a blank title.
  return d.detalle ? DefectosExt.getTranslatedName(d.detalle, language) || unknown : unknown;
}

/**
 * Breaks the row, sample and lot metadata down into single values for DefectRowShown. Its memo
 * compares props one by one, so when a query delivers new objects with the same content, a row
 * whose values did not change can skip drawing.
 */
function DefectRow({
  row,
  sample,
  metadata,
}: {
  row: PtdDefectoWithProps;
  sample: PtdMuestra;
  metadata: PtdSampleMetadata;
}) {
  const ctx = useUiContext();
  // A defect without detail gets an empty unit, which still goes through the factor and divisor
  // functions below, so those must accept it.
  const unit = row.detalle?.unidad_ingreso ?? '';
  // Passed to both getFactor and percentageDivisor together with the same unit, so the factor and
  // the size a percentage is worked out from follow the same calculation. Change one call and the
  // other has to follow.
  const tenFruits = metadata.usesTenFruitsCalculation;
  // With direct input the title shows "Directo" in place of the unit: a defect "Golpe" measured in
  // "Frutos" reads "Golpe (Directo)" instead of "Golpe (Frutos)".
  const direct = metadata.useScoreAsInput;
  const name = defectName(row, ctx.language, ctx.t('common.unknown'));
  // Photos lock on exactly this label, on the row or on the sample, while the count locks through
  // isSentLabel. The two locks are worked out separately, so a change to one does not move the
  // other.
  const online = (s: string) => s === SyncStatus.online.label;
  return (
    <DefectRowShown
      detailId={row.detalle?.id ?? null}
      sampleId={sample.identificador_mobile_unico}
      loteId={sample.lotes_ptd_id}
      rowId={row.defecto.identificador_mobile_unico}
      name={name}
      title={`${name} (${direct ? 'Directo' : unit})`}
      stored={row.defecto.valor}
      percentage={readReal(row.defecto.porcentaje)}
      direct={direct}
      factor={getFactor(sample, unit, tenFruits)}
      size={percentageDivisor(sample, unit, tenFruits)}
      // A sent sample takes no more edits of its rows; a sent row none at all.
      enabled={!isSentLabel(sample.estado_sincronizado) && !isSentLabel(row.defecto.estado_sincronizado)}
      photosReadOnly={online(row.defecto.estado_sincronizado) || online(sample.estado_sincronizado)}
    />
  );
}

/**
 * Takes out the ids it needs for itself and spreads the rest into DefectCountRow untouched. rowId
 * names the defect for saving, for notes and as owner of the photos; sampleId picks the defects
 * service. Passing a fresh object or function as a prop here would defeat the memo.
 */
const DefectRowShown = memo(function DefectRowShown({
  detailId,
  sampleId,
  loteId,
  rowId,
  photosReadOnly,
  ...shown
}: DefectRowValues & { detailId: number | null; sampleId: string; loteId: string }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  // A hook cannot be skipped for a defect without detail, so the query is switched off through
  // enabled instead. The 0 only fills the id argument in that case and is not fetched.
  const bands = useQuery({
    ...ptdQueries.toleranciaById(detailId ?? 0, services.deps.db),
    enabled: detailId !== null,
  }).data;
  // NO_BANDS stands in while the bands load, when loading them fails and when there is no detail,
  // so the count can be entered without waiting for them.
  return (
    <DefectCountRow
      {...shown}
      failLead={ctx.t('ptd.defect_save_failed')}
      bands={bands ?? NO_BANDS}
      save={(result) => services.defects(sampleId).enterCount(rowId, result)}
      note={(result) => services.defects(sampleId).noteCount(rowId, result)}
      onPhotoTap={() =>
        void showPtdPhotoScreenDialog(ctx, {
          owner: { id: rowId, kind: ImageCollection.defectoPtd },
          route: { loteId, sampleId },
          title: shown.name,
          readOnly: photosReadOnly,
        })
      }
    />
  );
});

/**
 * One view serves whichever kind it is given: the kind itself filters the defects query, and its
 * label goes into the test id, the titles and the summation list.
 */
export function PtdSampleDefectsView({ sample, kind }: { sample: PtdMuestra; kind: TipoDefecto }) {
  const { db } = usePtdServices().deps;
  const sid = sample.identificador_mobile_unico;
  // Asked by the lot's id, not the sample's: how counts are entered and calculated is set for the
  // lot, and the one result is handed to every row.
  const metadata = useQuery(ptdQueries.sampleMetadata(sample.lotes_ptd_id, db));
  const defects = useQuery(ptdQueries.defects(sid, kind, db));
  // Both queries count as ready once they are no longer pending, which includes having failed. An
  // error therefore also passes this gate and reaches the ErrorView below instead of staying on
  // the loader.
  const drawn = useReadyDrawn(!defects.isPending && !metadata.isPending);
  if (defects.isPending || metadata.isPending || !drawn) return <LoaderView />;
  if (defects.isError || metadata.isError) return <ErrorView />;
  // Past the returns above both results are present, so the rows can read defects.data and
  // metadata.data without further checks.
  return (
    <TabColumn testId={`sample-defects-${kind.label}`}>
      {isSentLabel(sample.estado_sincronizado) ? <ReadOnlyNotice what="muestra" /> : null}
      <DefectKindSections
        defectsTitle={`Defectos de ${kind.label}`}
        sumsTitle={`Sumatorias de ${kind.label}`}
        rows={defects.data.map((d) => (
          <DefectRow
            key={d.defecto.identificador_mobile_unico}
            row={d}
            sample={sample}
            metadata={metadata.data}
          />
        ))}
        sums={<SumatoryList sampleId={sid} kind={kind.label} />}
      />
    </TabColumn>
  );
}
