// `MpInfoView`: the lot's information tab. The sample sizes, then the header fields in four sections,
// each saved 400 ms after the inspector's last change, only what changed; opening the tab writes
// nothing, and leaving it saves what is pending. Once the header is on the server the inputs are
// read-only and say so; the project of a lot never changes here.

import Build from '@mui/icons-material/Build';
import Colorize from '@mui/icons-material/Colorize';
import Description from '@mui/icons-material/Description';
import Inventory2 from '@mui/icons-material/Inventory2';
import Tune from '@mui/icons-material/Tune';
import { Box } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { MpLotes } from '../../database/tables/mp';
import type { DateTime } from '../../models/date_time';
import { MpLotesExt } from '../../models/mp';
import {
  type MpLookupRow,
  type MpLoteFormFields,
  mpProducerLabel,
  mpSampleTexts,
  mpShownRow,
  useMpFormState,
  useMpSampleForm,
} from '../../presentation/mp/lote_form_state';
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
  type UiContext,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import type { ValueController } from '../../presentation/shared/value_controller';
import { FlagRow, NumericFields, ShiftField } from '../shared/form_fields';
import { MpReadOnlyNotice } from './widgets/read_only_notice';
import { MpTabColumn } from './widgets/tab_column';

/**
 * Takes the context first and returns the error handler, the form in which both `useMpSampleForm`
 * and `useMpFormState` receive it below. The snack bar joins the translated lead and the error's
 * own text, so a failed save of the sizes and one of the header read alike.
 */
const saveFailed = (ctx: UiContext) => (error: unknown) =>
  showSimpleSnackBar(ctx, `${ctx.t('mpd.save_failed')}: ${errorText(error)}`, 'Error', {
    contentType: 'failure',
  });

/**
 * The default label of an `IdLookup` row; a null name gives an empty text. The grower field passes
 * `mpProducerLabel` instead.
 */
const nameOf = (row: MpLookupRow) => row.nombre ?? '';
/**
 * Held at module level, so a field whose list is still unread gets the same empty array at each
 * render instead of a new one.
 */
const NONE: readonly MpLookupRow[] = [];

/**
 * The sizes have a form of their own, apart from the header's, though both are bound to the same
 * lot id. Each therefore shows its own loader, and one can be ready while the other still waits.
 */
function SampleSizes({ lote, enabled }: { lote: MpLotes; enabled: boolean }) {
  const ctx = useUiContext();
  // This hook must stay above the early return: React needs the same hooks in the same order at
  // each render. The result is falsy until the form is bound, and no input is drawn before that.
  const bound = useMpSampleForm(useMpServices(), lote.identificador_mobile_unico, saveFailed(ctx));
  if (!bound) return <LoaderView />;
  const { text } = bound.fields;
  // An emptied size leaves the stored one: the field shows it again once left.
  const stored = mpSampleTexts(lote);
  return (
    <FormSection title="Size" icon={<Colorize />}>
      <NumericFields
        enabled={enabled}
        fields={[
          {
            controller: text.muestra,
            label: ctx.t('form.sample'),
            testId: 'info-muestra',
            storedText: stored.muestra,
          },
          {
            controller: text.sobre_muestra,
            label: ctx.t('form.over_sample'),
            testId: 'info-sobre_muestra',
            storedText: stored.sobre_muestra,
          },
          {
            controller: text.total_muestra,
            label: ctx.t('form.total_sample'),
            testId: 'info-total_muestra',
            storedText: stored.total_muestra,
          },
        ]}
      />
    </FormSection>
  );
}

/**
 * Joins a controller that holds an id to a search field that works with rows. The id is turned
 * into a row for display, and a picked row is turned back into its id. Drawing never writes to the
 * controller, only a pick does: with 7 stored and a list of rows 3 and 5, the controller keeps 7
 * until the inspector picks, say, row 5.
 */
function IdLookup<R extends MpLookupRow>({
  controller,
  items,
  read,
  pages,
  onPicked,
  label,
  enabled,
  required = false,
  itemLabel = nameOf,
  testId,
}: {
  /**
   * The only holder of the choice, as the component keeps no copy of its own. Null means nothing
   * is chosen.
   */
  controller: ValueController<number | null>;
  /** The list to choose from; or `pages` for a long one, with `items` the chosen row alone. */
  items: readonly R[] | undefined;
  /** The read of `items`, when they are the whole list. */
  read?: ListRead;
  pages?: SearchPages<MpLookupRow>;
  /** Before the id is set: the row just picked from the search. */
  onPicked?: (row: MpLookupRow) => void;
  label: string;
  enabled: boolean;
  /**
   * Only adds the message for an empty text; it does not hold back `controller.set`.
   */
  required?: boolean;
  itemLabel?: (row: MpLookupRow) => string;
  testId: string;
}) {
  const ctx = useUiContext();
  const id = useFollowed(controller);
  return (
    <SearchListField<MpLookupRow>
      items={items ?? NONE}
      read={read}
      pages={pages}
      itemLabel={itemLabel}
      // A stored id the list lacks shows as unknown and is kept.
      value={mpShownRow(id, items, ctx.t('common.unknown'))}
      onChanged={(row) => {
        // The order matters for the grower: setting the id makes `InfoForm` read under a new query
        // key, so the picked row has to be in the cache by then. Set the id first and the field
        // could be drawn with no row for its new id.
        onPicked?.(row);
        controller.set(row.id);
      }}
      label={label}
      enabled={enabled}
      validator={required ? (text) => (text ? null : ctx.t('validators.empty')) : undefined}
      testId={testId}
    />
  );
}

