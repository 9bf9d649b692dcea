// The text of a failure as the inspector reads it: never the SQL of a query nor its bound values.

import { AppException, AppSqlException, PreflightException } from '../../models/errors';

export function errorText(error: unknown): string {
  if (error instanceof AppSqlException) return error.message;
  if (error instanceof AppException || error instanceof PreflightException) return error.toString();
  if (error instanceof Error) return error.name === 'Error' ? `Exception: ${error.message}` : error.message;
  return String(error);
}
