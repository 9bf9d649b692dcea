// `MpSampleLayout`: the sample tab, condition defects then quality defects. Each defect's count is its
// percentage of the lot's total sample and falls in one of the defect's bands; it is stored 400 ms after
// the last keystroke (or when the tab goes away), followed by the lot's scores.

import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { memo, useState } from 'react';
import type { MpLotes } from '../../database/tables/mp';
import type { MpDefectosPorLote } from '../../database/views/mp';
import { ImageCollection, TipoDefecto } from '../../models/enums';
import { isRowSent, MpLotesExt, mpDefectName, realOrZero } from '../../models/mp';
import { NO_BANDS } from '../../models/tolerance';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { ErrorView, LoaderView, useReadyDrawn, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { PlainTabs } from '../../presentation/shared/tabs/plain_tabs';
import { DefectCountRow, type DefectRowValues } from '../shared/record_rows';
import { showMpPhotoScreenDialog } from './widgets/photos_dialog';
import { MpReadOnlyNotice } from './widgets/read_only_notice';
import { MpTabColumn } from './widgets/tab_column';

function MpDefectTextField({ row, lote }: { row: MpDefectosPorLote; lote: MpLotes }) {
  const ctx = useUiContext();
  const name = mpDefectName(row, ctx.language) || ctx.t('common.unknown');
  return (
    <MpDefectShown
      detailId={row.mp_template_defectos_detalles_id}
      loteId={lote.identificador_mobile_unico}
      rowLoteId={row.lotes_id}
      rowId={row.identificador_mobile_unico}
      name={name}
      title={name}
      stored={row.valor}
      percentage={realOrZero(row.porcentaje)}
      size={lote.total_muestra ?? 0}
      // Once the header or the row is on the server the count no longer changes.
      enabled={!MpLotesExt.isHeaderSent(lote) && !isRowSent(row)}
      // A lot wholly on the server takes no new photos.
      photosReadOnly={!MpLotesExt.acceptsNewRows(lote)}
    />
  );
}

const MpDefectShown = memo(function MpDefectShown({
  detailId,
  loteId,
  rowLoteId,
  rowId,
  photosReadOnly,
  ...shown
}: DefectRowValues & {
  detailId: MpDefectosPorLote['mp_template_defectos_detalles_id'];
  loteId: string;
  rowLoteId: MpDefectosPorLote['lotes_id'];
}) {
  const ctx = useUiContext();
  const services = useMpServices();
  const bands = useQuery(mpQueries.tolerance(services.db, detailId)).data;
  return (
    <DefectCountRow
      {...shown}
      failLead={ctx.t('mpd.defect_save_failed')}
      bands={bands ?? NO_BANDS}
      save={(result) => services.lote(loteId).updateDefect(rowId, result)}
      note={(result) => services.lote(loteId).noteDefect(rowId, result)}
      felt={false}
      onPhotoTap={() =>
        void showMpPhotoScreenDialog(ctx, {
          collection: ImageCollection.defecto,
          ownerId: rowId,
          loteId: rowLoteId,
          title: shown.name,
          readOnly: photosReadOnly,
        })
      }
    />
  );
});

/** `MpDefectsView`: the defect rows of one kind, in the order the lot's template gives them. */
export function MpDefectsView({ lote, tipo }: { lote: MpLotes; tipo: TipoDefecto }) {
  const { db } = useMpServices();
  const rows = useQuery(mpQueries.defectos(db, lote.identificador_mobile_unico, tipo));
  const drawn = useReadyDrawn(!rows.isPending);
  if (rows.isPending || !drawn) return <LoaderView />;
  if (rows.isError) return <ErrorView message={errorText(rows.error)} onRetry={() => void rows.refetch()} />;
  return (
    <Stack spacing={1.5} data-testid={`defects-${tipo.label}`}>
      {rows.data.map((row) => (
        <MpDefectTextField key={row.identificador_mobile_unico} row={row} lote={lote} />
      ))}
    </Stack>
  );
}

const KINDS = [TipoDefecto.condicion, TipoDefecto.calidad] as const;

export function MpSampleLayout({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  // Condition first, each time the tab is shown.
  const [inner, setInner] = useState(0);
  const kind = KINDS[inner] ?? TipoDefecto.condicion;
  return (
    <MpTabColumn testId="lote-samples">
      {MpLotesExt.isHeaderSent(lote) ? <MpReadOnlyNotice online={MpLotesExt.isOnline(lote)} /> : null}
      <PlainTabs
        value={inner}
        onChange={(i) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          setInner(i);
        }}
        variant="fullWidth"
        tabs={[
          { label: ctx.t('menu.sample_condition'), testId: 'sample-tab-0' },
          { label: ctx.t('menu.sample_quality'), testId: 'sample-tab-1' },
        ]}
      />
      <MpDefectsView key={kind.label} lote={lote} tipo={kind} />
    </MpTabColumn>
  );
}
