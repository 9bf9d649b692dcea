// The text of a failure as the inspector reads it: never the SQL of a query nor its bound values.

import { RowCountError } from '../../database/sql/manager';
import { AppException, AppSqlException, PreflightException } from '../../models/errors';

export function errorText(error: unknown): string {
  if (error instanceof AppSqlException) return error.message;
  if (error instanceof AppException || error instanceof PreflightException) return error.toString();
  if (error instanceof Error) return error.name === 'Error' ? `Exception: ${error.message}` : error.message;
  return String(error);
}

/** The record read is not there (a stale link, deleted data): the screen says so in its own words. */
export function isMissingRecord(error: unknown): boolean {
  return error instanceof RowCountError && error.found === 0;
}

/** What an error view says of a failed record read: nothing of its own for a missing record. */
export function recordErrorText(error: unknown): string | undefined {
  return isMissingRecord(error) ? undefined : errorText(error);
}
