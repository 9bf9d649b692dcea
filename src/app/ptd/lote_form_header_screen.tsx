// A new lot from the header form: the cargo, its customer, commodity and vessel, the dates, and the
// optional operational data in a dialog of its own. Saving needs the customer's template for the
// commodity, makes the lot and opens it.

import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Inventory2 from '@mui/icons-material/Inventory2';
import Save from '@mui/icons-material/Save';
import Settings from '@mui/icons-material/Settings';
import Tune from '@mui/icons-material/Tune';
import { Box, CircularProgress, Dialog, Fab, IconButton, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { userLocationQuery } from '../../helpers/user_location';
import {
  type LookupRow,
  PtdHeaderFormState,
  type SelectionName,
  usePtdHeaderForm,
} from '../../presentation/ptd/lote_form_state';
import { PtdLocations, ptdLoteRoute } from '../../presentation/ptd/ptd_locations';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CustomListTile,
  CustomTextField,
  DateTextField,
  FormScope,
  FormSection,
  type ListRead,
  QcButton,
  QcButtonStyle,
  SearchListField,
  showSimpleSnackBar,
  type UiContext,
  useUiContext,
} from '../../presentation/shared';
import { TitleBar, useGoBack } from '../widgets';
import { useValue } from '../widgets/use_value';
import {
  PAGED_SELECTIONS,
  rowName,
  SELECTION_LABELS,
  selectionList,
  selectionPages,
} from './widgets/selection_fields';

/** The operational choices in the dialog's order. */
const DIALOG_ORDER: readonly SelectionName[] = [
  'carrier',
  'airline',
  'location',
  'shipper',
  'warehouse',
  'atmosfera',
  'packaging',
  'country',
  'tipoInspeccion',
  'clase',
];

/**
 * One array for the whole module: while a list has no data yet, every render hands the picker the
 * same reference, where a fresh [] would look like a changed list each time.
 */
const NO_ROWS: readonly LookupRow[] = [];

/** A short list's rows once read (none until then), and its read for the picker. */
function useLookup(name: SelectionName, clienteId: number): { items: readonly LookupRow[]; read?: ListRead } {
  const { db } = usePtdServices().deps;
  // A long list is never read whole: its picker reads it in pages.
  const paged = PAGED_SELECTIONS[name] !== undefined;
  // Hooks must run in the same order on every render, so a paged name switches the query off
  // through `enabled` instead of skipping the call.
  const query = useQuery({ ...selectionList(name, clienteId, db), enabled: !paged });
  return {
    items: (query.data as readonly LookupRow[] | undefined) ?? NO_ROWS,
    read: paged ? undefined : query,
  };
}

/**
 * Picker for one selection, used by the screen and by the operational dialog. It shows
 * `form.selections[name]` and writes the picked row back there, so the form passed in is the one
 * that changes. The rows come from one of two sources: a short list passes `items` and `read`, a
 * paged one passes `pages` and leaves `read` undefined.
 */
function SelectionField({
  form,
  name,
  required = false,
}: {
  form: PtdHeaderFormState;
  name: SelectionName;
  required?: boolean;
}) {
  const ctx = useUiContext();
  const { db } = usePtdServices().deps;
  const paged = PAGED_SELECTIONS[name];
  // Needed for every name, not just the customer's own field: its id goes into the list, page and
  // commodity queries. Without a customer they are built with 0; once customer 7 is picked, they
  // are built with 7.
  const cliente = useValue(form.selections.cliente);
  const value = useValue(form.selections[name]);
  const list = useLookup(name, cliente?.id ?? 0);
  // The commodities are those of the customer: none, no choice.
  const commodities = useQuery({
    ...ptdQueries.hasCommodities(cliente?.id ?? 0, db),
    enabled: name === 'commodity',
  });
  // Only a result of exactly true opens the commodity picker, so it stays disabled while the check
  // has no data yet. Any other name passes on the first test and never runs the check.
  const usable = name !== 'commodity' || commodities.data === true;
  return (
    <SearchListField<LookupRow>
      items={list.items}
      read={list.read}
      pages={paged ? selectionPages(paged, cliente?.id ?? 0, db) : undefined}
      itemLabel={rowName}
      value={value}
      onChanged={(row) => form.selections[name].set(row)}
      label={ctx.t(SELECTION_LABELS[name])}
      enabled={usable}
      validator={required ? (text) => (text ? null : ctx.t('validators.empty')) : undefined}
      testId={`header-${name}`}
    />
  );
}

/**
 * Edits a form of its own and answers through `close`: both save buttons hand over that form,
 * while the back arrow and the dialog's own closing hand over null. No field here is required, so
 * it can be saved with choices left blank.
 */
