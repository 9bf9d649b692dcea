// The new-sample dialog of a process: a full page pre-filled from the process (date, grower, variety)
// and numbered after the samples it has. Creating the sample makes all its rows at once; while that
// runs, leaving the page is held, with a word why.

import Add from '@mui/icons-material/Add';
import Info from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import { Dialog, Stack } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PtoProceso } from '../../database/tables/pto';
import { userLocationQuery } from '../../helpers/user_location';
import { paramsLookups } from '../../presentation/params/lookups';
import { PtoNewSampleFormState, type PtoSampleCreation } from '../../presentation/pto/muestra_create_state';
import { ptoSampleListQuery } from '../../presentation/pto/muestra_list_state';
import {
  usePtoGrowerPicker,
  usePtoPackingPicker,
  usePtoVarietyPicker,
} from '../../presentation/pto/pto_lookups';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  CustomAutoComplete,
  CustomTextField,
  DateTextField,
  FormScope,
  FormSection,
  LoaderView,
  QcButton,
  QcButtonStyle,
  SearchListField,
  showSimpleSnackBar,
  type UiContext,
  useBackRefusal,
  useUiContext,
} from '../../presentation/shared';
import { TitleBar } from '../widgets';
import { useValue } from '../widgets/use_value';
import { growerLabel, packagingLabel, varietyName } from './widgets/lookup_fields';

/** Said when the inspector tries to leave while the sample is being made. */
export function warnBusy(ctx: UiContext): void {
  showSimpleSnackBar(ctx, 'Por favor espere mientras se procesa la información', 'Advertencia', {
    contentType: 'warning',
  });
}

