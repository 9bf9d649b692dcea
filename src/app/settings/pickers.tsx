// The theme picker and the language picker (full drop-down, or the compact button of language_button).

import { FormControl, InputLabel, MenuItem, Select, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { changeLanguage, LANGUAGES, languageNameKey } from '../../config/language';
import type { ThemeMode } from '../../config/theme_mode';
import { useTranslation } from '../../config/use_translation';
import { useBackClosingState } from '../../presentation/shared/ui_context';
import { languageAtom, themeModeAtom } from '../state/app_state';
import { LanguageButton } from './language_button';

/**
 * Lets the user choose the theme and the language, both held in app-wide atoms rather than in the
 * components. The theme buttons write their atom directly. The language choice goes through
 * changeLanguage, and the drop-down only reads the language atom to show the result. The order of
 * the entries here is the order of the buttons.
 */
const THEME_SEGMENTS: readonly [ThemeMode, string][] = [
  ['dark', 'Oscuro'],
  ['system', 'Sistema'],
  ['light', 'Claro'],
];

export function ThemePicker() {
  const [mode, setMode] = useAtom(themeModeAtom);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      color="primary"
      value={mode}
      data-testid="theme-picker"
      onChange={(_e, next: ThemeMode | null) => {
        // An exclusive button group reports null when the selected button is pressed again;
        // skipping it keeps one theme chosen at all times.
        if (next) void setMode(next);
      }}
    >
      {THEME_SEGMENTS.map(([value, label]) => (
        <ToggleButton key={value} value={value} sx={{ textTransform: 'none' }} data-testid={`theme-${value}`}>
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/**
 * Without the compact prop the full drop-down is drawn.
 */
export function LanguagePicker({ compact = false }: { compact?: boolean }) {
  return compact ? <LanguageButton /> : <FullLanguagePicker />;
}

/**
 * Unlike the compact menu, the drop-down keeps the current language in its list, because the
 * Select needs an entry that matches its value. That entry is disabled so it cannot be chosen
 * again, and drawn bold at full opacity so it reads as the selection rather than as unavailable.
 */
function FullLanguagePicker() {
  const { t } = useTranslation();
  const language = useAtomValue(languageAtom);
  const [open, setOpen] = useBackClosingState(false);
  return (
    <FormControl fullWidth>
      <InputLabel id="language-label">{t('config.language')}</InputLabel>
      <Select
        labelId="language-label"
        label={t('config.language')}
        value={language}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        data-testid="language-picker"
        onChange={(e) => void changeLanguage(String(e.target.value))}
      >
        {LANGUAGES.map((code) => (
          <MenuItem
            key={code}
            value={code}
            disabled={code === language}
            sx={{ fontWeight: code === language ? 700 : 400, '&.Mui-disabled': { opacity: 1 } }}
            data-testid={`language-${code}`}
          >
            {t(languageNameKey(code))}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
