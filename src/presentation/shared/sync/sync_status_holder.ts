// The upload and close of an inspection record, as the screens see them: a progress text or null, and
// an explicit result per operation. Upload and close share one guard, so neither starts while the other
// runs and a double tap runs the operation once. An error text stays on show for a while; its reset is
// scheduled (never awaited by the operation) and clears only the text it was scheduled for.

import type { CloseResult } from '../../../core/common/upload/upload_actions';
import type { Logger } from '../../../helpers/logger';
import { StateHolder } from '../state/state_holder';
import {
  causeLines,
  causeLog,
  causesLog,
  linesOf,
  type StepCause,
  serverText,
  stepErrorText,
  type Translate,
  UploadStepError,
} from './sync_errors';

export interface SyncResult {
  readonly ok: boolean;
  /**
   * The operation's fixed text (with the failed step's), or the server's message for a close that
   * closed the record.
   */
  readonly message: string;
  /** Why it failed, translated, one line each: shown beside the message, never in it. */
  readonly causes?: readonly string[];
  /** Nothing ran (an error text was still on show): there is nothing to tell. */
  readonly skipped?: boolean;
}

export const SYNC_BUSY_MESSAGE = 'Ya hay una sincronización o un cierre en curso';

/** The texts every module's upload and close show alike. */
export const SYNC_TEXTS = {
  uploadError: 'Error durante la sincronización: ',
  closeError: 'Error durante el cierre: ',
  uploaded: 'Sincronización completada',
  closing: 'Cerrando proceso...',
  /** A close's message when the server sent none. */
  noServerMessage: 'Sin mensaje del servidor',
} as const;

/** How a module tells its failures: its translations and its log entries. */
export interface SyncReport {
  readonly translate: Translate;
  readonly logger: Logger;
  /** Prefix of the log entry of a failed upload ("Error uploading MPD lote: "). */
  readonly uploadEntry: string;
  /** Prefix of the log entry of a failed close. */
  readonly closeEntry: string;
}

export interface CloseSteps {
  /** Fails (with the module's text) when the record cannot be closed now. */
  check(): Promise<void>;
  send(): Promise<CloseResult>;
  /** Keeps the closed state and the link; false when the record changed meanwhile. */
  store(link: string): Promise<boolean>;
  /**
   * How a close the server did not complete reads. `text`: the module's failure text, with false (a
   * record that stays open is never told in words of success), and why, with the server's words,
   * follows as causes. `noLinkStep`: an answer without a link fails as that step; any other failure
   * leads with why (a refusal and its reason, a server fault, a portal's page, a link not opened).
   */
  readonly refused: { readonly text: string } | { readonly noLinkStep: string };
  /** The failed step's text when the store finds the record changed. */
  readonly storeRefused: string;
}

/** A failed result; causes only when there are any. */
const failed = (message: string, causes: readonly string[]): SyncResult =>
  causes.length > 0 ? { ok: false, message, causes } : { ok: false, message };

/** Why a close failed; the server's own words of an answer without a usable link come last. */
function closeCauses(answer: Exclude<CloseResult, { ok: true }>, logger: Logger): StepCause[] {
  if (answer.reason === 'failed') return [{ kind: 'failure', failure: answer.failure, log: answer.log }];
  const why: StepCause = answer.reason === 'no-link' ? { kind: 'no_link' } : { kind: 'link_refused' };
  if (answer.serverMessage === undefined) return [why];
  return [why, { kind: 'server_said', message: serverText(answer.serverMessage, logger, 'Close answer: ') }];
}

export const ERROR_TEXT_MS = 2000;

export interface SyncStatusOptions {
  /** How long an error text stays on show. */
  readonly errorTextMs?: number;
  /** Called when the holder is neither watched nor running, so its family may drop it. */
  readonly onIdle?: () => void;
}

export class SyncStatusHolder extends StateHolder<string | null> {
  private running: { kind: string; result: Promise<SyncResult> } | null = null;
  private errorTimer: ReturnType<typeof setTimeout> | null = null;
  private errorSerial = 0;
  private disposed = false;

  constructor(private readonly options: SyncStatusOptions = {}) {
    super(null);
  }

