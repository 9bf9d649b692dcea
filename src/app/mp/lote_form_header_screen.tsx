// `MpHeaderScreen`: a new lot. The inspector confirms the date, types the reception number, picks the
// project, cold store, grower and variety and may type the sample size; saving makes the lot with all
// its rows and opens it in place of this form.

import Inventory2 from '@mui/icons-material/Inventory2';
import Save from '@mui/icons-material/Save';
import Tune from '@mui/icons-material/Tune';
import { Box, CircularProgress, Fab, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { userLocationQuery } from '../../helpers/user_location';
import {
  type MpHeaderFormState,
  type MpHeaderProject,
  type MpLookupRow,
  mpProducerLabel,
  useMpHeaderForm,
} from '../../presentation/mp/lote_form_state';
import { MpLocations, mpLoteRoute } from '../../presentation/mp/mp_locations';
import { useFollowed, useMpServices } from '../../presentation/mp/mp_services';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  CustomTextField,
  DateTextField,
  FormScope,
  FormSection,
  type ListRead,
  LoaderView,
  SearchListField,
  type SearchPages,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import type { ValueController } from '../../presentation/shared/value_controller';
import { TitleBar, useGoBack } from '../widgets';

const nameOf = (row: MpLookupRow) => row.nombre ?? '';
const NONE: readonly never[] = [];

function Lookup<R extends MpLookupRow>({
  controller,
  items,
  read,
  pages,
  label,
  itemLabel = nameOf,
  testId,
}: {
  controller: ValueController<R | null>;
  items?: readonly R[] | undefined;
  /** The read of `items`, when they come from a query. */
  read?: ListRead;
  /** A long list, read in pages by the search. */
  pages?: SearchPages<R>;
  label: string;
  itemLabel?: (row: R) => string;
  testId: string;
}) {
  const ctx = useUiContext();
  const value = useFollowed(controller);
  return (
    <SearchListField<R>
      // A list still being read: its search says so, and shows it once read.
      items={items ?? NONE}
      read={read}
      pages={pages}
      itemLabel={itemLabel}
      value={value}
      onChanged={(row) => controller.set(row)}
      label={label}
      validator={(text) => (text ? null : ctx.t('validators.empty'))}
      testId={testId}
    />
  );
}

function HeaderForm({ form }: { form: MpHeaderFormState }) {
  const ctx = useUiContext();
  const navigate = useNavigate();
  const services = useMpServices();
  const { db } = services;
  const busy = useFollowed(services.creation).busy;
  const fecha = useFollowed(form.fecha);
  const proyecto = useFollowed(form.proyecto);
  const projectId = proyecto?.id ?? 0;
  const proyectos = useQuery(paramsLookups.proyectosListProvider(db));
  const frigorificos = useQuery(paramsLookups.frigorificosListProvider(projectId, db));
  const variedades = useQuery(paramsLookups.variedadesByCommodityProvider(proyecto?.commodity_id ?? 0, db));
  // Asked for as the form opens, so it is usually known by the save; never waited for.
  const located = useQuery(userLocationQuery()).data;
  const required = (text: string | null | undefined) => (text ? null : ctx.t('validators.empty'));
  // A tap on save shows every missing field at once.
  const [submitted, setSubmitted] = useState(false);

  const save = async () => {
    setSubmitted(true);
    const result = await services.creation.save(form, located ? [located[0], located[1]] : null);
    if (result.status === 'created') {
      navigate(mpLoteRoute(result.lote.identificador_mobile_unico), { replace: true });
    } else if (result.status === 'failed') {
      showSimpleSnackBar(ctx, result.message, 'Error', { contentType: 'failure' });
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }} data-testid="mp-header">
      <TitleBar title={ctx.t('mpd.new')} onBack={useGoBack(MpLocations.root)} />
      <FormScope submitted={submitted}>
        <Stack spacing={2} sx={{ p: 2, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}>
          <FormSection title="Identificación" icon={<Inventory2 />}>
            <DateTextField.withYearRange
              value={fecha}
              label={ctx.t('form.inspection_date')}
              validator={required}
              onChanged={(d) => d && form.fecha.set(d)}
            />
            <CustomTextField
              controller={form.recepcion}
              label={ctx.t('form.reception_number')}
              validator={required}
              testId="header-recepcion"
            />
          </FormSection>
          <FormSection title="Configuraciones" icon={<Tune />}>
            <Lookup
              controller={form.proyecto}
              items={proyectos.data as readonly MpHeaderProject[] | undefined}
              read={proyectos}
              label={ctx.t('form.project')}
              testId="header-proyecto"
            />
            <Lookup
              controller={form.frigorifico}
              items={frigorificos.data as readonly MpLookupRow[] | undefined}
              read={frigorificos}
              label={ctx.t('form.cold_storage')}
              testId="header-frigorifico"
            />
            <Lookup
              controller={form.productor}
              pages={paramsLookups.productoresPages(projectId, db)}
              itemLabel={mpProducerLabel}
              label={ctx.t('form.producer')}
              testId="header-productor"
            />
            <Lookup
              controller={form.variedad}
              items={variedades.data as readonly MpLookupRow[] | undefined}
              read={variedades}
              label={ctx.t('form.variety')}
              testId="header-variedad"
            />
            <CustomTextField.numeric
              controller={form.muestra}
              label={ctx.t('form.total_sample_in', { unit: proyecto?.unidad_medida ?? 'N/A' })}
              testId="header-muestra"
            />
          </FormSection>
        </Stack>
      </FormScope>
      <Box sx={{ position: 'fixed', right: 20, bottom: 20 }}>
        {/* Tappable while busy: the creation itself refuses a second lot. */}
        <Fab variant="extended" color="primary" onClick={() => void save()} data-testid="header-save">
          {busy ? <CircularProgress size={20} color="inherit" sx={{ mr: 1 }} /> : <Save sx={{ mr: 1 }} />}
          {busy ? ctx.t('actions.loading') : ctx.t('actions.save')}
        </Fab>
      </Box>
    </Box>
  );
}

export function MpHeaderScreen() {
  const form = useMpHeaderForm();
  // The form starts from the default project and cold store: it waits until both are read.
  return form ? <HeaderForm form={form} /> : <LoaderView />;
}
