// The header of a stored process: saved on its own 400 ms after the last change (and when the tab goes
// away), read-only once the header is on the server. The project is shown, never changed; a stored id
// missing from its list shows as unknown and is kept.

import Description from '@mui/icons-material/DescriptionOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import Tune from '@mui/icons-material/Tune';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtoProceso } from '../../database/tables/pto';
import { TipoProceso, TipoUbicacion } from '../../models/pto/pto_enums';
import { isSentLabel } from '../../models/sent_records';
import { paramsLookups } from '../../presentation/params/lookups';
import { type PtoFormState, usePtoProcessForm } from '../../presentation/pto/proceso_form_state';
import { usePtoGrowerPicker, usePtoLookups, usePtoVarietyPicker } from '../../presentation/pto/pto_lookups';
import { ptoQueries } from '../../presentation/pto/pto_queries';
import { usePtoServices } from '../../presentation/pto/pto_services';
import {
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
import { FlagRow, NumericFields, ShiftField } from '../shared/form_fields';
import { TabColumn } from '../widgets/tab_column';
import { useValue } from '../widgets/use_value';
import { coldStoreName, growerLabel, projectName, varietyName } from './widgets/lookup_fields';
import { PtoReadOnlyNotice } from './widgets/read_only';

/**
 * The least a row needs for `shownRow` to stand in for it: an id and nothing more.
 */
type Named = { readonly id: number };

/** The chosen row, or the stored id shown as unknown while its list lacks it (the id is kept). */
function shownRow<T extends Named>(
  row: T | null,
  storedId: number,
  unknown: string,
  label: (r: T) => string,
) {
  // The cast hides that only the id is present. No other field of this object may be read, which
  // is why the label function below has to catch it before the caller's own `label` sees it.
  const placeholder = { id: storedId } as T;
  // With a stored id of 12 and no row, the value is a bare row with id 12 and its label is the
  // unknown text followed by (#12). With a row, the value is that row under its usual name.
  return {
    value: row ?? placeholder,
    // Compares by identity, not by id, so a real list row with id 12 still gets its own name. The
    // placeholder is made anew on each call, so a field has to take its value and its label from
    // the same result.
    label: (r: T) => (r === placeholder ? `${unknown} (#${storedId})` : label(r)),
  };
}

/**
 * Draws the fields over the bound form. Nothing is saved from here: changes go into the form's
 * holders and controllers, and the form was bound for saving in `InfoFormOf`.
 */
function InfoForm({ form, gassing }: { form: PtoFormState; gassing: readonly string[] }) {
  const ctx = useUiContext();
  const services = usePtoServices();
  const { db } = services.deps;
  // Two copies of the record are used here. This one, held by the form, gives the ids for the
  // pickers and for the unknown labels; the one read below gives the sync state and the stored box
  // count.
  const stored = form.proceso;
  // Until the read has data, the form's own copy stands in, so the fields can be drawn at once.
  const proceso =
    useQuery(ptoQueries.procesoById(stored.identificador_mobile_unico, db)).data ?? form.proceso;
  // Taken from the record as read and not from the form's copy, so the fields lock while the tab
  // is open once the read shows the header as sent.
  const enabled = !isSentLabel(proceso.estado_sincronizado);
  const fecha = useValue(form.fechaProceso);
  const tipo = useValue(form.tipoProceso);
  const proyecto = useValue(form.proyecto);
  const frigorifico = useValue(form.frigorifico);
  const productor = useValue(form.productor);
  const variedad = useValue(form.variedad);
  const turno = useValue(form.turno);
  const ubicacion = useValue(form.ubicacion);
  const gasificacionTipo = useValue(form.tipoGasificacion);
  const lists = usePtoLookups(services.deps, { proyectoId: form.projectId });
  // Varieties depend on the project and on its commodity, so the picker needs both ids.
  const varieties = usePtoVarietyPicker(services.deps, {
    proyectoId: stored.proyectos_id,
    commodityId: form.commodityId,
  });
  // The growers are those of the process's own project, many: the form holds the chosen one, the
  // search reads pages.
  const growers = usePtoGrowerPicker(services.deps, stored.proyectos_id);
  const unknown = ctx.t('common.unknown');
  const required = (text: string | null | undefined) => (text ? null : ctx.t('validators.empty'));
  // Fills in the unknown text, the same for all four fields below. It stays generic so that each
  // label function is checked against the type of its own row.
  const choice = <T extends Named>(row: T | null, storedId: number, label: (r: T) => string) =>
    shownRow(row, storedId, unknown, label);
  // Each call pairs the form's row with the id stored for it. If project 7 has no row in the form,
  // its field reads as unknown (#7) instead of looking empty, and the form itself is not touched
  // by this.
  const project = choice(proyecto, stored.proyectos_id, projectName);
  const plant = choice(frigorifico, stored.plantas_id, coldStoreName);
  const grower = choice(productor, stored.productores_id, growerLabel);
  const variety = choice(variedad, stored.variedades_id, varietyName);

  // The project field is disabled and its handler does nothing, so no path on this tab writes
  // another project. A cleared date is ignored and the last one stays in the form. Every other
  // field follows `enabled`, so a sent header can be read in full but not edited.
  return (
    <TabColumn testId="proceso-info">
      {enabled ? null : <PtoReadOnlyNotice what="proceso" />}
      <FormSection title="Datos Generales" icon={<Info />}>
        <DateTextField.withYearRange
          value={fecha}
          label={ctx.t('form.process_date')}
          enabled={enabled}
          validator={required}
          onChanged={(d) => d && form.fechaProceso.set(d)}
        />
        <SearchListField<TipoProceso>
          items={TipoProceso.values}
          itemLabel={(t) => t.label}
          value={tipo}
          onChanged={(t) => form.tipoProceso.set(t)}
          label={ctx.t('form.process_type')}
          enabled={enabled}
          testId="info-tipo"
        />
        <SearchListField
          items={lists.proyectos}
          read={lists.reads.proyectos}
          itemLabel={project.label}
          value={project.value}
          onChanged={() => {}}
          label={ctx.t('form.project')}
          enabled={false}
          validator={required}
          testId="info-proyecto"
        />
        <SearchListField
          items={lists.frigorificos}
          read={lists.reads.frigorificos}
          itemLabel={plant.label}
          value={plant.value}
          onChanged={(f) => form.frigorifico.set(f)}
          label={ctx.t('form.cold_storage')}
          enabled={enabled}
          validator={required}
          testId="info-frigorifico"
        />
        <SearchListField
          pages={growers.pages}
          itemLabel={grower.label}
          value={grower.value}
          onChanged={(p) => {
            // The picker and the form both have to learn of the choice: the picker pages through
            // the growers, while the form holds the value that this tab shows again through
            // `useValue`. Without the second call the field would go on showing the old grower.
            growers.picked(p);
            form.productor.set(p);
          }}
          label={ctx.t('form.producer')}
          enabled={enabled}
          validator={required}
          testId="info-productor"
        />
        <SearchListField
          pages={varieties.pages}
          itemLabel={variety.label}
          value={variety.value}
          onChanged={(v) => {
            // The same pair of calls as for the grower, with the same row given to both.
            varieties.picked(v);
            form.variedad.set(v);
          }}
          label={ctx.t('form.variety')}
          enabled={enabled}
          validator={required}
          testId="info-variedad"
        />
      </FormSection>
      <FormSection title="Datos Operativos" icon={<Description />}>
        <NumericFields
          enabled={enabled}
          fields={[
            { controller: form.nroProceso, label: ctx.t('form.process_number'), testId: 'info-nro-proceso' },
            {
              controller: form.nroRecepcion,
              label: ctx.t('form.reception_number'),
              testId: 'info-nro-recepcion',
            },
          ]}
        />
        <CustomTextField
          controller={form.nombreInspector}
          label={ctx.t('form.inspector_name')}
          enabled={enabled}
          testId="info-inspector"
        />
        <SearchListField<string>
          items={gassing}
          itemLabel={(g) => g}
          value={gasificacionTipo}
          onChanged={(g) => form.tipoGasificacion.set(g)}
          label={ctx.t('pto.gasification_type')}
          enabled={enabled}
          testId="info-gasificacion"
        />
        <CustomTextField.numeric
          controller={form.cajasTotales}
          label={ctx.t('form.total_boxes')}
          enabled={enabled}
          // An emptied count leaves the stored one: the field shows it again once left.
          storedText={String(proceso.cajas_totales)}
          testId="info-cajas"
        />
        <CustomTextField
          controller={form.observacionInterna}
          label={ctx.t('form.observations')}
          maxLines={3}
          enabled={enabled}
          testId="info-observacion"
        />
      </FormSection>
      <FormSection title="Configuraciones" icon={<Tune />}>
        <ShiftField value={turno} onChanged={(t) => form.turno.set(t)} enabled={enabled} />
        <SearchListField<TipoUbicacion>
          items={TipoUbicacion.values}
          itemLabel={(u) => u.label}
          value={ubicacion}
          onChanged={(u) => form.ubicacion.set(u)}
          label={ctx.t('form.location')}
          enabled={enabled}
          testId="info-ubicacion"
        />
        <FlagRow
          enabled={enabled}
          flags={[
            { label: ctx.t('form.is_organic'), controller: form.esOrganico },
            { label: ctx.t('form.is_reinspection'), controller: form.esReinspeccion },
            { label: ctx.t('form.is_gasified'), controller: form.gasificacion },
          ]}
        />
      </FormSection>
    </TabColumn>
  );
}

/**
 * Binds the form to the process by its id and works out the gassing choices. `InfoForm` is mounted
 * when both the form and the project are there, so it can use them without checking for null.
 */
function InfoFormOf({ proceso }: { proceso: PtoProceso }) {
  const ctx = useUiContext();
  const { deps } = usePtoServices();
  // Saving has no button and so no place of its own to answer. A failed save comes back through
  // this callback and is shown in a snack bar, while the form stays open with what was typed.
  const bound = usePtoProcessForm(deps, proceso.identificador_mobile_unico, (error) =>
    showSimpleSnackBar(ctx, `${ctx.t('ptd.save_failed')}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    }),
  );
  // The same query that `PtoInfoView` has already waited for, so the project normally comes from
  // the query cache here without a second wait.
  const project = useQuery(paramsLookups.proyectoByIdProvider(proceso.proyectos_id, deps.db)).data;
  if (!bound || !project) return <LoaderView />;
  // The project's own suggestions are offered as they are, for instance two suggestions give two
  // choices. Null or an empty list would leave the picker with nothing to choose, so then the
  // single choice NO APLICA is offered.
  const suggested = project.gasificaciones_sugeridas;
  return (
    <InfoForm form={bound.form} gassing={suggested && suggested.length > 0 ? suggested : ['NO APLICA']} />
  );
}

/** `PtoInfoView`: the form needs the process's project; one master data no longer holds is said so. */
export function PtoInfoView({ proceso }: { proceso: PtoProceso }) {
  // Settles the project before anything of the form is mounted: the loader while it is pending, an
  // error if it fails, the form otherwise. The form hooks are therefore not run for a process
  // whose project cannot be read.
  const ctx = useUiContext();
  const { db } = usePtoServices().deps;
  const project = useQuery(paramsLookups.proyectoByIdProvider(proceso.proyectos_id, db));
  if (project.isPending) return <LoaderView />;
  // The message carries the stored project id, so the missing project can be identified. A later
  // read that fails also lands here, even if an earlier one had succeeded, and the form then gives
  // way to the error.
  if (project.isError) {
    return <ErrorView message={`${ctx.t('pto.project_missing')} (#${proceso.proyectos_id})`} />;
  }
  return (
    <Box data-testid="proceso-info-tab">
      <InfoFormOf proceso={proceso} />
    </Box>
  );
}
