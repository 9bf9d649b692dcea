// The summation groups of a sample of one kind ("TOTAL", "CALIDAD", "CONDICION"), each with its sum, its
// score and the bands it is judged by.

import { Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoMuestraSumatoriaWithGroup } from '../../../database/tables/pto';
import { readReal } from '../../../models/pto/pto_muestra_ext';
import { NO_BANDS } from '../../../models/tolerance';
import { ptoQueries } from '../../../presentation/pto/pto_queries';
import { usePtoServices } from '../../../presentation/pto/pto_services';
import { ErrorView, LoaderView, SumatoryFieldTile } from '../../../presentation/shared';
import { errorText } from '../../../presentation/shared/error_text';

/**
 * A component of its own so that each row can run its own bands query: hooks cannot be called
 * inside the list's `map`.
 */
function SumatoryTile({ row: [sum, group] }: { row: PtoMuestraSumatoriaWithGroup }) {
  const { db } = usePtoServices().deps;
  // The sum and score do not wait for the bands: while they load, or if that load fails, the tile
  // gets `NO_BANDS`.
  const bands = useQuery(ptoQueries.toleranciaSumatoria(group.id, db)).data ?? NO_BANDS;
  return (
    <SumatoryFieldTile
      name={group.nombre}
      value={readReal(sum.valor)}
      score={sum.puntaje_defecto}
      bands={bands}
    />
  );
}

/**
 * `kind` both selects the rows and names the list for tests: "TOTAL" gives `sumatorias-TOTAL`.
 */
export function PtoSumatoryList({ sampleId, kind }: { sampleId: string; kind: string }) {
  const { db } = usePtoServices().deps;
  const rows = useQuery(ptoQueries.sampleSumatories(sampleId, kind, db));
  // Both early returns must precede the `map`, since `rows.data` is defined only past them. A
  // refetch that fails replaces a list already shown with the error; an empty result draws an
  // empty stack.
  if (rows.isPending) return <LoaderView />;
  if (rows.isError) return <ErrorView message={`Error loading sumatories: ${errorText(rows.error)}`} />;
  return (
    <Stack spacing={1} data-testid={`sumatorias-${kind}`}>
      {rows.data.map((r) => (
        <SumatoryTile key={r[0].identificador_mobile_unico} row={r} />
      ))}
    </Stack>
  );
}
