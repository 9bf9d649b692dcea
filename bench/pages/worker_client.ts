// A request/answer wrapper around a benchmark's baseline worker.

export interface BaselineAnswer {
  ms: number;
  count: number;
}

export function baselineWorker(worker: Worker) {
  let next = 0;
  return {
    run(rows: number): Promise<BaselineAnswer> {
      const id = ++next;
      return new Promise((resolve, reject) => {
        // Each run replaces the handler, so calls must be awaited one at a time: a second call
        // made before the first answer would leave the first promise pending.
        worker.onmessage = (event) => {
          if (event.data.id !== id) return;
          if (event.data.error) reject(new Error(event.data.error));
          else resolve(event.data);
        };
        worker.postMessage({ id, rows });
      });
    },
    stop: () => worker.terminate(),
  };
}
