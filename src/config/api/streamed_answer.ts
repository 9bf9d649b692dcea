import { type AxiosError, isAxiosError } from 'axios';

/** A body the fetch adapter hands over as a stream (a list read as it arrives). */
export function isStreamBody(body: unknown): body is ReadableStream<Uint8Array> {
  return typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
}

/**
 * An answer refused with a streamed body: its body read whole and decoded as every other answer's is
 * (JSON when it parses, else text), so its message reaches the log and the inspector as it would have.
 */
export async function settleStreamedError(error: unknown): Promise<never> {
  if (isAxiosError(error) && error.response && isStreamBody(error.response.data)) {
    const response = (error as AxiosError).response as NonNullable<AxiosError['response']>;
    let text = '';
    try {
      text = await new Response(response.data as ReadableStream<Uint8Array>).text();
    } catch {
      // A body cut short says nothing more than the status.
    }
    let body: unknown = text;
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        // Kept as text.
      }
    }
    response.data = body;
  }
  return Promise.reject(error);
}
