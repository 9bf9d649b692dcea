import { type LatLng, LocationMessages, type PositionSource } from './types';

/** A position set by hand (Node, tests); until one is set, location services are disabled. */
export class MemoryPositionSource implements PositionSource {
  /** How many reads were asked for. */
  reads = 0;
  private current: LatLng | Error;

  constructor(initial: LatLng | Error = new Error(LocationMessages.disabled)) {
    this.current = initial;
  }

  /** The next reads give this position, or fail with this error. */
  set(next: LatLng | Error): void {
    this.current = next;
  }

  async read(): Promise<LatLng> {
    this.reads++;
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
}
