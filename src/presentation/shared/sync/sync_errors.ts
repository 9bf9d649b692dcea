// How an upload's or a close's failures read. The state text and the result's message keep the fixed
// texts of each step; why the step failed (a refused or unanswered request, records changed in flight,
// the device's database) is told apart, as translated lines of their own, the same way in every module.

import type { UploadRefusal } from '../../../core/common/upload/upload_result';
import { type Failure, failureMessage, failureOf, readableText } from '../../../helpers/failure';
import type { Logger } from '../../../helpers/logger';
import { AppException, PreflightException } from '../../../models/errors';

export type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

/** Why a step failed. */
export type StepCause =
  /**
   * A failure of one kind, from the wire or the device: a request not accepted, an answer that cannot
   * be read, the device's database; `log` keeps the client's, the server's or the device's own words.
   */
  | { readonly kind: 'failure'; readonly failure: Failure; readonly log: string }
  /** A record the request carried changed before it was marked: it goes with the next upload. */
  | { readonly kind: 'changed' }
  /** A close answered without a report link, or with one that is not opened. */
  | { readonly kind: 'no_link' }
  | { readonly kind: 'link_refused' }
  /** What the server said with such an answer (cut to a readable length). */
  | { readonly kind: 'server_said'; readonly message: string };

export const CHANGED: StepCause = { kind: 'changed' };
/** A request that was not accepted. */
export const requestCause = (sent: UploadRefusal): StepCause => ({
  kind: 'failure',
  failure: sent.failure,
  log: sent.message,
});

/** A failed step of our own: it reads "Exception: " and its message, as the inspector is used to. */
export class UploadStepError extends Error {
  override readonly name = 'UploadStepError';

  constructor(
    message: string,
    readonly causes: readonly StepCause[] = [],
  ) {
    super(message);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Several failures of one upload, read together; their causes are theirs. */
export class UploadFailures extends Error {
  override readonly name = 'UploadFailures';
  readonly causes: readonly StepCause[];

  constructor(readonly parts: readonly unknown[]) {
    super(parts.map(stepErrorText).join('; '));
    this.causes = parts.flatMap(causesOf);
  }

  override toString(): string {
    return this.message;
  }
}

/** Gives an error of another kind (a tagged step, a sample's check) the causes behind it. */
export function withCauses<E extends Error>(error: E, causes: readonly StepCause[]): E {
  Object.defineProperty(error, 'causes', { value: causes, enumerable: false });
  return error;
}

/** A failure's text as it follows the upload's or close's error prefix (the step's own words). */
export function stepErrorText(error: unknown): string {
  if (error instanceof PreflightException) return error.message;
  return error instanceof Error ? error.toString() : String(error);
}

/** The causes a failure carries; an error of the device's own is its own cause. */
export function causesOf(error: unknown): readonly StepCause[] {
  const own = (error as { causes?: unknown } | null)?.causes;
  if (Array.isArray(own)) return own as StepCause[];
  if (error instanceof PreflightException || error instanceof UploadStepError) return [];
  if (error instanceof Error && !(error instanceof AppException)) {
    return [{ kind: 'failure', failure: failureOf(error), log: String(error) }];
  }
  return [];
}

const asArgs = (values?: Record<string, unknown>) =>
  values && Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));

/** One cause, translated. */
export function causeText(cause: StepCause, t: Translate): string {
  switch (cause.kind) {
    case 'changed':
      return t('sync.cause_changed');
    case 'no_link':
      return t('sync.cause_no_link');
    case 'link_refused':
      return t('sync.cause_link_refused');
    case 'server_said':
      return t('sync.cause_server_said', { message: cause.message });
    case 'failure': {
      const { key, values } = failureMessage(cause.failure);
      return t(key, asArgs(values));
    }
  }
}

/** Causes translated, each once, in the order they happened. */
export function linesOf(causes: readonly StepCause[], t: Translate): string[] {
  return [...new Set(causes.map((c) => causeText(c, t)))];
}

/** The translated causes of a failure. */
export const causeLines = (error: unknown, t: Translate): string[] => linesOf(causesOf(error), t);

/** The causes of a failure as the log keeps them: the client's and the server's own words. */
export const causeLog = (error: unknown): string => causesLog(causesOf(error));

/** Causes as the log keeps them. */
export function causesLog(causes: readonly StepCause[]): string {
  const lines = causes.map((c) => {
    if (c.kind === 'failure') return c.log;
    if (c.kind === 'server_said') return `server: ${c.message}`;
    return c.kind;
  });
  return lines.length > 0 ? ` (${[...new Set(lines)].join('; ')})` : '';
}

/** A text the server sent, cut to what a message can show; the whole text goes to the log. */
export function serverText(text: string, logger: Logger, entry: string): string {
  const shown = readableText(text);
  if (shown !== text) logger.log(`${entry}${text}`);
  return shown;
}
