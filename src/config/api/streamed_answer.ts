import { AxiosError, type AxiosInstance, isAxiosError } from 'axios';
import { jsonOrText } from '../../helpers/json_or_text';

/** A body the fetch adapter hands over as a stream (a list read as it arrives). */
export function isStreamBody(body: unknown): body is ReadableStream<Uint8Array> {
  return typeof ReadableStream !== 'undefined' && body instanceof ReadableStream;
}

let streams: boolean | undefined;

/** Whether fetch hands answers over as streams here (not in every test DOM). */
function streamedAnswers(): boolean {
  if (streams === undefined) {
    try {
      streams = typeof ReadableStream !== 'undefined' && new Response('').body instanceof ReadableStream;
    } catch {
      streams = false;
    }
  }
  return streams;
}

const timedOut = (ms: number) => new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED);

/**
 * A GET whose answer is read as it arrives: its body as a byte stream, or as text where fetch gives no
 * stream. The client's time-out bounds the wait for the answer and each wait for the next piece of it,
 * never the time the reader spends storing what it read (a long list on a slow phone); a time-out or a
 * connection lost half way fails as the client's own failures do (`failureOf` tells them apart).
 * `signal` gives the request up at once, while its answer or the rest of its body is awaited.
 */
export async function getAsStream(
  http: AxiosInstance,
  path: string,
  signal?: AbortSignal,
): Promise<ReadableStream<Uint8Array> | string> {
  if (!streamedAnswers()) return (await http.get<string>(path, { responseType: 'text', signal })).data;
  // As axios: no time-out set, no limit.
  const waitMs = http.defaults.timeout ?? 0;
  const controller = new AbortController();
  const giveUp = () => controller.abort(signal?.reason);
  if (signal?.aborted) giveUp();
  else signal?.addEventListener('abort', giveUp, { once: true });
  const timer = waitMs > 0 ? setTimeout(() => controller.abort(timedOut(waitMs)), waitMs) : undefined;
  let body: ReadableStream<Uint8Array>;
  try {
    const response = await http.get(path, {
      adapter: 'fetch',
      responseType: 'stream',
      timeout: 0,
      signal: controller.signal,
    });
    body = response.data as ReadableStream<Uint8Array>;
  } catch (error) {
    // The client turns any abort through `signal` into a cancellation: ours is a time-out, unless the
    // caller gave the request up.
    if (controller.signal.aborted && !signal?.aborted && isAxiosError(error)) {
      const late = timedOut(waitMs);
      late.config = error.config;
      late.request = error.request;
      throw late;
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return waitMs > 0 ? withWaitLimit(body, waitMs, () => controller.abort()) : body;
}

const STALLED = Symbol('stalled');

/** The stream, failing when a piece is waited for longer than `waitMs`; pulled only when read. */
function withWaitLimit(
  stream: ReadableStream<Uint8Array>,
  waitMs: number,
  abort: () => void,
): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          const next = await Promise.race([
            reader.read(),
            new Promise<never>((_, reject) => {
              timer = setTimeout(() => reject(STALLED), waitMs);
            }),
          ]);
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        } catch (error) {
          if (error === STALLED) {
            abort();
            reader.cancel().catch(() => undefined);
            controller.error(timedOut(waitMs));
          } else if (isAxiosError(error)) controller.error(error);
          else {
            const lost = new AxiosError('Network Error: the answer was cut off', AxiosError.ERR_NETWORK);
            (lost as { cause?: unknown }).cause = error;
            controller.error(lost);
          }
        } finally {
          clearTimeout(timer);
        }
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    },
    { highWaterMark: 0 },
  );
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
    response.data = jsonOrText(text);
  }
  return Promise.reject(error);
}
