// A record holder whose own value is the state of its record's deletion: one deletion at a time, and a
// failure is logged and kept as `error` for the screen to show.

import { StateHolder } from './state_holder';

/** Whether a deletion runs, and how the last one failed. */
export interface DeletionStatus {
  readonly deleting: boolean;
  readonly error: unknown | null;
}

export class DeletionState extends StateHolder<DeletionStatus> {
  constructor() {
    super({ deleting: false, error: null });
  }

  /** Runs `job` unless a deletion already runs; true when it ran through, false otherwise. */
  protected async runDeletion(job: () => Promise<unknown>, log: (error: unknown) => void): Promise<boolean> {
    if (this.value.deleting) return false;
    this.set({ deleting: true, error: null });
    try {
      await job();
      this.set({ deleting: false, error: null });
      return true;
    } catch (error) {
      log(error);
      this.set({ deleting: false, error });
      return false;
    }
  }
}