/**
 * Works on a nullable date, but `onChanged` passes on only a real one: a stored date can be
 * replaced here, never emptied.
 */
function DateField({
  controller,
  label,
  enabled,
  required = false,
}: {
  controller: ValueController<DateTime | null>;
  label: string;
  enabled: boolean;
  required?: boolean;
}) {
  const ctx = useUiContext();
  const value = useFollowed(controller);
  return (
    <DateTextField.withYearRange
      value={value}
      label={label}
      enabled={enabled}
      validator={required ? (text) => (text ? null : ctx.t('validators.empty')) : undefined}
      // A cancelled picker changes nothing.
      onChanged={(d) => d && controller.set(d)}
    />
  );
}

/**
 * Drawn only once the header's controllers exist. Values come from `fields` and go back through
 * their controllers; `lote` supplies just the project id and whether the header is locked. No
 * input here calls a save itself.
 */
function InfoForm({ lote, fields }: { lote: MpLotes; fields: MpLoteFormFields }) {
  const ctx = useUiContext();
  const { db } = useMpServices();
  // A lot without a project gives 0, so the reads below always have a number for their key.
  const projectId = lote.proyectos_id ?? 0;
  // Read ahead of the others because the varieties depend on its commodity. Until it answers they
  // are asked for with commodity 0; if it then brings commodity 4, the key changes and the variety
  // field moves to that list.
  const proyecto = useQuery(paramsLookups.proyectoByIdProvider(projectId, db)).data;
  // The keys are the names `list` accepts, so a new lookup is added here and then spread into its
  // field. The reads are hooks and must not be made conditional.
  const reads = {
    proyectos: useQuery(paramsLookups.proyectosListProvider(db)),
    frigorificos: useQuery(paramsLookups.frigorificosListProvider(projectId, db)),
    variedades: useQuery(paramsLookups.variedadesByCommodityProvider(proyecto?.commodity_id ?? 0, db)),
    transportes: useQuery(paramsLookups.transportesListProvider(db)),
    envases: useQuery(paramsLookups.envasesListProvider(db)),
    categorias: useQuery(paramsLookups.categoriasGranelListProvider(db)),
  };
  // A list's field shows its rows once read, and its search tells how the read stands.
  const list = (name: keyof typeof reads) => ({
    items: reads[name].data as readonly MpLookupRow[] | undefined,
    read: reads[name],
  });
  // The growers are many: the field reads the chosen one, the search reads pages.
  const client = useQueryClient();
  // Followed here as well as inside `IdLookup`, because the query below needs the current id for
  // its key.
  const productorId = useFollowed(fields.value.productor_origen_id);
  // With no grower chosen the query is disabled, and the 0 only fills the argument. The result has
  // three cases for the field's `items`: a row gives a list of one, null gives an empty list, and
  // undefined means no answer yet. With id 12 chosen, the field goes from undefined to either
  // `[row 12]` or `[]`.
  const productor = useQuery({
    ...paramsLookups.productorOfProyectoProvider(projectId, productorId ?? 0, db),
    enabled: productorId !== null,
  }).data;
  // `ShiftField` takes a plain value rather than a controller, so the shift is followed here and a
  // change redraws the form.
  const turno = useFollowed(fields.value.turno);
  // The same test as `sent` in `MpInfoView`, so the notice and the locked inputs change together.
  const enabled = !MpLotesExt.isHeaderSent(lote);
  const { text, value } = fields;
  // For the plain text fields; lookups and dates build theirs from their `required` prop. Null
  // means valid, and a typed "0" passes because it is a non-empty string.
  const required = (t: string | null | undefined) => (t ? null : ctx.t('validators.empty'));
  return (
    <>
      <FormSection title="Identificación" icon={<Inventory2 />}>
        <DateField
          controller={value.fecha_hora_inspeccion}
          label={ctx.t('form.inspection_date')}
          enabled={enabled}
        />
        <CustomTextField
          controller={text.numero_recepcion_planta}
          label={ctx.t('form.reception_number')}
          enabled={enabled}
          testId="info-numero_recepcion_planta"
        />
      </FormSection>
      <FormSection title="Configuraciones" icon={<Tune />}>
        <IdLookup
          controller={value.proyectos_id}
          {...list('proyectos')}
          label={ctx.t('form.project')}
          enabled={false}
          required
          testId="info-proyectos_id"
        />
        <IdLookup
          controller={value.frigorificos_id}
          {...list('frigorificos')}
          label={ctx.t('form.cold_storage')}
          enabled={enabled}
          required
          testId="info-frigorificos_id"
        />
        <IdLookup
          controller={value.productor_origen_id}
          items={productor ? [productor] : productor === null ? [] : undefined}
          pages={paramsLookups.productoresPages(projectId, db)}
          // The row the search just read stands for the chosen grower until its own read answers.
          onPicked={(row) => {
            // The key comes from the same provider as the grower's read above, so the row stored
            // here is what that read finds once the id is set.
            const { queryKey } = paramsLookups.productorOfProyectoProvider(projectId, row.id, db);
            // Only a missing entry is filled: a grower already read, even one read as null, is not
            // overwritten by the search's row. The cast switches off the type check between the
            // two rows.
            if (client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, row as never);
          }}
          itemLabel={mpProducerLabel}
          label={ctx.t('form.producer')}
          enabled={enabled}
          testId="info-productor_origen_id"
        />
        <IdLookup
          controller={value.variedades_id}
          {...list('variedades')}
          label={ctx.t('form.variety')}
          enabled={enabled}
          testId="info-variedades_id"
        />
      </FormSection>
      <FormSection title="Documentos y Fechas" icon={<Description />}>
        <CustomTextField
          controller={text.numero_documento}
          label={ctx.t('form.document_number')}
          enabled={enabled}
          validator={required}
          testId="info-numero_documento"
        />
        <DateField
          controller={value.fecha_hora_recepcion}
          label={ctx.t('form.reception_date')}
          enabled={enabled}
          required
        />
        <DateField
          controller={value.fecha_cosecha}
          label={ctx.t('form.harvest_date')}
          enabled={enabled}
          required
        />
        <DateField
          controller={value.fecha_documento}
          label={ctx.t('form.document_date')}
          enabled={enabled}
          required
        />
      </FormSection>
      <FormSection title="Operacionales" icon={<Build />}>
        <CustomTextField
          controller={text.inspector}
          label={ctx.t('form.inspector_name')}
          enabled={enabled}
          testId="info-inspector"
        />
        <IdLookup
          controller={value.tipo_transportes_id}
          {...list('transportes')}
          label={ctx.t('form.transport_type')}
          enabled={enabled}
          testId="info-tipo_transportes_id"
        />
        <IdLookup
          controller={value.tipo_envases_id}
          {...list('envases')}
          label={ctx.t('form.packing')}
          enabled={enabled}
          testId="info-tipo_envases_id"
        />
        <FlagRow
          enabled={enabled}
          flags={[
            { label: ctx.t('form.is_organic'), controller: value.es_organico },
            { label: ctx.t('form.is_reinspection'), controller: value.es_reinspeccion },
            { label: ctx.t('form.is_gasified'), controller: value.gasificacion },
          ]}
        />
        <IdLookup
          controller={value.categorias_granel_id}
          {...list('categorias')}
          label={ctx.t('form.category')}
          enabled={enabled}
          testId="info-categorias_granel_id"
        />
        <ShiftField value={turno} onChanged={(t) => value.turno.set(t)} enabled={enabled} />
        <CustomTextField
          controller={text.total_kilos}
          label={ctx.t('form.total_weight')}
          enabled={enabled}
          testId="info-total_kilos"
        />
        <CustomTextField
          controller={text.total_bultos}
          label={ctx.t('form.total_lumps')}
          enabled={enabled}
          testId="info-total_bultos"
        />
        <CustomTextField
          controller={text.cuartel}
          label={ctx.t('form.cuartel')}
          enabled={enabled}
          testId="info-cuartel"
        />
      </FormSection>
    </>
  );
}

/**
 * Kept apart from `InfoForm` so that its many hooks mount only when the controllers exist, and
 * none of them has to deal with missing fields.
 */
function HeaderFields({ lote }: { lote: MpLotes }) {
  const ctx = useUiContext();
  const bound = useMpFormState(useMpServices(), lote.identificador_mobile_unico, saveFailed(ctx));
  return bound ? <InfoForm lote={lote} fields={bound.fields} /> : <LoaderView />;
}

/**
 * Both forms sit in one `FormScope` that counts as submitted. The sizes are told whether they are
 * enabled, while the header fields work it out from the lot.
 */
export function MpInfoView({ lote }: { lote: MpLotes }) {
  const sent = MpLotesExt.isHeaderSent(lote);
  return (
    <MpTabColumn testId="lote-info">
      {sent ? <MpReadOnlyNotice online={MpLotesExt.isOnline(lote)} /> : null}
      {/* No save button: what an upload needs is asked for from the start. */}
      <FormScope submitted>
        <SampleSizes lote={lote} enabled={!sent} />
        <Box sx={{ height: 3 }} />
        <HeaderFields lote={lote} />
      </FormScope>
    </MpTabColumn>
  );
}
