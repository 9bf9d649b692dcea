// The menu of the compact language picker: the other languages, each with its code.

import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useAtomValue } from 'jotai';
import { changeLanguage, LANGUAGES, languageNameKey } from '../../config/language';
import { useTranslation } from '../../config/use_translation';
import { languageAtom } from '../state/app_state';
import { LanguageTag } from './language_tag';

/**
 * Lists the languages other than the current one and switches to the one tapped. The parent owns
 * whether the menu shows: it is open exactly while anchor holds an element, so onClose has to set
 * the anchor back to null.
 */
export function LanguageMenu({ anchor, onClose }: { anchor: HTMLElement | null; onClose: () => void }) {
  const { t } = useTranslation();
  const language = useAtomValue(languageAtom);
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {LANGUAGES.filter((code) => code !== language).map((code) => (
        <MenuItem
          key={code}
          data-testid={`language-${code}`}
          onClick={() => {
            // Closing comes first and the language change is not awaited, so the menu does not
            // stay open while the change runs.
            onClose();
            void changeLanguage(code);
          }}
        >
          <ListItemIcon>
            <LanguageTag code={code} />
          </ListItemIcon>
          <ListItemText>{t(languageNameKey(code))}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
