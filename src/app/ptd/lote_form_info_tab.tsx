// The header of a stored lot: shown and edited until the lot's header is on the server, then read-only.
// Customer and commodity are shown, never changed; a stored id missing from its list shows as unknown
// and is kept.

import Info from '@mui/icons-material/Info';
import Tune from '@mui/icons-material/Tune';
import { Box, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { isSentLabel } from '../../models/sent_records';
import {
  type LookupRow,
  type PtdFormState,
  type SelectionName,
  usePtdFormState,
} from '../../presentation/ptd/lote_form_state';
import { ptdParametersPreload } from '../../presentation/ptd/lote_layout_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CustomTextField,
  DateTextField,
  ErrorView,
  FormSection,
  LoaderView,
  QcButton,
  QcButtonStyle,
  SearchListField,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { FlagRow } from '../shared/form_fields';
import { TabColumn } from '../widgets/tab_column';
import { useValue } from '../widgets/use_value';
import { ReadOnlyNotice } from './widgets/read_only_notice';
import {
  PAGED_SELECTIONS,
  rowName,
  SELECTION_LABELS,
  selectionList,
  selectionPages,
  selectionRow,
} from './widgets/selection_fields';

/**
 * Stands in until a short list is read, and for good in a paged field, whose list query is
 * switched off.
 */
const NO_ROWS: readonly LookupRow[] = [];

/**
 * Picker for one stored selection, which holds an id and, when it was found, the row for it. The
 * two are kept apart so that an id without a row can still be shown. A pick goes through
 * `form.choose`, not straight into the selection.
 */
function InfoSelection({
  form,
  name,
  enabled,
  clienteId,
}: {
  form: PtdFormState;
  name: SelectionName;
  enabled: boolean;
  clienteId: number;
}) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const selection = useValue(form.selections[name]);
  const paged = PAGED_SELECTIONS[name];
  const list = useQuery({ ...selectionList(name, clienteId, db), enabled: !paged });
  const items = (list.data as readonly LookupRow[] | undefined) ?? NO_ROWS;
  // A long list is never read whole: the lot reads its chosen row alone.
  const own = useQuery({
    ...selectionRow(paged ?? 'vessel', selection.id ?? 0, clienteId, db),
    enabled: paged !== undefined && selection.row === null && selection.id !== null,
  });
  // The single-row read counts only for a paged name whose row is not known; a row picked by the
  // user takes over from it. Undefined means no answer yet, null that the id has no row, and the
  // next step tells the two apart.
  const found = paged && selection.row === null ? (own.data as LookupRow | null | undefined) : undefined;
  // Takes the known row, then the one read alone, then a substitute made from the id. A paged id
  // 12 shows a blank name while its read is pending and "unknown (#12)" once that gives null. The
  // `paged` test matters because a switched-off query without data also reports pending: without
  // it, a short list's missing id would stay blank forever. No id at all shows nothing.
  const shown: LookupRow | null =
    selection.row ??
    found ??
    (selection.id !== null
      ? found === undefined && own.isPending && paged
        ? { id: selection.id, nombre: '' }
        : { id: selection.id, nombre: `${ctx.t('common.unknown')} (#${selection.id})` }
      : null);
  return (
    <SearchListField<LookupRow>
      items={items}
      read={paged ? undefined : list}
      pages={paged ? selectionPages(paged, clienteId, db) : undefined}
      itemLabel={rowName}
      value={shown}
      onChanged={(row) => form.choose(name, row)}
      label={ctx.t(SELECTION_LABELS[name])}
      enabled={enabled}
      testId={`info-${name}`}
    />
  );
}

