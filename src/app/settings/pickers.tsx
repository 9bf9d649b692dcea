// The theme picker and the language picker (full drop-down and the compact flag button).

import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import {
  Button,
  FormControl,
  InputLabel,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Select,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
} from '@mui/material';
import { useAtom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { changeLanguage, flagEmoji, LANGUAGES, languageNameKey } from '../../config/language';
import type { ThemeMode } from '../../config/theme_mode';
import { languageAtom, themeModeAtom } from '../state/app_state';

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

export function LanguagePicker({ compact = false }: { compact?: boolean }) {
  return compact ? <SimpleLanguagePicker /> : <FullLanguagePicker />;
}

function FullLanguagePicker() {
  const { t } = useTranslation();
  const language = useAtomValue(languageAtom);
  return (
    <FormControl fullWidth>
      <InputLabel id="language-label">{t('config.language')}</InputLabel>
      <Select
        labelId="language-label"
        label={t('config.language')}
        value={language}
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

function SimpleLanguagePicker() {
  const { t } = useTranslation();
  const language = useAtomValue(languageAtom);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      {/* The button is named by what it shows; the tooltip only describes it. */}
      <Tooltip title={t('a11y.change_language')} describeChild>
        <Button
          onClick={(e) => setAnchor(e.currentTarget)}
          endIcon={<ArrowDropDown />}
          sx={{ textTransform: 'none', fontWeight: 600 }}
          color="inherit"
          data-testid="language-button"
        >
          <span aria-hidden style={{ marginRight: 8 }}>
            {flagEmoji(language)}
          </span>
          {t(languageNameKey(language))}
        </Button>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {LANGUAGES.filter((code) => code !== language).map((code) => (
          <MenuItem
            key={code}
            data-testid={`language-${code}`}
            onClick={() => {
              setAnchor(null);
              void changeLanguage(code);
            }}
          >
            <ListItemIcon>{flagEmoji(code)}</ListItemIcon>
            <ListItemText>{t(languageNameKey(code))}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
