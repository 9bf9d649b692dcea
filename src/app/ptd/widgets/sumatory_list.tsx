// The summation groups of a sample and kind, each with its sum, its score and its bands.

import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdSampleSumatoriesProps } from '../../../database/tables/ptd';
import { readReal } from '../../../models/ptd/ptd_sample_rules';
import { NO_BANDS } from '../../../models/tolerance';
import { ptdQueries } from '../../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../../presentation/ptd/ptd_services';
import { ErrorView, LoaderView, SumatoryFieldTile, useUiContext } from '../../../presentation/shared';

function SumatoryTile({ row }: { row: PtdSampleSumatoriesProps }) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const groupId = row.sumatoria.ptd_sumatorias_id;
  const bands = useQuery(ptdQueries.toleranciaBySumatoria(groupId, db)).data ?? NO_BANDS;
  return (
    <SumatoryFieldTile
      name={row.grupo?.nombre ?? ctx.t('common.unknown')}
      value={readReal(row.sumatoria.valor)}
      score={row.sumatoria.puntaje_defecto}
      bands={bands}
    />
  );
}

export function SumatoryList({ sampleId, kind }: { sampleId: string; kind: string }) {
  const { db } = usePtdServices().deps;
  const rows = useQuery(ptdQueries.sumatorias(sampleId, kind, db));
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView />;
  return (
    <Stack spacing={1} data-testid={`sumatorias-${kind}`}>
      {rows.data.map((r) => (
        <SumatoryTile key={r.sumatoria.identificador_mobile_unico} row={r} />
      ))}
    </Stack>
  );
}