function OperationalView({
  initial,
  close,
}: {
  initial: PtdHeaderFormState;
  close: (s: PtdHeaderFormState | null) => void;
}) {
  const ctx = useUiContext();
  // The ref keeps the first form while the dialog is mounted. The constructor runs again on each
  // render, but those later instances are dropped, so the choices made so far survive a redraw.
  const form = useRef(new PtdHeaderFormState(initial)).current;
  return (
    <Dialog fullScreen open onClose={() => close(null)} data-testid="operational-dialog">
      <TitleBar
        title="Datos Operacionales"
        onBack={() => close(null)}
        actions={
          <IconButton color="inherit" aria-label={ctx.t('actions.save')} onClick={() => close(form)}>
            <Save />
          </IconButton>
        }
      />
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, width: '100%', mx: 'auto', overflowY: 'auto' }}>
        {DIALOG_ORDER.map((name) => (
          <SelectionField key={name} form={form} name={name} />
        ))}
        <QcButton
          label={ctx.t('actions.save')}
          style={QcButtonStyle.primary}
          fullWidth
          action={() => close(form)}
          testId="operational-save"
        />
      </Stack>
    </Dialog>
  );
}

function showOperationalView(ctx: UiContext, initial: PtdHeaderFormState) {
  return ctx.open<PtdHeaderFormState | null>(
    (close) => <OperationalView initial={initial} close={close} />,
    null,
  );
}

/**
 * Holds the one form that the fields, the dialog and the save share. The fields write into it
 * directly, the dialog's choices come in through `merge`, and `save` passes it whole to the
 * creation service, whose result status decides what happens next.
 */
export function PtdHeaderScreen() {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const back = useGoBack(PtdLocations.root);
  const services = usePtdServices();
  const creation = services.creation();
  // The snapshot is the busy flag alone, so other changes of the creation's value don't redraw the
  // screen. While it is true the save button is disabled, which keeps a second tap from starting
  // another lot.
  const busy = useSyncExternalStore(
    (onChange) => creation.subscribe(onChange),
    () => creation.value.busy,
  );
  const form = usePtdHeaderForm();
  // The date fields take a plain value, unlike the container field, which gets its controller.
  // Their `onChanged` skips an empty date, so clearing one leaves the last date in the form.
  const inspection = useValue(form.fechaInspeccion);
  const arrival = useValue(form.fechaArribo);
  // Read from the start, so the position is usually known when saving; it is not waited for.
  const located = useQuery(userLocationQuery()).data;
  // The pair holds latitude first, then longitude. A save made before the position is known, or
  // without one, passes null.
  const position = located ? { latitude: located[0], longitude: located[1] } : null;
  const required = (text: string | null | undefined) => (text ? null : ctx.t('validators.empty'));

  // The fields' messages show once a field was touched or a save was tried.
  const [tried, setTried] = useState(false);
  const save = async () => {
    // Set before the await, so the fields' messages appear at once, also when the save ends
    // without a lot.
    setTried(true);
    const result = await creation.save(form, position);
    // Just two outcomes act here. With any other status the screen stays as it is, the form keeps
    // its values and the fields' messages tell what is wanted.
    if (result.status === 'created') {
      // Replaces the form's entry in the history, so going back from the new lot leads to the page
      // before the form and not to a filled form that could be saved again.
      navigate(ptdLoteRoute(result.lote.identificador_mobile_unico), { replace: true });
      // Not awaited, and skipped when there is no sound service: the lot is already stored and
      // open by then.
      void ctx.services.sounds?.playSimpleSound();
    } else if (result.status === 'failed') {
      showSimpleSnackBar(ctx, result.message, 'Error', { contentType: 'failure' });
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }} data-testid="ptd-header">
      <TitleBar title={ctx.t('pto.new')} onBack={back} />
      <FormScope submitted={tried}>
        <Stack spacing={2} sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}>
          <FormSection title="Identificación de Carga" icon={<Inventory2 />}>
            <CustomTextField
              controller={form.contenedor}
              label={ctx.t('ptd.container')}
              validator={required}
              testId="header-contenedor"
            />
          </FormSection>
          <FormSection title="Configuraciones" icon={<Tune />}>
            <SelectionField form={form} name="vessel" required />
            <SelectionField form={form} name="cliente" required />
            <SelectionField form={form} name="commodity" required />
          </FormSection>
          <FormSection title="Cronología" icon={<CalendarMonth />}>
            <DateTextField.withYearRange
              value={inspection}
              label={ctx.t('form.inspection_date')}
              validator={required}
              onChanged={(d) => d && form.fechaInspeccion.set(d)}
            />
            <DateTextField.withYearRange
              value={arrival}
              label={ctx.t('ptd.arrival_date')}
              validator={required}
              onChanged={(d) => d && form.fechaArribo.set(d)}
            />
          </FormSection>
          <CustomListTile
            icon={<Settings />}
            title="Datos Operacionales"
            subtitle="Información adicional sobre la operación (opcional)"
            testId="open-operational"
            onTap={async () => {
              // Waits until the dialog closes. Null means it was left without saving, and then the
              // merge is skipped and this form keeps the operational choices it had.
              const chosen = await showOperationalView(ctx, form);
              if (chosen) form.merge(chosen);
            }}
          />
        </Stack>
      </FormScope>
      <Box sx={{ position: 'fixed', right: 20, bottom: 20 }}>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void save()}
          data-testid="header-save"
          disabled={busy}
        >
          {busy ? <CircularProgress size={20} color="inherit" sx={{ mr: 1 }} /> : <Save sx={{ mr: 1 }} />}
          {busy ? ctx.t('actions.loading') : ctx.t('actions.save')}
        </Fab>
      </Box>
    </Box>
  );
}
