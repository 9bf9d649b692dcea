// `MpCharacteristicsView`: the lot's characteristic rows, grouped under a heading per characteristic.
// A value is stored 400 ms after the last keystroke (or when the tab goes away); a numeric one is stored
// whole, so its input takes digits only and says so. A tap on a title shows the characteristic's rule.

import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { Box, Divider } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { MpLotes } from '../../database/tables/mp';
import type { MpCaracteristicasPorLote } from '../../database/views/mp';
import { isRowSent, MpLotesExt, mpCharacteristicTitle, mpToleranciaKey } from '../../models/mp';
import { mpQueries } from '../../presentation/mp/mp_queries';
import { useMpServices } from '../../presentation/mp/mp_services';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  LoaderView,
  SectionText,
  SeparatedListBuilder,
  SingleToleranceViewDialog,
  showSimpleSnackBar,
  showToleranceDialog,
  useTabScroll,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { useKeptRead } from '../../presentation/shared/state/query_watch';
import { CharacteristicRow, type Repeat, repeatsOf, ScrollTopFab } from '../shared/record_rows';
import { MpReadOnlyNotice } from './widgets/read_only_notice';

/**
 * One characteristic of the lot. Saving and notes both go through the lot's service, found by the
 * lot's mobile id, and name the row by its own mobile id, so neither depends on the row's place in
 * the list.
 */
function Row({
  row,
  lote,
  repeat,
}: {
  row: MpCaracteristicasPorLote;
  lote: MpLotes;
  repeat: Repeat | undefined;
}) {
  const ctx = useUiContext();
  const client = useQueryClient();
  const services = useMpServices();
  const title = mpCharacteristicTitle(row);
  // One query object serves both the watch below and the fetch on tap, so both use the same cache
  // entry.
  const rule = paramsLookups.toleranciaByCharacteristicProvider(mpToleranciaKey(row, lote), services.db);
  // Watched while shown, so the dialog usually opens at once.
  useKeptRead(rule);
  // Either one locks the input: a sent lot header locks all its rows, while a sent row locks only
  // itself and leaves its neighbours editable.
  const readOnly = MpLotesExt.isHeaderSent(lote) || isRowSent(row);
  const showRule = async () => {
    // Null means the read succeeded and found no rule, which the dialog shows as not penalised. A
    // rule whose `rango_minimo` is null still counts as penalising, with no minimum to show; a
    // minimum of 0 is kept as 0.
    let found: { rango_minimo: number | null } | null;
    try {
      // Returns the cached rule while it is fresh and reads it otherwise. It rejects on failure,
      // and the handler then stops after the message: going on would present a failed read as a
      // characteristic without a rule.
      found = (await client.fetchQuery(rule)) as { rango_minimo: number | null } | null;
    } catch (error) {
      showSimpleSnackBar(ctx, errorText(error), 'Error', { contentType: 'failure' });
      return;
    }
    await showToleranceDialog(ctx, (close) => (
      <SingleToleranceViewDialog.minOnly
        title={title}
        description={`Tipo de condición: ${row.condicion_castigo || 'N/A'}`}
        penalises={found !== null}
        minimum={found?.rango_minimo ?? null}
        penaltyText={row.puntaje_asociado ?? ''}
        onClose={close}
      />
    ));
  };
  // `text_only` must be exactly true to free the input from digits; null or undefined leaves the
  // row numeric.
  return (
    <CharacteristicRow
      label={title}
      repeat={repeat}
      failLead={ctx.t('mpd.characteristic_save_failed')}
      save={(typed) =>
        services
          .lote(lote.identificador_mobile_unico)
          .updateCharacteristics(row.identificador_mobile_unico, typed)
      }
      notes={services
        .lote(lote.identificador_mobile_unico)
        .characteristicNotes(row.identificador_mobile_unico)}
      felt={false}
      value={row.valor}
      onTitleTap={() => void showRule()}
      readOnly={readOnly}
      textOnly={row.text_only === true}
      whole
      wholeNote={ctx.t('mpd.characteristic_whole')}
    />
  );
}

/**
 * Headings come from comparing neighbours, so rows of one characteristic must arrive next to each
 * other: ids 7, 7, 9 change once, between the second and third row, while 7, 9, 7 would change
 * twice. The null check keeps a heading from being asked for after the last row.
 */
export function MpCharacteristicsView({ lote }: { lote: MpLotes }) {
  const { db } = useMpServices();
  const rows = useQuery(mpQueries.caracteristicas(db, lote.identificador_mobile_unico));
  const scroll = useTabScroll();
  // Pending means no data yet, so a later refresh keeps the rows mounted instead of swapping them,
  // and any typing in them, for the loader. The return must stay below the hooks, which have to
  // run in each render.
  if (rows.isPending) return <LoaderView />;
  // A failed read shows an empty list.
  const items = rows.data ?? [];
  // Built from the same titles the rows display and matched to them by position, so `items` must
  // not be sorted or filtered between here and the list.
  const repeats = repeatsOf(items.map(mpCharacteristicTitle));
  return (
    <Box
      ref={scroll.ref}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      data-testid="lote-characteristics"
    >
      {MpLotesExt.isHeaderSent(lote) ? (
        <Box sx={{ px: 2, pt: 2 }}>
          <MpReadOnlyNotice online={MpLotesExt.isOnline(lote)} />
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, maxWidth: 900, width: '100%', mx: 'auto' }}>
        <SeparatedListBuilder
          items={items}
          fill={false}
          itemBuilder={(i) => (
            <Row key={items[i]!.identificador_mobile_unico} row={items[i]!} lote={lote} repeat={repeats[i]} />
          )}
          separatorBuilder={() => <Divider sx={{ my: 1 }} />}
          headerBuilder={(i) => {
            // The heading names the rows that follow it: the first one's, then the next one's.
            const next = i === 0 ? items[0] : items[i + 1];
            return (
              <Box sx={{ my: 1 }} data-testid="characteristic-heading">
                <SectionText icon={<FormatListBulleted />} title={next?.caracteristic_name ?? ''} />
              </Box>
            );
          }}
          headerTest={(a, b) =>
            b !== null && a.proyecto_caracteristicas_especies_id !== b.proyecto_caracteristicas_especies_id
          }
        />
      </Box>
      <ScrollTopFab scroll={scroll} hasRows={items.length > 0} />
    </Box>
  );
}