function InfoForm({ form }: { form: PtdFormState }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  // The queried lot decides whether the form is still open to edits; the lot held by the form only
  // fills in until that query has data.
  const lote = useQuery(ptdQueries.loteById(form.lote.identificador_mobile_unico, db)).data ?? form.lote;
  const sent = isSentLabel(lote.estado_sincronizado);
  // One switch for the whole tab: once the lot is sent, the fields are disabled, the notice
  // appears and the save button is gone.
  const enabled = !sent;
  const inspection = useValue(form.fechaInspeccion);
  const arrival = useValue(form.fechaArribo);
  const required = (text: string | null | undefined) => (text ? null : ctx.t('validators.empty'));
  // `on` follows `enabled` unless the caller passes false, as for customer and commodity. The
  // lists below call it as `(n) => select(n)` because a bare `map(select)` would pass the index as
  // `on`, and index 0 would disable the first field.
  const select = (name: SelectionName, on = enabled) => (
    <InfoSelection key={name} form={form} name={name} enabled={on} clienteId={lote.clientes_id} />
  );
  // Tells that saving has begun, then writes; a success adds no further message here. The catch
  // handles the failure itself, so the button can start this without awaiting it.
  const save = async () => {
    showSimpleSnackBar(ctx, ctx.t('ptd.saving_values'), ctx.t('common.report.name'), { contentType: 'help' });
    try {
      // `getCompanion` runs inside the try as well, so an error while gathering the values is
      // reported like a failed write.
      await services.lote(lote.identificador_mobile_unico).updateForm(form.getCompanion());
    } catch (error) {
      showSimpleSnackBar(ctx, `${ctx.t('ptd.save_failed')}: ${errorText(error)}`, 'Error', {
        contentType: 'failure',
      });
    }
  };
  return (
    <TabColumn>
      {sent ? <ReadOnlyNotice what="lote" /> : null}
      <FormSection title="Datos Generales" icon={<Info />}>
        <CustomTextField
          controller={form.contenedor}
          label={ctx.t('ptd.container')}
          enabled={enabled}
          validator={required}
          testId="info-contenedor"
        />
        {select('vessel')}
        {select('cliente', false)}
        {select('commodity', false)}
        <DateTextField.withYearRange
          value={inspection}
          label={ctx.t('form.inspection_date')}
          enabled={enabled}
          validator={required}
          onChanged={(d) => d && form.fechaInspeccion.set(d)}
        />
        <DateTextField.withYearRange
          value={arrival}
          label={ctx.t('ptd.arrival_date')}
          enabled={enabled}
          validator={required}
          onChanged={(d) => d && form.fechaArribo.set(d)}
        />
      </FormSection>
      <FormSection title="Parametros Principales" icon={<Tune />}>
        {(['clase', 'carrier', 'airline', 'atmosfera', 'location'] as const).map((n) => select(n))}
      </FormSection>
      <FormSection title="Datos Secundarios" icon={<Tune />}>
        {(['shipper', 'warehouse', 'packaging', 'country', 'tipoInspeccion'] as const).map((n) => select(n))}
      </FormSection>
      <FormSection title="Otros Datos" icon={<Tune />}>
        <FlagRow
          enabled={enabled}
          flags={[
            { label: ctx.t('form.is_organic'), controller: form.esOrganico },
            { label: ctx.t('form.is_reinspection'), controller: form.esReinspeccion },
            { label: ctx.t('ptd.fumigated'), controller: form.esFumigado },
          ]}
        />
        <Typography sx={{ fontWeight: 700 }}>Notas</Typography>
        <CustomTextField
          controller={form.observacionInterna}
          label={ctx.t('form.observations')}
          maxLines={3}
          enabled={enabled}
          testId="info-observacion"
        />
      </FormSection>
      {enabled ? (
        <QcButton
          label={ctx.t('actions.save')}
          style={QcButtonStyle.primary}
          fullWidth
          action={() => void save()}
          testId="info-save"
        />
      ) : null}
    </TabColumn>
  );
}

/**
 * A component of its own because hooks can't be called after an early return: mounted only once
 * the lists are there, it builds the form state no sooner than that.
 */
function InfoFormOf({ loteId }: { loteId: string }) {
  const { db } = usePtdServices().deps;
  const form = usePtdFormState(loteId, db);
  return form ? <InfoForm form={form} /> : <LoaderView />;
}

/** `PtdInfoView`: waits for the header's lists, so each stored id finds its row. */
export function PtdInfoView({ loteId }: { loteId: string }) {
  const client = useQueryClient();
  const { db } = usePtdServices().deps;
  // The infinite `staleTime` overrides whatever the preload sets, so lists already in the cache
  // don't go stale and returning to this tab shows the form without waiting for a new read.
  const lists = useQuery({ ...ptdParametersPreload(client, db), staleTime: Number.POSITIVE_INFINITY });
  if (lists.isError) return <ErrorView message={errorText(lists.error)} />;
  if (lists.isPending) return <LoaderView />;
  return (
    <Box data-testid="lote-info">
      <InfoFormOf loteId={loteId} />
    </Box>
  );
}
