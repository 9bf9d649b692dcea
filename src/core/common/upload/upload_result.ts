// The outcome of one upload request, as every module's actions report it. Only a 2xx answer is
// accepted; whatever else happened is a failure of a known kind, and nothing it carried counts as sent.

import type { Failure } from '../../../helpers/failure';

export type UploadResult =
  | {
      readonly ok: true;
      readonly message: string;
      /** The mobile identifiers of the records the accepted request carried. */
      readonly sentIds: readonly string[];
      readonly status: number;
      /** The answer's body, as the client decoded it. */
      readonly data: unknown;
    }
  | {
      readonly ok: false;
      /** What the log keeps: the status and the server's words, or the client's own error. */
      readonly message: string;
      readonly sentIds: readonly [];
      /**
       * Why it was not accepted: no answer (`unreachable`, `timeout`), a status that is no acceptance
       * (`server`, `refused`), an answer that cannot be the server's (`not_server`: a captive portal's
       * page, a redirect away; nothing it carried reached the server), or records that could not be
       * written as a body (`unsendable`: nothing was sent).
       */
      readonly failure: Failure;
    };

export type UploadRefusal = Extract<UploadResult, { ok: false }>;

export function accepted(status: number, sentIds: readonly string[], data: unknown): UploadResult {
  return Object.freeze({
    ok: true,
    message: `HTTP ${status}`,
    sentIds: Object.freeze([...sentIds]),
    status,
    data,
  });
}

/** A request not accepted: why, and the words the log keeps. */
export function failed(failure: Failure, message: string): UploadRefusal {
  return Object.freeze({
    ok: false,
    message,
    sentIds: Object.freeze([]) as [],
    failure,
  });
}

/** Accepted means a status from 200 to 299, nothing else (504 included). */
export const isAcceptedStatus = (status: number) =>
  Number.isInteger(status) && status >= 200 && status <= 299;
