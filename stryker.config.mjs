// Mutation testing of the shared guards and rules (`npm run mutation`, a developer's tool, not run in CI):
// each surviving mutant is a behaviour no unit test pins.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/host/useSubmit.ts',
    'src/shared/money.ts',
    'src/components/pagedList/usePagedList.ts',
    'src/utils/session.ts',
    'src/utils/safeHtml.ts',
  ],
  // only the tests that import a mutated module run against its mutants
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  concurrency: 4,
  timeoutMS: 20000,
}
