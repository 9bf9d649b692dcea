// The sample's header: number, size, weights, packing and label data. Every change is saved on its own
// 400 ms after the last keystroke (and when the tab goes away); a change of the size recalculates the
// defects. Read-only once the sample is on the server.

import Inventory2 from '@mui/icons-material/Inventory2';
import Label from '@mui/icons-material/Label';
import RuleFolder from '@mui/icons-material/RuleFolder';
import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import type { PtdMuestra } from '../../database/tables/ptd';
import { isSentLabel } from '../../models/sent_records';
import { type PtdSampleFormState, usePtdSampleForm } from '../../presentation/ptd/muestra_form_state';
import { ptdQueries } from '../../presentation/ptd/ptd_queries';
import { usePtdServices } from '../../presentation/ptd/ptd_services';
import {
  CustomTextField,
  DateTextField,
  FormSection,
  LoaderView,
  showSimpleSnackBar,
  type TextController,
  useUiContext,
} from '../../presentation/shared';
import { errorText } from '../../presentation/shared/error_text';
import { TabColumn } from '../widgets/tab_column';
import { useValue } from '../widgets/use_value';
import { ReadOnlyNotice } from './widgets/read_only_notice';

/**
 * Edits a sample's header through a form state that does the saving. PtdSampleInfoView binds the
 * form to the sample's id, reports failed saves in a snack bar, and works out whether the fields
 * are enabled and whether the ten-fruit weight must be checked. InfoFields then ties each
 * controller of the form to a field, so typing goes straight to the form and not through props.
 * positiveWhole supplies the check for the size and, when asked for, the weight.
 */
const WHOLE = /^\d+$/;

/** A whole number of at least 1, or the message: empty, or the field's own. */
export function positiveWhole(emptyMessage: string, message: string) {
  // The messages are fixed when the validator is built, and the returned function gives null for a
  // valid text. Null, undefined and blanks alone all count as empty.
  return (text: string | null | undefined) => {
    const t = (text ?? '').trim();
    if (t === '') return emptyMessage;
    // The pattern is needed because Number alone would also accept '12.5' or '1e3'. '0' passes the
    // pattern but fails the minimum; '12' passes both, and so does '007', which reads as 7.
    return WHOLE.test(t) && Number(t) >= 1 ? null : message;
  };
}

/**
 * Draws the three sections. The sample number just has to be non-empty, while the size goes
 * through positiveWhole.
 */
function InfoFields({
  form,
  enabled,
  tenFruits,
}: {
  form: PtdSampleFormState;
  enabled: boolean;
  /**
   * When true, the ten-fruit weight must be a whole number of at least 1; when false, that field
   * has no validator and may stay empty.
   */
  tenFruits: boolean;
}) {
  const ctx = useUiContext();
  // The date is a value and not a text controller, so it is read through useValue to redraw when
  // it changes. The date field's onChanged skips an empty date, so clearing it leaves the form's
  // last date in place.
  const packing = useValue(form.fechaPacking);
  const text = (controller: TextController, key: string, testId: string) => (
    <CustomTextField controller={controller} label={ctx.t(key)} enabled={enabled} testId={testId} />
  );
  const rangeEmpty = ctx.t('validators.range_empty');
  return (
    <>
      <FormSection title="Datos Criticos" icon={<RuleFolder />}>
        <CustomTextField
          controller={form.numeroMuestra}
          label={ctx.t('form.sample_number')}
          enabled={enabled}
          validator={(t) => ((t ?? '') === '' ? ctx.t('validators.empty') : null)}
          testId="sample-numero"
        />
        <CustomTextField.numeric
          controller={form.muestra}
          label={ctx.t('form.sample')}
          enabled={enabled}
          validator={positiveWhole(rangeEmpty, 'La muestra debe ser mayor a 0')}
          // A size the form refuses says so as soon as the tab shows it (a plan may bring 12.5).
          checkedFromStart
          testId="sample-muestra"
        />
        <CustomTextField.numeric
          controller={form.pesoDiezFrutos}
          label={ctx.t('form.ten_fruits_weight')}
          enabled={enabled}
          validator={tenFruits ? positiveWhole(rangeEmpty, 'El peso debe ser mayor a 0') : undefined}
          checkedFromStart
          testId="sample-peso"
        />
        <CustomTextField.numeric
          controller={form.cantidadRacimos}
          label={ctx.t('form.bunches_quantity')}
          enabled={enabled}
          testId="sample-racimos"
        />
      </FormSection>
      <FormSection title="Empaque y Origen" icon={<Inventory2 />}>
        <DateTextField.withYearRange
          value={packing}
          label={ctx.t('ptd.packing_date')}
          enabled={enabled}
          onChanged={(d) => d && form.fechaPacking.set(d)}
        />
        {text(form.codigoPacking, 'ptd.packing_code', 'sample-codigo-packing')}
        {text(form.cajasMuestra, 'ptd.sample_boxes', 'sample-cajas-muestra')}
        {text(form.cajasPallet, 'form.boxes', 'sample-cajas-pallet')}
        {text(form.package, 'form.packaging', 'sample-package')}
        {text(form.productor, 'form.producer', 'sample-productor')}
        {text(form.variedad, 'form.variety', 'sample-variedad')}
        {text(form.numeroPallet, 'ptd.pallet_number', 'sample-numero-pallet')}
      </FormSection>
      <FormSection title="Etiquetado y Clasificacion" icon={<Label />}>
        {text(form.size, 'ptd.size', 'sample-size')}
        {text(form.marcaEtiqueta, 'ptd.label_brand', 'sample-marca')}
        {text(form.claseEtiqueta, 'ptd.label_class', 'sample-clase')}
      </FormSection>
    </>
  );
}

export function PtdSampleInfoView({ sample }: { sample: PtdMuestra }) {
  const ctx = useUiContext();
  const services = usePtdServices();
  const { db } = services.deps;
  const sid = sample.identificador_mobile_unico;
  // Just the data is taken, so while this read runs, or if it fails, usesTenFruitsCalculation
  // falls back to false and the weight is not checked. The tab does not wait for it.
  const metadata = useQuery(ptdQueries.sampleMetadata(sample.lotes_ptd_id, db)).data;
  const sent = isSentLabel(sample.estado_sincronizado);
  // The callback handles a save that fails. Saves run apart from any button press, so this message
  // is how the user learns that a change was not stored.
  const bound = usePtdSampleForm(services, sid, (error) =>
    showSimpleSnackBar(ctx, `${ctx.t('ptd.save_failed')}: ${errorText(error)}`, 'Error', {
      contentType: 'failure',
    }),
  );
  // There is no form to edit until the hook has bound one to this sample.
  if (!bound) return <LoaderView />;
  return (
    <TabColumn testId="sample-info">
      {sent ? <ReadOnlyNotice what="muestra" /> : null}
      <Box data-testid="sample-info-saving" data-saving={bound.status.saving} hidden />
      <InfoFields form={bound.form} enabled={!sent} tenFruits={metadata?.usesTenFruitsCalculation ?? false} />
    </TabColumn>
  );
}
