// The whole app for the origin module's failure tests (`app_page.tsx`), with a way into its real
// database so a test can make writes fail for real (a trigger that raises, a table renamed away), hold
// every write behind a transaction of its own, and watch the screens report it.

import { appDatabase } from '../../src/app/state/services';
import type { SqlRow } from '../../src/platform/sqlite/types';
import { appPageApi, startAppPage } from './app_page';
import { type Outcome, settle } from './outcome';

let release: (() => void) | null = null;
let held: Promise<void> | null = null;

const api = {
  ...appPageApi,
  rows: (text: string): Promise<Outcome<SqlRow[]>> => settle(() => appDatabase().customSelect(text)),
  /** Opens a transaction and keeps it open: every other use of the database waits until `release`. */
  hold: (): Promise<Outcome<boolean>> =>
    settle(async () => {
      if (held) throw new Error('Already held');
      let opened!: () => void;
      const started = new Promise<void>((resolve) => {
        opened = resolve;
      });
      held = appDatabase().transaction(async (tx) => {
        await tx.customSelect('SELECT 1');
        opened();
        await new Promise<void>((resolve) => {
          release = resolve;
        });
      });
      await started;
      return true;
    }),
  release: (): Promise<Outcome<boolean>> =>
    settle(async () => {
      const ending = held;
      release?.();
      release = null;
      held = null;
      await ending;
      return true;
    }),
};

declare global {
  interface Window {
    ptoApp: typeof api;
  }
}
window.ptoApp = api;

void startAppPage();
