/// <reference types="vite-plugin-pwa/react" />
// A new version of the app waits until the user agrees: its code never replaces the running one under
// an open screen (the service worker is registered in "prompt" mode).

import { useRegisterSW } from 'virtual:pwa-register/react';
import { Button, Snackbar } from '@mui/material';
import { useTranslation } from '../config/use_translation';
import { Logger } from '../helpers/logger';

const logger = new Logger('ServiceWorker');

export function UpdatePrompt() {
  const { t } = useTranslation();
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisterError(error: unknown) {
      logger.error('No se pudo instalar la aplicación sin conexión', error);
    },
  });
  return (
    <Snackbar
      open={needRefresh}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={t('app.update_available')}
      data-testid="update-prompt"
      action={
        <>
          <Button color="inherit" onClick={() => setNeedRefresh(false)}>
            {t('app.update_later')}
          </Button>
          <Button color="secondary" variant="contained" onClick={() => void updateServiceWorker(true)}>
            {t('app.update_now')}
          </Button>
        </>
      }
    />
  );
}
