// Runs before every unit-test file: a call that waits long for a database queue a transaction holds (a
// call on the outer connection from inside that transaction, typically) fails its test with what holds
// the queue instead of hanging it. The bound is far above any honest wait on a loaded machine, and below
// the test time-out. A long wait behind calls that are no transaction only warns: it ends by itself.

import { afterEach } from 'vitest';
import { setQueueStallReporter, setQueueStallThreshold, stallMessage } from '../platform/sqlite/connection';

const stalls: string[] = [];
setQueueStallThreshold(12_000);
setQueueStallReporter((stall) => {
  const error = new Error(stallMessage(stall));
  stalls.push(error.message);
  stall.fail(error);
});

afterEach(() => {
  if (stalls.length > 0) throw new Error(stalls.splice(0).join('\n'));
});
