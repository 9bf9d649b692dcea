// The characteristics the project measures on a sample, grouped by characteristic: one input per row,
// with the penalty line its stored score follows. Each value is stored 400 ms after the last keystroke
// (or when the tab or the app is left) and the sample's scores follow; a failure says so.

import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { CaracteristicaEspeciesExt } from '../../database/tables/defectos';
import type { PtoMuestra, PtoSampleCharacteristicsProps } from '../../database/tables/pto';
import { isSentLabel } from '../../models/sent_records';
import { realToText } from '../../models/text_form';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  PtoCharacteristicRule,
  ptoCharacteristicLabel,
  ptoHeadingBefore,
  ptoToleranceKey,
} from '../../presentation/pto/characteristic_rule';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import { ErrorView, LoaderView, type UiContext, useTabScroll, useUiContext } from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { CharacteristicGroups, CharacteristicRow, type Repeat, ScrollTopFab } from '../shared/record_rows';
import { TabColumn } from '../widgets/tab_column';
import { PtoReadOnlyNotice } from './widgets/read_only';

/**
 * The promise settles when the dialog closes, by its button or by the dialog's own close event.
 * The minimum is compared with null, so a minimum of 0 is printed as a number and only a missing
 * one reads 'N/A'.
 */
function showToleranceInfo(
  ctx: UiContext,
  label: string,
  props: PtoSampleCharacteristicsProps,
  minimum: number | null,
): Promise<void> {
  // The penalty score and the condition come from the project's characteristic, while the minimum
  // comes from the tolerance row that the caller has read.
  const pc = props.proyectoCaracteristica;
  return ctx.open<void>((close) => (
    <Dialog open onClose={() => close()} data-testid="characteristic-tolerance">
      <DialogTitle>{ctx.t('pto.tolerance', { name: label })}</DialogTitle>
      <DialogContent>
        <Typography>
          {ctx.t('pto.min_required', { value: minimum === null ? 'N/A' : realToText(minimum) })}
        </Typography>
        <Typography>{ctx.t('pto.penalty_to', { value: pc.puntaje_asociado ?? 'N/A' })}</Typography>
        <Typography>{ctx.t('pto.condition_type', { value: pc.condicion_castigo ?? 'N/A' })}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{ctx.t('actions.close')}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Joins one stored characteristic to its tolerance and its save path. Saving and pending notes are
 * addressed by sample id and row id together, so both must belong to the same `props`.
 */
function Row({
  props,
  sample,
  repeat,
}: {
  props: PtoSampleCharacteristicsProps;
  sample: PtoMuestra;
  repeat: Repeat | undefined;
}) {
  const ctx = useUiContext();
  const client = useQueryClient();
  const services = usePtoServices();
  const { db } = services.deps;
  const label = ptoCharacteristicLabel(props);
  const rowId = props.row.identificador_mobile_unico;
  // Built from the row and the sample, and used both by the query below and by the tap on the
  // title. Sharing it means both use one cache entry and cannot show different tolerances.
  const key = ptoToleranceKey(props, sample);
  // Undefined while the read is pending or if it failed without earlier data. The row is drawn all
  // the same, with a rule built without a tolerance, so typing a value does not wait for it.
  const tolerance = useQuery(paramsLookups.toleranciaByCharacteristicProvider(key, db)).data;
  // A row with no stored score is passed as 1, while a stored 0 stays 0 because `??` replaces only
  // null and undefined. The typed text goes to the service unparsed, together with the row id.
  return (
    <CharacteristicRow
      label={label}
      repeat={repeat}
      failLead={ctx.t('ptd.characteristic_save_failed')}
      save={(text) =>
        services.characteristics(sample.identificador_mobile_unico).updateCharacteristics(rowId, text)
      }
      notes={services.characteristics(sample.identificador_mobile_unico).notes(rowId)}
      value={props.row.valor}
      score={props.row.puntaje ?? 1}
      textOnly={CaracteristicaEspeciesExt.textOnly(props.caracteristica)}
      readOnly={isSentLabel(sample.estado_sincronizado)}
      rule={PtoCharacteristicRule.of(props.proyectoCaracteristica.castiga, tolerance)}
      onTitleTap={async () => {
        // Asks the query client and not the `tolerance` above, which may still be undefined at the
        // tap. A fresh cached answer is used at once; otherwise the dialog waits for the read.
        const row = await client.fetchQuery(paramsLookups.toleranciaByCharacteristicProvider(key, db));
        // No tolerance row and a row without a minimum both arrive as null, which the dialog shows
        // as 'N/A'.
        await showToleranceInfo(ctx, label, props, row?.rango_minimo ?? null);
      }}
    />
  );
}

/**
 * Reads the rows once for the whole tab and hands each to `Row`, which reads only its own
 * tolerance. Grouping follows the helpers given to `CharacteristicGroups`; the row's mobile id is
 * its key, so an input stays with its record when the list changes.
 */
export function PtoSampleCharacteristicView({ sample }: { sample: PtoMuestra }) {
  const { db } = usePtoServices().deps;
  const rows = useQuery(ptoQueries.sampleCharacteristics(sample.identificador_mobile_unico, db));
  // Called before the early returns, since a hook placed after them would be missing from the
  // loading render.
  const scroll = useTabScroll();
  if (rows.isPending) return <LoaderView />;
  // Tested after pending; past this line `rows.data` is a list, possibly an empty one.
  if (rows.isError) return <ErrorView message={errorText(rows.error)} />;
  // An empty list is not an error: the column is still drawn, and `hasRows` tells the scroll
  // button that there is nothing to scroll.
  const list = rows.data;
  return (
    <TabColumn testId="sample-characteristics" ref={scroll.ref}>
      {isSentLabel(sample.estado_sincronizado) ? <PtoReadOnlyNotice what="muestra" /> : null}
      <CharacteristicGroups
        rows={list}
        keyOf={(p) => p.row.identificador_mobile_unico}
        labelOf={ptoCharacteristicLabel}
        headingBefore={ptoHeadingBefore}
        headingOf={(p) => p.caracteristica.nombre}
        row={(p, repeat) => <Row props={p} sample={sample} repeat={repeat} />}
      />
      <ScrollTopFab scroll={scroll} hasRows={list.length > 0} />
    </TabColumn>
  );
}
