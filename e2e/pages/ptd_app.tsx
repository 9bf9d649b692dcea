// The whole app for the destination and raw-material failure tests (`app_page.tsx`), with a way into its
// real database so a test can make writes fail for real (a trigger that raises, a table renamed away) and
// watch the screens report it.

import { appPageApi, startAppPage } from './app_page';

const api = appPageApi;

declare global {
  interface Window {
    ptdApp: typeof api;
  }
}
window.ptdApp = api;

void startAppPage();
