// Which room of src/ may import which (`npm run lint:imports`). Type-only imports count: a type
// that crosses a wall ties the two rooms as much as a value does. The room rules hold for
// production modules; tests and their kits may assemble any rooms.
const TESTS = '(\\.test\\.[jt]sx?$|^src/test/|^__mocks__/|^jest\\.setup\\.js$)';

// The walls are path patterns tested against the importer (`from`) and the imported module (`to`).
// In the store and data rule, `$1` stands for the room captured in `from`: for a file in src/store
// it becomes `^src/store/`, so an import from src/data fails while one from src/records passes.
// TESTS frees an importer from the room rules, but `no-circular` has an empty `from`, so circles
// among tests are errors too. The last rule turns TESTS round and uses it as a forbidden target.
// `tsPreCompilationDeps` is what makes type-only imports count, and `doNotFollow` stops the walk
// at the edge of node_modules.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports: give the shared part a home below both sides.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'records-import-nothing',
      severity: 'error',
      comment: 'src/records is the bottom floor: it imports nothing of the app.',
      from: { path: '^src/records/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/records/' },
    },
    {
      name: 'store-and-data-only-records',
      severity: 'error',
      comment: 'src/store and src/data import only src/records (and their own room).',
      from: { path: '^src/(store|data)/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/$1/', '^src/records/'] },
    },
    {
      name: 'platform-and-kit-below-services',
      severity: 'error',
      comment:
        'src/platform and src/components never import services, screens or navigation: ' +
        'take what they need as props, callbacks or the kit navigation context.',
      from: {
        path: '^src/(platform|components)/',
        pathNot: TESTS,
      },
      to: { path: '^src/(services|screens|navigation)/' },
    },
    {
      name: 'services-below-screens',
      severity: 'error',
      comment: 'src/services never import screens or navigation: navigation is a parameter.',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/(screens|navigation)/' },
    },
    {
      name: 'only-navigation-names-screens',
      severity: 'error',
      comment: 'Screens are named by src/navigation (and by one another), never by lower rooms.',
      from: { path: '^src/', pathNot: [TESTS, '^src/(navigation|screens)/'] },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-test-kits-in-production',
      severity: 'error',
      comment: 'Production modules never import tests, test kits or the testing library.',
      from: { path: '^(src/|index\\.ts$)', pathNot: TESTS },
      to: { path: [TESTS, '^e2e/', '^node_modules/@testing-library/'] },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist/' },
  },
};
