// The upload requests of one area (a lot's, a sample's), declared as a table: each action's body builder
// and the text its failure is logged under. A record's close is one more request whose answer must carry
// a usable report link; the modules differ in where an answer keeps a report token and in how strictly
// they read it. What a failure says to the inspector is the module's (presentation), not this layer's.

import type { AxiosInstance } from 'axios';
import { serverHttp, serverManager } from '../../../config/api/server_client';
import type { Failure } from '../../../helpers/failure';
import { Logger } from '../../../helpers/logger';
import { resolveReportLink } from '../../../models/report_link';
import { sendUpload, type UploadBody } from './upload_request';
import type { UploadResult } from './upload_result';

/** An action: the body it posts and the start of its failure's log entry. */
export type UploadActionTable = Readonly<
  Record<string, readonly [build: (...args: never[]) => UploadBody, entry: string]>
>;

export type UploadActionsOf<T extends UploadActionTable> = {
  readonly [K in keyof T]: (...args: Parameters<T[K][0]>) => Promise<UploadResult>;
};

/** The answer to a close: accepted only with a report link that resolves to an http or https address. */
export type CloseResult =
  /** `message`: the server's own, null when it sent none. */
  | { readonly ok: true; readonly message: string | null; readonly link: string }
  | {
      readonly ok: false;
      readonly reason: 'failed';
      /** The request not accepted, or an answer that cannot be read (`invalid_data`). */
      readonly failure: Failure;
      /** What the log keeps of it. */
      readonly log: string;
    }
  | {
      readonly ok: false;
      readonly reason: 'no-link' | 'link-refused';
      /** The server's own message of an answer without a usable link, when it sent one. */
      readonly serverMessage?: string;
      /** The link the answer carried, when it was refused. */
      readonly received?: string | null;
    };

/** How a module reads its close answer. */
export interface CloseReading {
  /** The start of the log entries ("Error closing lote: "). */
  readonly entry: string;
  /** Where the answer keeps a report token, and the report page such a token names. */
  readonly token?: { readonly of: (answer: Record<string, unknown>) => string | null; readonly page: string };
  /** A "message" or "reporte_link" that is there but is no text fails the close, rather than counting as none. */
  readonly textsOnly?: boolean;
}

const http = (): Promise<AxiosInstance> => serverHttp();

const isTextOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string';

export class UploadArea {
  private readonly logger: Logger;

  /** `name` tags the area's log entries. */
  constructor(name: string) {
    this.logger = new Logger(name);
  }

  actions<T extends UploadActionTable>(table: T): UploadActionsOf<T> {
    const actions: Record<string, (...args: never[]) => Promise<UploadResult>> = {};
    for (const [name, [build, entry]] of Object.entries(table)) {
      actions[name] = (...args) => sendUpload(http, () => build(...args), this.logger, entry);
    }
    return actions as UploadActionsOf<T>;
  }

  async close(build: () => UploadBody, reading: CloseReading): Promise<CloseResult> {
    const { logger } = this;
    const result = await sendUpload(http, build, logger, reading.entry);
    if (!result.ok) return { ok: false, reason: 'failed', failure: result.failure, log: result.message };
    const unreadable = (why: string): CloseResult => {
      logger.error(`${reading.entry}${why}`);
      return { ok: false, reason: 'failed', failure: { kind: 'invalid_data' }, log: why };
    };
    const answer = result.data;
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      return unreadable('the answer is not an object');
    }
    const a = answer as Record<string, unknown>;
    if (reading.textsOnly && !(isTextOrNone(a.message) && isTextOrNone(a.reporte_link))) {
      return unreadable('"message" or "reporte_link" is not a text');
    }
    // Only an absent (or null) message is replaced; an empty one is the server's own.
    const server = typeof a.message === 'string' ? a.message : null;
    const link = typeof a.reporte_link === 'string' ? a.reporte_link : null;
    const decision = resolveReportLink(
      { link, token: reading.token?.of(a) ?? null },
      serverManager().activeClientURL,
      reading.token?.page ?? '',
    );
    if (decision.ok) return { ok: true, message: server, link: decision.url };
    if (decision.reason === 'refused') logger.error(`${reading.entry}report link refused: ${link}`);
    return {
      ok: false,
      reason: decision.reason === 'missing' ? 'no-link' : 'link-refused',
      ...(server !== null && server.trim() !== '' ? { serverMessage: server } : {}),
      received: decision.received,
    };
  }
}
