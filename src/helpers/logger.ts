import { scrubCredentials } from '../models/address_credentials';
import { type AppLog, appLogKey, textForm } from './log_buffer';
import { locator } from './service_locator';

/** "[ tag ]" on one line, the message on the next. */
export function formatLogEntry(tag: string, message: string): string {
  return `[ ${tag} ]\n${message}`;
}

/**
 * Tagged writer to the application log. Each class that logs keeps one constant instance tagged with
 * its own name. The log is looked up at every call, so a logger made before start-up still works.
 */
export class Logger {
  constructor(readonly tag: string) {}

  log(message: string): void {
    const text = formatLogEntry(this.tag, message);
    const log = appLog();
    if (log) log.info(text);
    else console.info(scrubCredentials(text));
  }

  warn(message: string): void {
    const text = formatLogEntry(this.tag, message);
    const log = appLog();
    if (log) log.warn(text);
    else console.warn(scrubCredentials(text));
  }

  error(message: string, value?: unknown): void {
    const text = formatLogEntry(this.tag, message);
    const log = appLog();
    if (log) log.error(text, value);
    else console.error(scrubCredentials(text), value === undefined ? '' : scrubCredentials(textForm(value)));
  }
}

function appLog(): AppLog | undefined {
  // Logging never throws: before registration (or in a bare test) entries go to the console.
  return locator.isRegistered(appLogKey) ? locator.get(appLogKey) : undefined;
}
