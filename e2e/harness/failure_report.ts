// Every failed browser test prints what its open pages showed at that moment.

import { beforeEach } from 'vitest';
import { describeOpenPages } from './browser';

beforeEach(({ onTestFailed }) => {
  onTestFailed(async ({ task }) => {
    const report = await describeOpenPages();
    if (report) console.error(`--- open pages when "${task.name}" failed ---\n${report}`);
  });
});
