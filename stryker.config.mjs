// `npm run mutate`: mutation testing of the core the node tests cover (the README's testing
// section says how to read the report). Not part of `npm test`: a full run takes about twenty
// minutes; later runs redo only the mutants whose code or tests changed.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'stryker/vitest.config.ts' },
  plugins: ['@stryker-mutator/*', './stryker/console_ignorer.mjs'],
  ignorers: ['console'],
  checkers: ['typescript'],
  tsconfigFile: 'stryker/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/dao/**/*.ts',
    'src/model/**/*.ts',
    'src/utils/**/*.ts',
    'src/widget/use_paged_list.ts',
    '!src/**/*.test.ts',
  ],
  coverageAnalysis: 'perTest',
  // The machine is shared with other work: five test processes at most.
  concurrency: 5,
  incremental: true,
  incrementalFile: '.stryker-cache/incremental.json',
  tempDirName: '.stryker-cache/tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker-cache/report/index.html' },
  jsonReporter: { fileName: '.stryker-cache/report/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 90, low: 80, break: null },
};
