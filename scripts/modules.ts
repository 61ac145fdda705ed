/** The simulator's modules, in the order their scripts run. */
export const MODULES = [
  'utils',
  'wx-parse',
  'wx-transform',
  'chrome',
  'engine-render',
  'engine-comp',
  'engine-page',
  'engine-gwx',
  'api',
  'router',
  'bootstrap',
  'e2e-runner',
];
