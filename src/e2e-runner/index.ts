// The walkthrough runner: installs nothing unless the host asked for a walkthrough.
import { page } from '../globals';
import { walkRequested } from './activation';
import type { WalkGlobals } from './globals';
import { addError, createReport } from './report';
import { runWalkthrough } from './run';

const host = page as typeof page & WalkGlobals;

if (walkRequested(host.__RUN_E2E__, location.search)) {
  const report = createReport(Date.now());
  addEventListener('error', (event) => addError(report, 'window', event.message || 'error'));
  void runWalkthrough(report);
}
