/** Import rules of the code base; `npm run deps` checks them. */
const SCREENS_AND_UI = '^src/(routes|shell|feedback|design|storefront|checkout|orders|profile)/';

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
      name: 'contract-is-self-contained',
      severity: 'error',
      comment: 'The contract is plain schemas: it imports nothing of ours outside itself.',
      from: { path: '^src/contract/' },
      to: { path: '^(src|devserver)/', pathNot: '^src/contract/' },
    },
    {
      name: 'core-imports-no-screens',
      severity: 'error',
      comment: 'Data access, client state and notifications never import screens or UI.',
      from: { path: '^src/(data|state|notifications)/' },
      to: { path: SCREENS_AND_UI },
    },
    {
      name: 'storefront-meets-others-through-routes',
      severity: 'error',
      from: { path: '^src/storefront/' },
      to: { path: '^src/(checkout|orders|profile)/' },
    },
    {
      name: 'checkout-and-orders-meet-others-through-routes',
      severity: 'error',
      from: { path: '^src/(checkout|orders)/' },
      to: { path: '^src/(storefront|profile)/' },
    },
    {
      name: 'profile-uses-only-checkout-helpers',
      severity: 'error',
      from: { path: '^src/profile/' },
      to: { path: '^src/(storefront|orders)/' },
    },
    {
      name: 'app-never-ships-the-fake-backend',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^devserver/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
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