function NewSampleForm({
  proceso,
  creation,
  close,
}: {
  proceso: PtoProceso;
  creation: PtoSampleCreation;
  close: (id: string | null) => void;
}) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const { db } = services.deps;
  const [form] = useState(() => new PtoNewSampleFormState(proceso));
  const [submitted, setSubmitted] = useState(false);
  const busy = useSyncExternalStore(
    (onChange) => creation.subscribe(onChange),
    () => creation.value.busy,
  );
  const project = useQuery(paramsLookups.proyectoByIdProvider(proceso.proyectos_id, db)).data;
  // Packings, growers and varieties are many: the form starts from the process's grower and variety,
  // the searches read pages.
  const packings = usePtoPackingPicker(services.deps, proceso.proyectos_id);
  const growers = usePtoGrowerPicker(services.deps, proceso.proyectos_id);
  const varieties = usePtoVarietyPicker(services.deps, {
    proyectoId: proceso.proyectos_id,
    commodityId: project?.commodity_id ?? 0,
  });
  const processGrower = useQuery(
    paramsLookups.productorOfProyectoProvider(proceso.proyectos_id, proceso.productores_id, db),
  ).data;
  const processVariety = useQuery(
    paramsLookups.variedadOfProyectoProvider(proceso.proyectos_id, proceso.variedades_id, db),
  ).data;
  const samples = useQuery(ptoSampleListQuery(db, proceso.identificador_mobile_unico)).data;
  const located = useQuery(userLocationQuery()).data;
  // Each new list (or count) puts the process's grower, variety and the next folio in the form.
  useEffect(() => {
    if (samples) form.setSampleCount(samples.length);
  }, [form, samples]);
  useEffect(() => {
    if (processGrower !== undefined) form.setGrowers(processGrower ? [processGrower] : []);
  }, [form, processGrower]);
  // Only when the project's variety of that id comes or goes, as its list changed before.
  const varietyKey = processVariety === undefined ? undefined : (processVariety?.id ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row is new on each read; its id says when it changed
  useEffect(() => {
    if (processVariety !== undefined) form.setVarieties(processVariety ? [processVariety] : []);
  }, [form, varietyKey]);

  const embalaje = useValue(form.embalaje);
  const productor = useValue(form.productor);
  const variedad = useValue(form.variedad);
  const fecha = useValue(form.fechaProceso);
  const required = (text: string | null | undefined) =>
    (text ?? '').trim() ? null : ctx.t('validators.empty');
  const enabled = !busy;

  const create = async () => {
    setSubmitted(true);
    const result = await creation.create(
      form,
      located ? { latitude: located[0], longitude: located[1] } : null,
    );
    if (result.status === 'created') close(result.muestra.identificador_mobile_unico);
    else if (result.status === 'failed')
      showSimpleSnackBar(ctx, result.message, 'Error', { contentType: 'failure' });
  };

  if (!project) return <LoaderView />;
  return (
    <FormScope submitted={submitted}>
      <Stack spacing={2} sx={{ p: 2, pb: 6, maxWidth: 900, width: '100%', mx: 'auto' }}>
        <FormSection title={ctx.t('menu.information_title')} icon={<Info />}>
          <CustomTextField
            controller={form.folio}
            label={ctx.t('form.folio_number')}
            enabled={enabled}
            validator={required}
            testId="new-sample-folio"
          />
          <SearchListField
            pages={packings}
            itemLabel={packagingLabel}
            value={embalaje}
            onChanged={(e) => form.embalaje.set(e)}
            label={ctx.t('form.packaging')}
            enabled={enabled}
            validator={required}
            testId="new-sample-embalaje"
          />
          <SearchListField
            pages={growers.pages}
            itemLabel={growerLabel}
            value={productor}
            onChanged={(p) => form.productor.set(p)}
            label={ctx.t('form.producer')}
            enabled={enabled}
            validator={required}
            testId="new-sample-productor"
          />
          <SearchListField
            pages={varieties.pages}
            itemLabel={varietyName}
            value={variedad}
            onChanged={(v) => form.variedad.set(v)}
            label={ctx.t('form.variety')}
            enabled={enabled}
            validator={required}
            testId="new-sample-variedad"
          />
        </FormSection>
        <FormSection title={ctx.t('menu.packaging_title')} icon={<Inventory2 />}>
          <DateTextField.withYearRange
            value={fecha}
            label={ctx.t('form.process_date')}
            enabled={enabled}
            validator={required}
            onChanged={(d) => d && form.fechaProceso.set(d)}
          />
          <CustomTextField
            controller={form.categoria}
            label={ctx.t('form.category')}
            enabled={enabled}
            testId="new-sample-categoria"
          />
          <CustomAutoComplete
            controller={form.calibre}
            label={ctx.t('form.caliber')}
            enabled={enabled}
            options={project.calibres_sugeridos ?? []}
          />
          <CustomTextField.numeric
            controller={form.cajas}
            label={ctx.t('form.boxes')}
            enabled={enabled}
            testId="new-sample-cajas"
          />
          {/* A decimal: a grape sample is sized by it (12.5). */}
          <CustomTextField.numeric
            controller={form.pesoNeto}
            label={ctx.t('form.weight_net')}
            decimal
            enabled={enabled}
            validator={required}
            testId="new-sample-peso-neto"
          />
        </FormSection>
        <QcButton
          label={`${ctx.t('actions.add')} ${ctx.t('form.sample')}`}
          style={QcButtonStyle.primary}
          icon={<Add />}
          loading={busy}
          fullWidth
          action={() => void create()}
          testId="new-sample-create"
        />
      </Stack>
    </FormScope>
  );
}

function NewSampleDialog({
  proceso,
  creation,
  close,
}: {
  proceso: PtoProceso;
  creation: PtoSampleCreation;
  close: (id: string | null) => void;
}) {
  const ctx = useUiContext();
  const leave = () => (creation.value.busy ? warnBusy(ctx) : close(null));
  // A back while the sample is being made waits, with a word why.
  useBackRefusal(() => {
    if (!creation.value.busy) return false;
    warnBusy(ctx);
    return true;
  });
  const title = `${ctx.t('actions.add')} ${ctx.t('form.sample')}`;
  return (
    <Dialog
      fullScreen
      open
      onClose={leave}
      data-testid="new-sample-dialog"
      slotProps={{ paper: { 'aria-label': title } }}
    >
      <TitleBar title={title} onBack={leave} />
      <NewSampleForm proceso={proceso} creation={creation} close={close} />
    </Dialog>
  );
}

/** `showCreateSampleHeader`: the new sample's identifier, or null when the page is left without one. */
export function showCreateSampleHeader(
  ctx: UiContext,
  proceso: PtoProceso,
  creation: PtoSampleCreation,
): Promise<string | null> {
  return ctx.open<string | null>(
    (close) => <NewSampleDialog proceso={proceso} creation={creation} close={close} />,
    null,
  );
}
