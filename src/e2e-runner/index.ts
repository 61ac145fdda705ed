// The walkthrough runner: installs nothing unless the host asked for a walkthrough.
import { pageSearch } from '../globals';
import { walkRequested } from './activation';
import { walkGlobals } from './globals';
import { addError, createReport } from './report';
import { runWalkthrough } from './run';

if (walkRequested(walkGlobals.__RUN_E2E__, pageSearch())) {
  const report = createReport(Date.now());
  addEventListener('error', (event) => addError(report, 'window', event.message || 'error'));
  void runWalkthrough(report);
}
