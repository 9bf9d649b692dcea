// The locator key of the app's database, apart from the database's own module: code that only needs to
// reach the database (once it is loaded) does not load every declaration with it.

import { serviceToken } from '../helpers/service_locator';
import type { AppDataBase } from './app_data_base';
import type { TableUpdates } from './sql/watch';

export const appDataBaseKey = serviceToken<AppDataBase>('AppDataBase');

/** The watchers of the app's database: live queries bind to them before the database's code loads. */
export const appTableUpdatesKey = serviceToken<TableUpdates>('AppTableUpdates');
