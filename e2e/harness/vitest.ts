import { afterAll, beforeAll, inject } from 'vitest';
import { BrowserSession } from './browser';

/** One browser on a fresh profile for the test file; the returned getter gives it to the tests. */
export function browserPerFile(): () => BrowserSession {
  let session: BrowserSession | undefined;
  beforeAll(async () => {
    session = await BrowserSession.launch(inject('baseUrl'));
  });
  afterAll(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('The browser is not running.');
    return session;
  };
}
