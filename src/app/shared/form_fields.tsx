// Fields the record forms lay out alike: whole-number inputs one under another, a row of yes/no boxes
// spread across the width, and the shift.

import { Stack } from '@mui/material';
import { TipoTurno } from '../../models/enums';
import { CustomTextField, FormCheckbox, SearchListField, useUiContext } from '../../presentation/shared';
import type { ValueController } from '../../presentation/shared/value_controller';
import { useValue } from '../widgets/use_value';

type NumericController = Parameters<typeof CustomTextField.numeric>[0]['controller'];

export function NumericFields({
  enabled,
  fields,
}: {
  enabled: boolean;
  /** `storedText`: where an emptied field leaves its stored value, that value as the field shows it. */
  fields: readonly { controller: NumericController; label: string; testId: string; storedText?: string }[];
}) {
  return fields.map((f) => (
    <CustomTextField.numeric
      key={f.testId}
      controller={f.controller}
      label={f.label}
      enabled={enabled}
      testId={f.testId}
      storedText={f.storedText}
    />
  ));
}

function Flag({
  label,
  controller,
  enabled,
}: {
  label: string;
  controller: ValueController<boolean>;
  enabled: boolean;
}) {
  const value = useValue(controller);
  return <FormCheckbox label={label} value={value} enabled={enabled} onChanged={(v) => controller.set(v)} />;
}

export function FlagRow({
  enabled,
  flags,
}: {
  enabled: boolean;
  flags: readonly { label: string; controller: ValueController<boolean> }[];
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-evenly', flexWrap: 'wrap' }}>
      {flags.map((f) => (
        <Flag key={f.label} label={f.label} controller={f.controller} enabled={enabled} />
      ))}
    </Stack>
  );
}

export function ShiftField({
  value,
  onChanged,
  enabled,
}: {
  value: TipoTurno | null;
  onChanged: (turno: TipoTurno) => void;
  enabled: boolean;
}) {
  const ctx = useUiContext();
  return (
    <SearchListField<TipoTurno>
      items={TipoTurno.values}
      itemLabel={(t) => t.label}
      value={value}
      onChanged={onChanged}
      label={ctx.t('form.shift')}
      enabled={enabled}
      testId="info-turno"
    />
  );
}
