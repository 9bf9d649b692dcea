// The defects of one kind of a sample: its observation of that kind, one count per defect with its
// percentage of the sample and its band, then the summation groups of the kind. A count is stored 400 ms
// after the last keystroke (or when the tab or the app is left), followed by the sample's summations and
// scores; a failure says so.

import { useQueries, useQuery } from '@tanstack/react-query';
import { memo, useRef } from 'react';
import type { Proyectos } from '../../database/tables/projects';
import type {
  PtoMuestra,
  PtoMuestraSumatoriaWithGroup,
  PtoSampleDefectosProps,
} from '../../database/tables/pto';
import { ImageCollection, SyncStatus, type TipoDefecto } from '../../models/enums';
import { PtoCalculation, PtoMuestraExt, readReal } from '../../models/pto/pto_muestra_ext';
import { isSentLabel } from '../../models/sent_records';
import { NO_BANDS, type RangedTolerance } from '../../models/tolerance';
import { paramsLookups } from '../../presentation/params/lookups';
import { PtoSampleDefectosPropsExt } from '../../presentation/pto/muestra_rows_state';
import type { PtoDeps } from '../../presentation/pto/pto_deps';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  ErrorView,
  LoaderView,
  ObsTextField,
  showSimpleSnackBar,
  useReadyDrawn,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { DefectCountRow, DefectKindSections, type DefectRowValues } from '../shared/record_rows';
import { TabColumn } from '../widgets/tab_column';
import { showPtoPhotoScreenDialog } from './widgets/photos_dialog';
import { PtoReadOnlyNotice } from './widgets/read_only';
import { PtoSumatoryList } from './widgets/sumatory_list';

/** A defect row's name in the interface language. */
export const defectName = (row: PtoSampleDefectosProps, language: string) =>
  PtoSampleDefectosPropsExt.getTranslatedName(row, language);

function DefectRow({
  row,
  sample,
  proyecto,
  bands,
}: {
  row: PtoSampleDefectosProps;
  sample: PtoMuestra;
  proyecto: Proyectos;
  bands: readonly RangedTolerance[];
}) {
  const ctx = useUiContext();
  const unidad = row.detalle.unidad_ingreso;
  const tenFruits = PtoCalculation.usesTenFruits(proyecto);
  const name = defectName(row, ctx.language);
  const online = (s: string) => s === SyncStatus.online.label;
  return (
    <DefectRowShown
      bands={bands}
      sampleId={sample.identificador_mobile_unico}
      rowId={row.defecto.identificador_mobile_unico}
      name={name}
      title={`${name} (${unidad})`}
      stored={row.defecto.valor}
      percentage={readReal(row.defecto.porcentaje)}
      direct={PtoCalculation.usesScoreAsInput(proyecto)}
      factor={PtoMuestraExt.getFactor(sample, unidad, tenFruits)}
      size={PtoMuestraExt.percentageDivisor(sample, { unidad, tenFruits })}
      enabled={!isSentLabel(sample.estado_sincronizado) && !isSentLabel(row.defecto.estado_sincronizado)}
      photosReadOnly={online(row.defecto.estado_sincronizado) || online(sample.estado_sincronizado)}
    />
  );
}

const DefectRowShown = memo(function DefectRowShown({
  sampleId,
  rowId,
  photosReadOnly,
  bands,
  ...shown
}: DefectRowValues & { sampleId: string; bands: readonly RangedTolerance[] }) {
  const ctx = useUiContext();
  const services = usePtoServices();
  return (
    <DefectCountRow
      {...shown}
      failLead={ctx.t('ptd.defect_save_failed')}
      bands={bands}
      // The count, then the summations and the scores, in the sample's queue.
      save={(result) => services.defects(sampleId).updateDefect(rowId, result)}
      note={(result) => services.defects(sampleId).noteDefect(rowId, result)}
      onPhotoTap={() =>
        void showPtoPhotoScreenDialog(ctx, {
          collection: ImageCollection.defectoPto,
          ownerId: rowId,
          title: shown.name,
          readOnly: photosReadOnly,
        })
      }
    />
  );
});

/** Band lists by defect row. */
type BandsByRow = Readonly<Record<string, readonly RangedTolerance[]>>;

