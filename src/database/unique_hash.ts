/**
 * Mobile-unique identifiers: device identifier, "-", milliseconds. The milliseconds never repeat within
 * a process (max(now, last + 1)), so concurrent callers never collide on the UNIQUE key.
 */
export function createUniqueHashGenerator(
  deviceId: () => string | Promise<string>,
  clock: () => number = Date.now,
): () => Promise<string> {
  let last = 0;
  return async () => {
    const id = await deviceId();
    const ms = Math.max(clock(), last + 1);
    last = ms;
    return `${id}-${ms}`;
  };
}