  /**
   * An upload under the guard: null after its steps, else the error prefix and the failed step's text
   * for a while; the causes go beside it and the whole failure to the log.
   */
  protected runUpload(report: SyncReport, steps: () => Promise<void>): Promise<SyncResult> {
    return this.guarded('upload', async () => {
      try {
        await steps();
        this.progress(null);
        return { ok: true, message: SYNC_TEXTS.uploaded };
      } catch (error) {
        const text = stepErrorText(error);
        report.logger.error(`${report.uploadEntry}${text}${causeLog(error)}`, error);
        const message = `${SYNC_TEXTS.uploadError}${text}`;
        this.showError(message);
        return failed(message, causeLines(error, report.translate));
      }
    });
  }

  /** A close under the guard: the server's message (cut to a readable length) and whether it closed. */
  protected runClose(report: SyncReport, steps: CloseSteps): Promise<SyncResult> {
    return this.guarded('close', async () => {
      this.progress(SYNC_TEXTS.closing);
      try {
        await steps.check();
        const answer = await steps.send();
        if (!answer.ok) {
          const causes = closeCauses(answer, report.logger);
          const { refused } = steps;
          if ('text' in refused) return failed(refused.text, linesOf(causes, report.translate));
          if (answer.reason === 'no-link') throw new UploadStepError(refused.noLinkStep, causes);
          const [lead = '', ...rest] = linesOf(causes, report.translate);
          report.logger.error(`${report.closeEntry}${lead}${causesLog(causes)}`);
          return failed(`${SYNC_TEXTS.closeError}${lead}`, rest);
        }
        const message = serverText(
          answer.message ?? SYNC_TEXTS.noServerMessage,
          report.logger,
          'Close answer: ',
        );
        if (!(await steps.store(answer.link))) throw new UploadStepError(steps.storeRefused);
        return { ok: true, message };
      } catch (error) {
        const text = stepErrorText(error);
        report.logger.error(`${report.closeEntry}${text}${causeLog(error)}`);
        return failed(`${SYNC_TEXTS.closeError}${text}`, causeLines(error, report.translate));
      } finally {
        this.progress(null);
      }
    });
  }

  /** The operation running now, if any ("upload", "close"). */
  get runningKind(): string | null {
    return this.running?.kind ?? null;
  }

  get isIdle(): boolean {
    return this.running === null && this.listenerCount === 0;
  }

  override subscribe(listener: (value: string | null) => void): () => void {
    const unsubscribe = super.subscribe(listener);
    return () => {
      unsubscribe();
      if (this.isIdle) this.options.onIdle?.();
    };
  }

  /**
   * Runs `operation` under the guard: the same kind already running is joined, another kind refused.
   * The operation never throws past here; a throw becomes a failed result.
   */
  protected guarded(kind: string, operation: () => Promise<SyncResult>): Promise<SyncResult> {
    if (this.disposed) return Promise.resolve({ ok: false, message: 'Sincronización no disponible' });
    if (this.running) {
      if (this.running.kind === kind) return this.running.result;
      return Promise.resolve({ ok: false, message: SYNC_BUSY_MESSAGE });
    }
    const result = (async () => {
      try {
        return await operation();
      } catch (error) {
        return { ok: false, message: String(error) };
      } finally {
        this.running = null;
        if (this.isIdle) this.options.onIdle?.();
      }
    })();
    this.running = { kind, result };
    return result;
  }

  /** Shows a progress text (and ends any error text on show). */
  protected progress(text: string | null): void {
    this.cancelErrorReset();
    this.set(text);
  }

  /** Shows an error text and schedules its reset. */
  protected showError(text: string): void {
    this.cancelErrorReset();
    this.set(text);
    const serial = ++this.errorSerial;
    this.errorTimer = setTimeout(() => {
      this.errorTimer = null;
      if (serial === this.errorSerial && this.value === text) this.set(null);
    }, this.options.errorTextMs ?? ERROR_TEXT_MS);
  }

  private cancelErrorReset(): void {
    this.errorSerial++;
    if (this.errorTimer) clearTimeout(this.errorTimer);
    this.errorTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelErrorReset();
  }
}
