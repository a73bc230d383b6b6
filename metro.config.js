// Metro configuration: Expo's defaults, with the transform cache keyed on the app config, and
// without the library code the app never reaches.
const { createHash } = require('node:crypto');

const { withSentryResolver } = require('@sentry/react-native/metro');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withBundleTrims } = require('./scripts/bundle-trims');

/**
 * The web build carries the public app config (the checked build settings under
 * `extra.buildSettings`, the version, the name) inside one transformed module, but Metro keys its
 * transform cache, which lives in the system temp folder and is shared by every checkout on the
 * machine, on file contents only. Mixing a digest of that config into `cacheVersion` gives every
 * distinct set of settings its own cache entries, so each `expo export` ships the settings it was
 * run with; a set seen before is still served from the cache.
 */
function appConfigDigest(projectRoot) {
  const { exp } = getConfig(projectRoot, {
    isPublicConfig: true,
    skipSDKVersionRequirement: true,
  });
  return createHash('sha256')
    .update(JSON.stringify(exp))
    .update('\0')
    .update(process.env.APP_MANIFEST ?? '')
    .digest('hex')
    .slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${appConfigDigest(__dirname)}`;

// The error-reporting SDK's own resolver leaves its web session replay out of the Android bundle
// (the app records no sessions).
module.exports = withBundleTrims(withSentryResolver(config, undefined), __dirname);
