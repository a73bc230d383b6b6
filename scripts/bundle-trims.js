// Parts of libraries that every bundle would carry although the app never reaches them, and the
// Metro resolver that leaves them out. Each trim names an importing file of a library (mostly a
// barrel, a module that only re-exports its neighbours) and either the requests of that file the app
// needs (`keep`: every other request is left out) or the ones it does not (`drop`). A request left
// out resolves to an empty module, so the names it would bring are undefined in the bundle.
//
// Metro keeps one resolution per folder, request and platform, for whichever file of the folder
// asks first, so the whole folder of a trimmed file shares its answers: a neighbour asking for a
// request the trim leaves out could be handed the empty module. Each trim names the neighbours its
// folders hold, none of which asks for such a request; a library upgrade that adds a file there
// fails `scripts/bundle-trims.test.ts` until the new file has been looked at and named.
//
// `scripts/bundle-trims.test.ts` checks the trims against the installed libraries and the app;
// `scripts/checks/bundle-trims.check.ts` against every module of `npm test`'s Android export, which
// it also runs with the native side stubbed.
const path = require('node:path');

/**
 * @typedef {object} Trim
 * @property {string} package
 * @property {string[]} from importing files, relative to the package
 * @property {string[]} [keep] the requests kept; every other request of `from` is left out
 * @property {string[]} [drop] the requests left out
 * @property {boolean} [productionOnly] left out of release bundles only (a development-time check)
 * @property {string[]} [reachedThrough] the package's names whose use would reach what is left out
 * @property {string[]} neighbours the other source files in the folders of `from`, by name without
 *   the extension (`ar` for `ar.js` and `ar.cjs`)
 * @property {string} why
 */

/** @type {Trim[]} */
const TRIMS = [
  {
    package: 'zod',
    from: ['v4/locales/index.js'],
    keep: ['./en.js'],
    // prettier-ignore
    neighbours: [
      'ar', 'az', 'be', 'bg', 'bn', 'ca', 'ckb', 'cs', 'da', 'de', 'el', 'en', 'eo', 'es', 'fa',
      'fi', 'fr', 'fr-CA', 'gu', 'he', 'hi', 'hr', 'hu', 'hy', 'id', 'index', 'is', 'it', 'ja',
      'ka', 'kh', 'km', 'kn', 'ko', 'lt', 'mk', 'ms', 'ne', 'nl', 'nn', 'no', 'ota', 'pl', 'ps',
      'pt', 'pt-BR', 'ro', 'ru', 'sk', 'sl', 'sv', 'ta', 'tg', 'th', 'tk', 'tr', 'ua', 'uk', 'ur',
      'uz', 'vi', 'yo', 'zh-CN', 'zh-TW',
    ],
    why: "zod's message tables: the app keeps English, the default zod installs itself",
  },
  {
    package: 'zod',
    from: ['v4/core/index.js'],
    drop: ['./compile.js'],
    // prettier-ignore
    neighbours: [
      'api', 'checks', 'compile', 'core', 'doc', 'errors', 'index', 'json-schema',
      'json-schema-generator', 'json-schema-processors', 'memoizer', 'parse', 'regexes',
      'registries', 'schemas', 'standard-schema', 'to-json-schema', 'util', 'versions', 'visit',
    ],
    why: "zod's opt-in schema compiler (`z.compile`): the app parses with the ordinary runtime",
  },
  {
    package: 'zod',
    from: ['v4/classic/external.js'],
    drop: ['./from-json-schema.js'],
    // prettier-ignore
    neighbours: [
      'checks', 'coerce', 'compat', 'deep-partial', 'errors', 'external', 'from-json-schema',
      'in-out', 'index', 'iso', 'parse', 'schemas',
    ],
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
    // prettier-ignore
    neighbours: [
      'Bounce', 'Fade', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch',
      'Zoom',
    ],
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
    neighbours: [
      'checkCppVersion',
      'findHostInstance',
      'findHostInstance.web',
      'jsVersion',
      'types',
    ],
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
    neighbours: ['constants', 'interfaces', 'utils'],
    why: 'the legacy web gestures on Hammer.js, used only after `enableLegacyWebImplementation`',
  },
  {
    package: 'react-native-gesture-handler',
    from: ['lib/module/RNGestureHandlerModule.web.js'],
    drop: ['./web_hammer/NodeManager'],
    reachedThrough: ['enableLegacyWebImplementation', 'enableExperimentalWebImplementation'],
    // prettier-ignore
    neighbours: [
      'ActionType', 'Directions', 'EnableNewWebImplementation', 'GestureHandlerRootViewContext',
      'PlatformConstants', 'PlatformConstants.web', 'PointerType', 'RNGestureHandlerModule',
      'RNGestureHandlerModule.windows', 'RNRenderer', 'RNRenderer.web', 'State', 'TouchEventType',
      'findNodeHandle', 'findNodeHandle.web', 'getShadowNodeFromRef', 'getShadowNodeFromRef.web',
      'ghQueueMicrotask', 'index', 'init', 'mountRegistry', 'typeUtils',
      'useIsScreenReaderEnabled', 'useIsomorphicLayoutEffect', 'utils',
    ],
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
    // prettier-ignore
    neighbours: [
      'client', 'debug-build', 'diagnose-sdk', 'eventbuilder', 'feedbackAsync', 'feedbackSync',
      'helpers', 'report-dialog', 'sdk', 'stack-parsers', 'userfeedback',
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
    // prettier-ignore
    neighbours: [
      'constants', 'debug-build', 'error', 'errorboundary', 'hoist-non-react-statics', 'profiler',
      'reactrouter', 'reactrouterv3', 'reactrouterv6', 'reactrouterv7', 'redux', 'sdk',
      'tanstackrouter',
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
