/**
 * Import rules of the code base; `npm run deps` checks them. Layers, from the bottom:
 * contract → state → data → (design beside them) → feedback → features → shell and routes.
 */
const FEATURES = 'storefront|checkout|orders|profile|notifications';
/**
 * A regex source, not a RegExp: the doubled backslashes leave `\.test\.tsx?$`, which matches
 * `cart.test.ts` and `cart.test.tsx` but not `cart.test.js`. As `pathNot` it frees test files from
 * the layer, feature and shipping rules. The rule `core-tests-stay-in-the-core` appends it to `.+`
 * to pick out just the tests, so it must keep its end anchor and never gain a leading `^`.
 */
const TEST = '\\.test\\.tsx?$';

/** The layers below the features: each imports nothing of src/, devserver/ or jest/ but these. */
const LAYERS = [
  {
    name: 'contract-imports-nothing',
    comment: 'The contract is plain schemas: it imports nothing of ours outside itself.',
    folder: 'contract',
    mayImport: ['^src/contract/'],
  },
  {
    name: 'state-imports-only-contract',
    comment: 'The stores hold records of the contract and make no network call.',
    folder: 'state',
    mayImport: ['^src/(state|contract)/'],
  },
  {
    name: 'data-imports-contract-and-state',
    comment: 'Server access uses the contract, the stores and, alone of the kit, its focus hook.',
    folder: 'data',
    mayImport: ['^src/(data|state|contract)/', '^src/design/motion/use-screen-focused\\.ts$'],
  },
  {
    name: 'design-imports-nothing-of-the-app',
    comment: 'The design kit stands alone: theme, motion, icons and controls only.',
    folder: 'design',
    mayImport: ['^src/design/'],
  },
  {
    name: 'feedback-imports-only-the-core',
    comment: 'Alerts, toasts and reporting serve every feature, so they import none.',
    folder: 'feedback',
    mayImport: ['^src/(feedback|design|state|data|contract)/'],
  },
].map(({ name, comment, folder, mayImport }) => ({
  name,
  severity: 'error',
  comment,
  from: { path: `^src/${folder}/`, pathNot: TEST },
  to: { path: '^(src|devserver|jest)/', pathNot: mayImport },
}));

/** The one-way helper imports between features, each through the folder's `index.ts`. */
const SHARED_HELPERS = {
  checkout: ['notifications'],
  orders: ['checkout'],
  profile: ['checkout', 'notifications'],
  storefront: ['notifications'],
};

/** A feature meets another only by navigating to its routes, or through a shared helper. */
const featureMeetings = FEATURES.split('|').map((feature) => ({
  name: `${feature}-meets-other-features-through-routes`,
  severity: 'error',
  comment: `${feature} imports no other feature's files, only a shared helper's index.ts.`,
  from: { path: `^src/${feature}/`, pathNot: TEST },
  to: {
    path: `^src/(${FEATURES})/`,
    pathNot: [
      `^src/${feature}/`,
      ...(SHARED_HELPERS[feature] ?? []).map((helper) => `^src/${helper}/index\\.ts$`),
    ],
  },
}));

// An import is reported when its importer matches `from` and its target matches `to`; `pathNot`
// carves out exceptions, and one matching entry of a list is enough. So `src/orders/` may import
// `src/checkout/index.ts`, but not another checkout file, nor `src/profile/index.ts`. The rules
// apply independently: a shared helper exempt from one is still held to `no-circular`.
// `tsPreCompilationDeps` makes type-only imports count too. A new feature folder must join
// FEATURES, or the feature rules will not cover it; a new platform suffix must join `extensions`,
// or `not-to-unresolvable` may report its files.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import cycles make start-up order fragile and hide layering mistakes.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import names a file or package that exists.',
      from: {},
      to: { couldNotResolve: true },
    },
    ...LAYERS,
    {
      name: 'features-import-no-shell',
      severity: 'error',
      comment: 'Features sit below the shell and the routes and never import them.',
      from: { path: `^src/(${FEATURES})/`, pathNot: TEST },
      to: { path: '^src/(shell|routes)/' },
    },
    ...featureMeetings,
    {
      name: 'only-shell-and-routes-import-screens',
      severity: 'error',
      comment: 'Screens and layouts are reached by navigation, never imported by other code.',
      from: { path: '^src/', pathNot: ['^src/(shell|routes)/', TEST] },
      to: { path: `^src/(${FEATURES})/.+-(screen|layout)\\.tsx$` },
    },
    {
      name: 'routes-are-entries',
      severity: 'error',
      comment: 'expo-router loads the route files; no code imports one.',
      from: { path: '^(src|jest)/', pathNot: '^src/routes/' },
      to: { path: '^src/routes/' },
    },
    {
      name: 'core-tests-stay-in-the-core',
      severity: 'error',
      comment: 'Tests of the contract, stores, data and kit set up no feature, feedback or shell.',
      from: { path: `^src/(contract|state|data|design)/.+${TEST}` },
      to: { path: `^src/(shell|routes|feedback|${FEATURES})/` },
    },
    {
      name: 'app-never-ships-the-fake-backend',
      severity: 'error',
      comment: 'Only tests and the test support in jest/ use the fake backend.',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^devserver/' },
    },
    {
      name: 'app-never-ships-test-support',
      severity: 'error',
      comment: 'The helpers in jest/ are for tests only.',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^jest/' },
    },
    {
      name: 'fake-backend-speaks-only-the-contract',
      severity: 'error',
      comment: 'The fake backend shares the contract with the app, nothing else of it.',
      from: { path: '^devserver/' },
      to: { path: '^(src|jest)/', pathNot: '^src/contract/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-android|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: [
        '.ts',
        '.tsx',
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.web.ts',
        '.web.tsx',
        '.js',
        '.jsx',
        '.json',
        '.d.ts',
      ],
    },
  },
};