/**
 * The band lists of the tab's rows, by row, once every one and the sums' are read (null before). Read
 * row by row as each row was drawn, each answer drew its row again in a task of its own once the tab was
 * up; read here in one watch that tells only when all have answered, the rows are built once, with them.
 */
function useBands(
  defects: readonly PtoSampleDefectosProps[] | undefined,
  sums: readonly PtoMuestraSumatoriaWithGroup[] | undefined,
  db: PtoDeps['db'],
): BandsByRow | null {
  const ids = (defects ?? []).map((d) => d.defecto.identificador_mobile_unico);
  return useQueries({
    queries: [
      ...ids.map((id) => ptoQueries.toleranciaById(id, db)),
      ...(sums ?? []).map(([, group]) => ptoQueries.toleranciaSumatoria(group.id, db)),
    ],
    // A plain object: kept as it was while its lists stay the same, so the tab is not drawn again.
    combine: (reads) =>
      defects === undefined || sums === undefined || reads.some((r) => r.isPending)
        ? null
        : Object.fromEntries(ids.map((id, i) => [id, reads[i]?.data ?? NO_BANDS])),
  });
}

/**
 * The tab, built once its reads have answered, in a render the browser can interrupt; a layout drawn
 * again with the same sample leaves it as it is.
 */
export const PtoSampleDefectsView = memo(function PtoSampleDefectsView({
  sample,
  kind,
}: {
  sample: PtoMuestra;
  kind: TipoDefecto;
}) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const { db } = services.deps;
  const sid = sample.identificador_mobile_unico;
  const defects = useQuery(ptoQueries.sampleDefectos(sid, kind, db));
  const sums = useQuery(ptoQueries.sampleSumatories(sid, kind.label, db));
  const project = useQuery(paramsLookups.proyectoByIdProvider(sample.proyectos_id ?? 0, db));
  const read = useBands(defects.data, sums.data, db);
  // Once drawn, the tab stays: a new row whose list is still being read has the lists read before.
  const lastBands = useRef<BandsByRow | null>(null);
  lastBands.current = read ?? lastBands.current;
  const bands = lastBands.current;
  const answered = !defects.isPending && !sums.isPending && !project.isPending;
  // A failed read of the rows or sums leaves no band list to wait for.
  const drawn = useReadyDrawn(answered && (bands !== null || defects.isError || sums.isError));
  if (defects.isPending || sums.isPending || project.isPending || !drawn) return <LoaderView />;
  if (defects.isError || sums.isError || project.isError) {
    return <ErrorView message={errorText(defects.error ?? sums.error ?? project.error)} />;
  }
  const sent = isSentLabel(sample.estado_sincronizado);
  const stored = kind.label === 'CALIDAD' ? sample.observacion_calidad : sample.observacion_condicion;
  const saveObservation = (text: string) => {
    // The field reports what it opened with too: only a change is written.
    if (sent || text === stored) return services.sample(sid).remarkNotes(kind.label).settled();
    services
      .sample(sid)
      .updateObservations(text, kind.label)
      .catch((error) =>
        showSimpleSnackBar(ctx, `${ctx.t('ptd.save_failed')}: ${errorText(error)}`, 'Error', {
          contentType: 'failure',
        }),
      );
  };
  return (
    <TabColumn testId={`sample-defects-${kind.label}`}>
      {sent ? <PtoReadOnlyNotice what="muestra" /> : null}
      <ObsTextField
        initialText={stored}
        enabled={!sent}
        onChanged={saveObservation}
        notes={services.sample(sid).remarkNotes(kind.label)}
      />
      <DefectKindSections
        defectsTitle={`Defectos ${kind.label}`}
        sumsTitle={`Sumatorias ${kind.label}`}
        rows={defects.data.map((d) => (
          <DefectRow
            key={d.defecto.identificador_mobile_unico}
            row={d}
            sample={sample}
            proyecto={project.data}
            bands={bands?.[d.defecto.identificador_mobile_unico] ?? NO_BANDS}
          />
        ))}
        sums={<PtoSumatoryList sampleId={sid} kind={kind.label} />}
      />
    </TabColumn>
  );
});
