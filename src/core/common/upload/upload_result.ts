// The outcome of one upload request, as every module's actions report it. Only a 2xx answer is
// accepted; whatever else happened is a failure of a known kind, and nothing it carried counts as sent.

/** Why a request was not accepted. */
export type UploadFailure =
  | { readonly kind: 'status'; readonly status: number; readonly serverMessage: string | null }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'network'; readonly detail: string }
  /**
   * A 2xx that cannot be the server's: an HTML page (a captive portal's), or an answer reached by a
   * redirect away from the server's address. Nothing it carried reached the server.
   */
  | { readonly kind: 'not_server'; readonly detail: string }
  /** The body could not be built from the records (nothing was sent). */
  | { readonly kind: 'invalid'; readonly detail: string };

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
      readonly message: string;
      readonly sentIds: readonly [];
      readonly failure: UploadFailure;
    };

export function accepted(status: number, sentIds: readonly string[], data: unknown): UploadResult {
  return Object.freeze({
    ok: true,
    message: `HTTP ${status}`,
    sentIds: Object.freeze([...sentIds]),
    status,
    data,
  });
}

export function failed(failure: UploadFailure): UploadResult {
  return Object.freeze({
    ok: false,
    message: failureText(failure),
    sentIds: Object.freeze([]) as [],
    failure,
  });
}

export function failureText(failure: UploadFailure): string {
  switch (failure.kind) {
    case 'status':
      return failure.serverMessage
        ? `HTTP ${failure.status}: ${failure.serverMessage}`
        : `HTTP ${failure.status}`;
    case 'timeout':
      return 'Tiempo de espera agotado';
    case 'network':
      return `Sin respuesta del servidor: ${failure.detail}`;
    case 'not_server':
      return `Respondió la red, no el servidor: ${failure.detail}`;
    case 'invalid':
      return `Datos no válidos para enviar: ${failure.detail}`;
  }
}

/** Accepted means a status from 200 to 299, nothing else (504 included). */
export const isAcceptedStatus = (status: number) =>
  Number.isInteger(status) && status >= 200 && status <= 299;
