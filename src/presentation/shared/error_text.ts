// The text of a failure as the inspector reads it: never the SQL of a query nor its bound values.

import { i18n } from '../../config/i18n';
import { failureOf } from '../../helpers/failure';
import { AppException, AppSqlException, MissingRecordError, PreflightException } from '../../models/errors';

export function errorText(error: unknown): string {
  // A full device is the one storage failure the inspector can act on: told in their language.
  if (failureOf(error).kind === 'storage_full') return String(i18n.t('errors.storage_full'));
  if (error instanceof AppSqlException) return error.message;
  if (error instanceof AppException || error instanceof PreflightException) return error.toString();
  if (error instanceof Error) return error.name === 'Error' ? `Exception: ${error.message}` : error.message;
  return String(error);
}

/** The record read is not there (a stale link, deleted data): the screen says so in its own words. */
export function isMissingRecord(error: unknown): boolean {
  return error instanceof MissingRecordError;
}

/** What an error view says of a failed record read: nothing of its own for a missing record. */
export function recordErrorText(error: unknown): string | undefined {
  return isMissingRecord(error) ? undefined : errorText(error);
}
