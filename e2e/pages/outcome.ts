// What a page call gives back to the test: a value, or the error's fields (codes survive the trip).

export type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; error: { name: string; message: string; code?: string; sql?: string } };

export async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (caught) {
    const e = caught as { name?: string; message?: string; code?: string; sql?: string };
    return {
      ok: false,
      error: {
        name: String(e?.name ?? 'Error'),
        message: String(e?.message ?? caught),
        code: e?.code,
        sql: e?.sql,
      },
    };
  }
}
