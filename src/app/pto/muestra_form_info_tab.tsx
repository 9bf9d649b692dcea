// The sample's own data: the quality block (size, pulp temperature, ten-fruit weight, bunches, re-sample
// figures), then identification, packing and market data. Each block saves on its own 400 ms after its
// last edit (and when the tab goes away, or the app is left); a change of the size recalculates the
// defects, a new net weight rescores where packing is penalised. Read-only once on the server.

import Info from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2Outlined';
import Scale from '@mui/icons-material/ScaleOutlined';
import Star from '@mui/icons-material/StarBorderOutlined';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import { Stack, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { Proyectos } from '../../database/tables/projects';
import type { PtoMuestra } from '../../database/tables/pto';
import { type PtoSampleQualityColumn, ptoQualityText } from '../../models/pto/pto_form_columns';
import { PtoCalculation } from '../../models/pto/pto_muestra_ext';
import { isSentLabel } from '../../models/sent_records';
import { paramsLookups } from '../../presentation/params/lookups';
import {
  type PtoSampleDetailsFormState,
  type PtoSampleFormState,
  usePtoSampleDetailsForm,
  usePtoSampleForm,
} from '../../presentation/pto/muestra_form_state';
import {
  ptoBunchesValidator,
  ptoNetWeightValidator,
  ptoSampleSizeValidator,
  ptoTenFruitsWeightValidator,
  required,
} from '../../presentation/pto/muestra_validators';
import { usePtoGrowerPicker, usePtoVarietyPicker } from '../../presentation/pto/pto_lookups';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
  CustomAutoComplete,
  CustomTextField,
  DateTextField,
  ErrorView,
  FormSection,
  LoaderView,
  SearchListField,
  showSimpleSnackBar,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { useValue } from '../widgets/use_value';
import { growerLabel, packagingLabel, varietyName } from './widgets/lookup_fields';
import { PtoReadOnlyNotice } from './widgets/read_only';

function useSaveFailure() {
  const ctx = useUiContext();
  return (error: unknown) =>
    showSimpleSnackBar(ctx, `${ctx.t('ptd.save_failed')}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    });
}

/** `_PtoSampleDetailView`: the measured values, each kept with its decimals. */
function QualityBlock({
  form,
  sample,
  proyecto,
}: {
  form: PtoSampleDetailsFormState;
  sample: PtoMuestra;
  proyecto: Proyectos;
}) {
  const ctx = useUiContext();
  const t = (key: string) => ctx.t(key);
  // The live row, not the one the form was made from: a sample sent while shown turns read-only.
  const enabled = !isSentLabel(sample.estado_sincronizado);
  const tenFruits = PtoCalculation.usesTenFruits(proyecto);
  // An emptied value leaves the stored one: the field shows it again once left.
  const field = (
    column: PtoSampleQualityColumn,
    label: string,
    testId: string,
    options: { decimal?: boolean; validator?: ReturnType<typeof required> } = {},
  ) => (
    <CustomTextField.numeric
      controller={form.texts[column]}
      label={label}
      decimal={options.decimal ?? true}
      enabled={enabled}
      validator={options.validator}
      testId={testId}
      storedText={ptoQualityText(sample[column])}
    />
  );
  return (
    <>
      <FormSection title={ctx.t('menu.sample_quality')} icon={<Scale />}>
        {field('muestra', ctx.t('form.total_sample_in', { unit: proyecto.unidad_medida }), 'sample-muestra', {
          decimal: false,
          validator: ptoSampleSizeValidator(t),
        })}
        {field('temperatura_pulpa', ctx.t('form.pulp_tempature'), 'sample-temperatura')}
        {field('peso_diez_frutos', ctx.t('form.ten_fruits_weight'), 'sample-diez-frutos', {
          validator: ptoTenFruitsWeightValidator(tenFruits, t),
        })}
        {field('cantidad_racimos', ctx.t('form.bunches_quantity'), 'sample-racimos', {
          decimal: false,
          validator: ptoBunchesValidator(tenFruits, t),
        })}
      </FormSection>
      <FormSection title={ctx.t('menu.sample_scores')} icon={<Star />}>
        {field('remuestra', ctx.t('form.re_sample'), 'sample-remuestra')}
        {field('sobre_muestra', ctx.t('form.over_sample'), 'sample-sobre-muestra')}
        {field('peso_muestra', ctx.t('form.sample_weight'), 'sample-peso-muestra')}
      </FormSection>
    </>
  );
}

function GeneralBlock({
  form,
  sample,
  proyecto,
}: {
  form: PtoSampleFormState;
  sample: PtoMuestra;
  proyecto: Proyectos;
}) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const { db } = services.deps;
  const t = (key: string) => ctx.t(key);
  const enabled = !isSentLabel(sample.estado_sincronizado);
  const embalaje = useValue(form.embalaje);
  const productor = useValue(form.productor);
  const variedad = useValue(form.variedad);
  const fecha = useValue(form.fechaProceso);
  const packaging = useQuery(ptoQueries.embalajeById(sample.embalajes_id ?? 0, db)).data;
  // Growers and varieties are many: the form holds the chosen ones, the searches read pages.
  const varieties = usePtoVarietyPicker(services.deps, {
    proyectoId: proyecto.id,
    commodityId: proyecto.commodity_id,
  });
  const growers = usePtoGrowerPicker(services.deps, proyecto.id);
  const text = (
    column: keyof PtoSampleFormState['texts'],
    label: string,
    testId: string,
    validator?: ReturnType<typeof required>,
  ) => (
    <CustomTextField
      controller={form.texts[column]}
      label={label}
      enabled={enabled}
      validator={validator}
      testId={testId}
    />
  );
  const suggest = (
    column: keyof PtoSampleFormState['texts'],
    label: string,
    options: readonly string[] | null,
  ) => (
    <CustomAutoComplete
      controller={form.texts[column]}
      label={label}
      enabled={enabled}
      options={options ?? []}
    />
  );
  const shownPackaging = embalaje ?? packaging ?? null;
  return (
    <>
      <FormSection title={ctx.t('menu.information_title')} icon={<Info />}>
        {text('numero_folio', ctx.t('form.folio_number'), 'sample-folio', required(t))}
        <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }} data-testid="sample-embalaje">
          <Typography sx={{ fontWeight: 700 }}>{ctx.t('form.packaging')}</Typography>
          <Typography
            sx={{
              flex: 1,
              textAlign: 'end',
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {shownPackaging ? packagingLabel(shownPackaging) : 'N/A'}
          </Typography>
        </Stack>
        <SearchListField
          pages={growers.pages}
          itemLabel={growerLabel}
          value={productor}
          onChanged={(p) => {
            growers.picked(p);
            form.productor.set(p);
          }}
          label={ctx.t('form.producer')}
          enabled={enabled}
          validator={required(t)}
          testId="sample-productor"
        />
        <SearchListField
          pages={varieties.pages}
          itemLabel={varietyName}
          value={variedad}
          onChanged={(v) => {
            varieties.picked(v);
            form.variedad.set(v);
          }}
          label={ctx.t('form.variety')}
          enabled={enabled}
          validator={required(t)}
          testId="sample-variedad"
        />
        <DateTextField.withYearRange
          value={fecha}
          label={ctx.t('form.process_date')}
          enabled={enabled}
          validator={required(t)}
          onChanged={(d) => d && form.fechaProceso.set(d)}
        />
        {text('numero_proceso', ctx.t('form.process_number'), 'sample-numero-proceso', required(t))}
        {text('numero_lote', ctx.t('form.batch_number'), 'sample-lote')}
      </FormSection>
      <FormSection title={ctx.t('menu.packaging_title')} icon={<Inventory2 />}>
        {text('embaladora', ctx.t('pto.packer_number'), 'sample-embaladora')}
        {text('seleccionadora', ctx.t('pto.selector_number'), 'sample-seleccionadora')}
        {text('categoria', ctx.t('form.category'), 'sample-categoria')}
        {suggest('etiqueta', ctx.t('form.label'), proyecto.etiquetas_sugeridas)}
        {text('cuartel', ctx.t('form.cuartel'), 'sample-cuartel')}
        {suggest('calibre', ctx.t('form.caliber'), proyecto.calibres_sugeridos)}
        {text('cajas', ctx.t('form.boxes'), 'sample-cajas')}
        {text(
          'peso_neto',
          ctx.t('form.weight_net'),
          'sample-peso-neto',
          ptoNetWeightValidator(proyecto.castiga_embalaje, packaging, t),
        )}
      </FormSection>
      <FormSection title={ctx.t('menu.characteristics_title')} icon={<Storefront />}>
        {suggest('mercado_destino', ctx.t('form.target_market'), proyecto.mercados_destino_sugeridos)}
        {text('upc', ctx.t('form.upc'), 'sample-upc')}
        {text('numero_salida', ctx.t('form.exit_number'), 'sample-salida')}
      </FormSection>
    </>
  );
}

function Forms({ sample, proyecto }: { sample: PtoMuestra; proyecto: Proyectos }) {
  const { deps } = usePtoServices();
  const sid = sample.identificador_mobile_unico;
  const fail = useSaveFailure();
  const general = usePtoSampleForm(deps, sid, fail);
  const details = usePtoSampleDetailsForm(deps, sid, fail);
  if (!general || !details) return <LoaderView />;
  return (
    <>
      <QualityBlock form={details.form} sample={sample} proyecto={proyecto} />
      <GeneralBlock form={general.form} sample={sample} proyecto={proyecto} />
    </>
  );
}

/** `PtoSampleGeneralView`: built from the sample and its project; a project gone from master data is said so. */
export function PtoSampleGeneralView({ sample }: { procesoId: string; sample: PtoMuestra }) {
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const project = useQuery(paramsLookups.proyectoByIdProvider(sample.proyectos_id ?? 0, db));
  return (
    <TabColumn testId="sample-info">
      {isSentLabel(sample.estado_sincronizado) ? <PtoReadOnlyNotice what="muestra" /> : null}
      {project.isPending ? (
        <LoaderView />
      ) : project.isError ? (
        <ErrorView message={`${ctx.t('pto.project_missing')} (#${sample.proyectos_id ?? '–'})`} />
      ) : (
        <Forms sample={sample} proyecto={project.data} />
      )}
    </TabColumn>
  );
}
