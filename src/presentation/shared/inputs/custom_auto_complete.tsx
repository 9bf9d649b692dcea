// A free-text field that suggests the options containing what is typed.

import { Autocomplete, TextField } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { TextController } from '../text_controller';

/**
 * Binds a free-text input to a TextController and narrows its suggestions to the options
 * containing the typed text, whatever the case. Typing writes the controller, whose new value
 * redraws the field and filters the list again.
 */
export function autoCompleteOptions(options: readonly string[], text: string): string[] {
  if (text === '') return [...options];
  // The text is not trimmed, so a typed space must match too; 'AN' keeps 'Mango'.
  const q = text.toLowerCase();
  return options.filter((o) => o.toLowerCase().includes(q));
}

export function CustomAutoComplete({
  controller,
  label,
  enabled,
  options,
}: {
  controller: TextController;
  label: string;
  enabled: boolean;
  options: readonly string[];
}) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <Autocomplete
      freeSolo
      disabled={!enabled}
      options={options as string[]}
      inputValue={value.text}
      onInputChange={(_e, text) => controller.setText(text, 'user')}
      filterOptions={(opts) => autoCompleteOptions(opts, value.text)}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
}
