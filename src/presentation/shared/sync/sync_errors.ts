// How an upload's failures read after the error prefix of the sync-status texts.

import { PreflightException } from '../../../models/errors';

/** A failed step of our own: it reads "Exception: " and its message, as the inspector is used to. */
export class UploadStepError extends Error {
  override readonly name = 'UploadStepError';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text of a failure as shown after the error prefix. */
export function failureText(error: unknown): string {
  if (error instanceof PreflightException) return error.message;
  return error instanceof Error ? error.toString() : String(error);
}
