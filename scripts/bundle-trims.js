// Parts of libraries that every bundle would carry although the app never reaches them, and the
// Metro resolver that leaves them out. Each trim names an importing file of a library (mostly a
// barrel, a module that only re-exports its neighbours) and either the requests of that file the app
// needs (`keep`: every other request is left out) or the ones it does not (`drop`). A request left
// out resolves to an empty module, so the names it would bring are undefined in the bundle.
// `scripts/bundle-trims.test.ts` checks that the app reaches none of them.
const path = require('node:path');

/**
 * @typedef {object} Trim
 * @property {string} package
 * @property {string[]} from importing files, relative to the package
 * @property {string[]} [keep] the requests kept; every other request of `from` is left out
 * @property {string[]} [drop] the requests left out
 * @property {boolean} [productionOnly] left out of release bundles only (a development-time check)
 * @property {string[]} [reachedThrough] the package's names whose use would reach what is left out
 * @property {string} why
 */

/** @type {Trim[]} */
const TRIMS = [
  {
    package: 'zod',
    from: ['v4/locales/index.js'],
    keep: ['./en.js'],
    why: "zod's message tables: the app keeps English, the default zod installs itself",
  },
  {
    package: 'zod',
    from: ['v4/core/index.js'],
    drop: ['./compile.js'],
    why: "zod's opt-in schema compiler (`z.compile`): the app parses with the ordinary runtime",
  },
  {
    package: 'zod',
    from: ['v4/classic/external.js'],
    drop: ['./from-json-schema.js'],
    why: 'building schemas from JSON Schema documents (`z.fromJSONSchema`): the app has none',
  },
  {
    package: 'react-native-reanimated',
    // The Android bundle reads the TypeScript sources, the web bundle the compiled modules.
    from: [
      'src/layoutReanimation/defaultAnimations/index.ts',
      'lib/module/layoutReanimation/defaultAnimations/index.js',
    ],
    keep: ['./Fade'],
    why: 'the ready-made entering and exiting animations: the app uses only the fades',
  },
  {
    package: 'react-native-reanimated',
    from: [
      'src/platform-specific/workletsVersion.ts',
      'lib/module/platform-specific/workletsVersion.js',
    ],
    drop: ['react-native-reanimated/scripts/validate-worklets-version'],
    productionOnly: true,
    why: 'the version check of its worklets runtime (with a semver parser), run in development only',
  },
  {
    package: 'react-native-gesture-handler',
    from: ['lib/module/web/Gestures.js'],
    drop: [
      '../web_hammer/NativeViewGestureHandler',
      '../web_hammer/PanGestureHandler',
      '../web_hammer/TapGestureHandler',
      '../web_hammer/LongPressGestureHandler',
      '../web_hammer/PinchGestureHandler',
      '../web_hammer/RotationGestureHandler',
      '../web_hammer/FlingGestureHandler',
    ],
    reachedThrough: ['enableLegacyWebImplementation', 'enableExperimentalWebImplementation'],
    why: 'the legacy web gestures on Hammer.js, used only after `enableLegacyWebImplementation`',
  },
  {
    package: 'react-native-gesture-handler',
    from: ['lib/module/RNGestureHandlerModule.web.js'],
    drop: ['./web_hammer/NodeManager'],
    reachedThrough: ['enableLegacyWebImplementation', 'enableExperimentalWebImplementation'],
    why: 'the registry of those legacy gestures',
  },
  {
    package: '@sentry/browser',
    from: ['build/npm/esm/prod/index.js', 'build/npm/esm/dev/index.js'],
    drop: [
      './feedbackAsync.js',
      './feedbackSync.js',
      '@sentry-internal/feedback',
      './profiling/index.js',
      './profiling/integration.js',
    ],
    why:
      "the error-reporting SDK's browser feedback widget and browser profiler: the app asks for " +
      'no feedback and profiles nothing',
  },
  {
    package: '@sentry/react',
    from: ['build/esm/index.js'],
    drop: [
      './reactrouterv3.js',
      './tanstackrouter.js',
      './reactrouter.js',
      './reactrouterv6.js',
      './reactrouterv7.js',
    ],
    why: "the reporting SDK's tracing of web routers: the app routes with expo-router and traces nothing",
  },
];

/** The importing files of `trims` as absolute paths, each with the test for a request it leaves out. */
function trimsUnder(projectRoot, trims = TRIMS) {
  const byFile = new Map();
  for (const trim of trims) {
    const keep = trim.keep && new Set(trim.keep);
    const drop = trim.drop && new Set(trim.drop);
    const leavesOut = (request, dev) =>
      !(trim.productionOnly && dev) && (keep ? !keep.has(request) : drop.has(request));
    for (const file of trim.from) {
      byFile.set(path.join(projectRoot, 'node_modules', trim.package, file), leavesOut);
    }
  }
  return byFile;
}

/** `config` with a resolver that sends each request a trim leaves out to an empty module. */
function withBundleTrims(config, projectRoot, trims = TRIMS) {
  const byFile = trimsUnder(projectRoot, trims);
  const next = config.resolver.resolveRequest;
  const resolveRequest = (context, moduleName, platform) => {
    const leavesOut = byFile.get(context.originModulePath);
    if (leavesOut !== undefined && leavesOut(moduleName, context.dev)) return { type: 'empty' };
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return { ...config, resolver: { ...config.resolver, resolveRequest } };
}

module.exports = { TRIMS, trimsUnder, withBundleTrims };
