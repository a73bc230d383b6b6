/**
 * The Android project as a phone would get it: `expo prebuild` into a temporary copy of the app
 * (the developer's tree keeps no `android/`), then the generated manifest and resources are
 * checked against what the app uses.
 *   node --import tsx --test scripts/checks/android-prebuild.check.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { XML } from 'expo/config-plugins';

import { darkTheme, lightTheme } from '../../src/design/theme/theme';

/**
 * Two levels up from this folder is the project root. It is the source of the copies, and the
 * assertions on `android/`, the icon asset and the font list read it directly.
 */
const root = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** What the phone is asked for: the API and pictures (network), notifications and their vibration. */
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** The files the app config and its plugins read. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'src'];
/**
 * Scale of each density against mdpi. The keys double as suffixes of the `drawable-` folders, and
 * the numbers give the icon size, so 24 units come to 24, 36, 48, 72 and 96 pixels.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * The shape the XML parser gives an element: attributes under `$`, text under `_`, and child
 * elements under their tag name as arrays. A tag that does not occur has no key at all, which is
 * why children are read through `children`.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/**
 * A missing node or a missing tag gives an empty list, so lookups can be chained without checks;
 * the caller's assertion then fails on the absent value.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/** The root element of an XML file. */
async function readXml(file: string, rootName: string): Promise<XmlNode> {
  const parsed = (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as Record<string, XmlNode>;
  const element = parsed[rootName];
  if (!element) throw new Error(`${file} has no <${rootName}>`);
  return element;
}

/** The `<kind>` entries of a resources file, by their `name` attribute. */
async function resourceValues(file: string, kind: string): Promise<Record<string, string>> {
  const resources = await readXml(file, 'resources');
  // An entry without a name lands under the empty key and one without text gets an empty string.
  // If a name occurs twice, the later entry wins.
  return Object.fromEntries(
    children(resources, kind).map((entry) => [entry.$?.name ?? '', entry._ ?? '']),
  );
}

/**
 * `data` holds the joined picture data still zlib-compressed; `rgbaPixels` inflates it and undoes
 * the row filters.
 */
interface Png {
  width: number;
  height: number;
  colorType: number;
  bitDepth: number;
  data: Buffer;
}

function readPng(file: string): Png {
  const bytes = readFileSync(file);
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // No PNG colour type is -1, so a file without a header chunk fails the colour type assertion in
  // `rgbaPixels` instead of being decoded as something else.
  let colorType = -1;
  let bitDepth = 0;
  // The chunks start after the 8-byte signature. Each one is a 4-byte big-endian length, a 4-byte
  // type, the body and a 4-byte checksum, which is not verified here.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      bitDepth = body[8]!;
      colorType = body[9]!;
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks, cut at arbitrary bytes. The pieces
      // inflate only when joined in file order, so they are collected here and not unpacked one by
      // one.
      idat.push(body);
    }
    // The 12 bytes are length, type and checksum. The 13-byte header chunk at offset 8 therefore
    // puts the next chunk at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  return { width, height, colorType, bitDepth, data: Buffer.concat(idat) };
}

/** The RGBA pixels of an 8-bit RGBA, non-interlaced PNG. */
function rgbaPixels(png: Png): Uint8Array {
  assert.equal(png.colorType, 6, 'expected an RGBA picture');
  assert.equal(png.bitDepth, 8, 'expected 8 bits a channel');
  const raw = inflateSync(png.data);
  // Bytes in a row of pixels, four per pixel. In the inflated data a filter byte precedes every
  // row, so rows there are `stride + 1` apart: with a width of 96 the stride is 384 and row 2
  // starts at byte 770.
  const stride = png.width * 4;
  const out = new Uint8Array(stride * png.height);
  for (let y = 0; y < png.height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x]!;
      // The predictors read bytes already restored in `out`, not the filtered ones in `raw`, so
      // rows must be decoded top to bottom and bytes left to right. The left neighbour is the same
      // channel of the previous pixel, hence 4 bytes back, and neighbours outside the picture
      // count as 0.
      const left = x >= 4 ? out[y * stride + x - 4]! : 0;
      const up = y > 0 ? out[(y - 1) * stride + x]! : 0;
      const corner = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter picks the neighbour closest to left + up - corner, with ties going to
        // left, then up. For left 10, up 20 and corner 12 the estimate is 18, the distances are 8,
        // 2 and 6, and up is chosen. Another tie order would decode wrong colours.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      }
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 gives 4. With
      // filter 0 the prediction stays 0 and the byte passes unchanged.
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Permissions can be asked for under either tag, the second applying from API 23 on. Both are read
 * for the app and for the libraries, so that neither form slips past the list of allowed ones.
 */
function permissionEntries(manifest: XmlNode): XmlNode[] {
  return [
    ...children(manifest, 'uses-permission'),
    ...children(manifest, 'uses-permission-sdk-23'),
  ];
}

/** The Android source folders of every native library autolinking puts into the build. */
function nativeLibraryDirs(projectDir: string): string[] {
  const run = (args: string[]) => {
    // The tool prints its whole result as JSON on stdout. The larger buffer matters because
    // `spawnSync` ends a child whose output exceeds the default limit, and a cut-off text would
    // not parse.
    const result = spawnSync(bin('expo-modules-autolinking'), args, {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout) as unknown;
  };
  // Expo modules and community React Native libraries are resolved by separate subcommands with
  // differently shaped results. The casts name just the fields read below, and nothing checks them
  // at run time.
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // An Expo module may bring several Gradle projects, hence the nested flattening. A community
  // library without an Android part has no `android` entry or a null one and is left out.
  return [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dependency) =>
      dependency.platforms.android ? [dependency.platforms.android.sourceDir] : [],
    ),
  ];
}

describe('the Android project prebuild generates', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  const main = path.join(work, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  // Recorded while the suite is being set up, before prebuild runs, so the first test can tell a
  // folder that was already there from one the run created.
  const hadAndroidDir = existsSync(path.join(root, 'android'));
  // These four are filled in by `before` and then only read by the tests. Code placed directly in
  // the `describe` body would still see the empty starting values.
  let output = '';
  let manifest: XmlNode = {};
  let application: XmlNode = {};
  let libraryPermissions: string[] = [];

  before(async () => {
    for (const entry of PROJECT_FILES) {
      cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    // Linked, not copied, so that the config and its plugins resolve their packages from the
    // temporary folder. Together with `--no-install` this leaves the installed dependencies as
    // they are.
    symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    const result = spawnSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    output = `${result.stdout}\n${result.stderr}`;
    // Stops here with the tool's own output; otherwise the first sign of a failed prebuild would
    // be a missing manifest file.
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
    manifest = await readXml(path.join(main, 'AndroidManifest.xml'), 'manifest');
    application = children(manifest, 'application')[0] ?? {};
    // The generated manifest holds just the app's own entries, since library manifests are merged
    // later, during the Gradle build. Reading them here lets the permission test work out the
    // merged result without running that build.
    for (const dir of nativeLibraryDirs(work)) {
      const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const entry of permissionEntries(await readXml(file, 'manifest'))) {
        if (entry.$?.['android:name']) libraryPermissions.push(entry.$['android:name']);
      }
    }
    libraryPermissions = [...new Set(libraryPermissions)];
  });

  after(() => {
    // Unlinking removes the link itself and not the folder it points to, so the recursive delete
    // that follows deals with copies alone. The existence check covers a `before` that failed
    // ahead of creating the link.
    const link = path.join(work, 'node_modules');
    if (existsSync(link)) unlinkSync(link);
    rmSync(work, { recursive: true, force: true });
  });

  it('without a configuration warning and outside the working tree', () => {
    // Lines that begin with this mark, after any indentation, are taken as configuration warnings.
    // Comparing with an empty list makes a failure print the warnings themselves.
    const warnings = output.split('\n').filter((line) => line.trimStart().startsWith('»'));
    assert.deepEqual(warnings, []);
    // Compared with the earlier state and not with false, so the test also passes for a developer
    // who already has the folder.
    assert.equal(existsSync(path.join(root, 'android')), hadAndroidDir);
  });

  it('a manifest that asks only for the permissions the app uses', () => {
    const entries = permissionEntries(manifest);
    const removed = new Set(
      entries
        .filter((entry) => entry.$?.['tools:node'] === 'remove')
        .map((entry) => entry.$?.['android:name']),
    );
    const declared = entries
      .filter((entry) => entry.$?.['tools:node'] !== 'remove')
      .map((entry) => entry.$?.['android:name'] ?? '');
    // The build merges the libraries' manifests into the app's; a `remove` entry drops theirs.
    const merged = [...new Set([...declared, ...libraryPermissions])].filter(
      (name) => !removed.has(name),
    );
    // The comparison is exact and ordered: a permission that disappears fails as well as a new
    // one, and `ALLOWED_PERMISSIONS` has to stay in sorted order when it is edited.
    assert.deepEqual(merged.sort(), ALLOWED_PERMISSIONS);
  });

  it('backup off, with the secure store kept out of device transfers', () => {
    assert.equal(application.$?.['android:allowBackup'], 'false');
    // Android 12 and later read these extraction rules, while older versions read
    // `fullBackupContent`, so both attributes are checked.
    assert.equal(
      application.$?.['android:dataExtractionRules'],
      '@xml/secure_store_data_extraction_rules',
    );
    assert.equal(application.$?.['android:fullBackupContent'], '@xml/secure_store_backup_rules');
  });

  it('an activity that turns with the device and keeps its state', () => {
    const activity = children(application, 'activity').find(
      (entry) => entry.$?.['android:name'] === '.MainActivity',
    );
    assert.ok(activity, 'no main activity');
    // Without the attribute Android treats the orientation as unspecified, which leaves the
    // activity free to turn.
    const orientation = activity.$?.['android:screenOrientation'] ?? 'unspecified';
    assert.ok(
      ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'].includes(orientation),
      `screen orientation is locked to ${orientation}`,
    );
    // The attribute is a list joined by `|`. Android recreates the activity for a change that is
    // not named in it, and `uiMode` is the one that covers switching between light and dark.
    const changes = (activity.$?.['android:configChanges'] ?? '').split('|');
    for (const change of ['orientation', 'screenSize', 'uiMode']) {
      assert.ok(changes.includes(change), `the activity restarts on ${change}`);
    }
  });

  it('system bars and root that follow the light or dark scheme', async () => {
    const strings = await resourceValues(path.join(res, 'values', 'strings.xml'), 'string');
    assert.equal(strings.expo_system_ui_user_interface_style, 'automatic');
    const styles = children(
      await readXml(path.join(res, 'values', 'styles.xml'), 'resources'),
      'style',
    );
    // If the style is missing, the parent falls back to an empty string, which the pattern
    // rejects.
    const appTheme = styles.find((style) => style.$?.name === 'AppTheme');
    assert.match(appTheme?.$?.parent ?? '', /DayNight/);
  });

  it('a splash screen with the rose on the theme background in both schemes', async () => {
    const light = await resourceValues(path.join(res, 'values', 'colors.xml'), 'color');
    const dark = await resourceValues(path.join(res, 'values-night', 'colors.xml'), 'color');
    // Compared as text, so the theme and the generated file must agree in letter case and
    // notation, not merely in the colour they describe.
    assert.equal(light.splashscreen_background, lightTheme.bg);
    assert.equal(dark.splashscreen_background, darkTheme.bg);
    for (const density of Object.keys(DENSITIES)) {
      for (const folder of [`drawable-${density}`, `drawable-night-${density}`]) {
        assert.ok(
          existsSync(path.join(res, folder, 'splashscreen_logo.png')),
          `${folder} has no logo`,
        );
      }
    }
  });

  it('notifications with a white silhouette icon in every density, tinted in the brand colour', async () => {
    const metaData = Object.fromEntries(
      children(application, 'meta-data').map((entry) => [
        entry.$?.['android:name'],
        entry.$?.['android:resource'],
      ]),
    );
    // Expo's notification module and Firebase messaging each look up defaults under their own
    // prefix, so both sets of entries must name the same icon and colour.
    for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      assert.equal(metaData[`${prefix}.default_notification_icon`], '@drawable/notification_icon');
      assert.equal(
        metaData[`${prefix}.default_notification_color`],
        '@color/notification_icon_color',
      );
    }
    const colors = await resourceValues(path.join(res, 'values', 'colors.xml'), 'color');
    assert.equal(colors.notification_icon_color, lightTheme.brand);
    for (const [density, scale] of Object.entries(DENSITIES)) {
      // The generated icons are checked for size alone, for example 36 × 36 at hdpi. The colour
      // check further down decodes the source asset.
      const icon = readPng(path.join(res, `drawable-${density}`, 'notification_icon.png'));
      assert.deepEqual([icon.width, icon.height], [24 * scale, 24 * scale], `${density} icon size`);
    }
    // Android draws the icon from its alpha alone: any colour in it is lost, so it must be white.
    const pixels = rgbaPixels(
      readPng(path.join(root, 'assets', 'notification', 'notification-icon.png')),
    );
    // Counts fully opaque and fully transparent pixels. Half-transparent edge pixels go into
    // neither count but must still be white.
    let opaque = 0;
    let clear = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3]!;
      if (alpha === 0) clear += 1;
      else {
        if (alpha === 255) opaque += 1;
        assert.ok(
          pixels[i]! === 255 && pixels[i + 1]! === 255 && pixels[i + 2]! === 255,
          `pixel ${i / 4} is not white`,
        );
      }
    }
    // A filled square would have no clear pixels and an empty picture no opaque ones; either would
    // show no recognisable shape once tinted.
    assert.ok(opaque > 0 && clear > 0, 'the icon is not a silhouette');
  });

  it('the brand faces the app loads linked into the build under the names screens use', () => {
    const source = readFileSync(
      path.join(root, 'src', 'design', 'theme', 'font-assets.ts'),
      'utf8',
    );
    // The names are taken from the source text, so this relies on each face having an import of
    // its own with a single name in the braces. An import of two names would not match, and its
    // linked files would then show up as extras.
    const faces = [...source.matchAll(/import \{ (\w+) \} from '@expo-google-fonts\//g)].map(
      (match) => match[1]!,
    );
    assert.ok(faces.length > 0, 'no brand faces found');
    const linked = readdirSync(path.join(main, 'assets', 'fonts'));
    // File names must equal the imported names plus `.ttf`, and a surplus file fails as well as a
    // missing one.
    assert.deepEqual(linked.sort(), faces.map((face) => `${face}.ttf`).sort());
  });

  it('an activity opened by verified links of the shop site and by the app scheme', () => {
    const activity = children(application, 'activity').find(
      (entry) => entry.$?.['android:name'] === '.MainActivity',
    );
    const filters = children(activity, 'intent-filter').map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      actions: children(filter, 'action').map((entry) => entry.$?.['android:name']),
      categories: children(filter, 'category')
        .map((entry) => entry.$?.['android:name'])
        .sort(),
      data: children(filter, 'data').map((entry) => ({
        scheme: entry.$?.['android:scheme'],
        host: entry.$?.['android:host'],
      })),
    }));
    const browsable = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
    // Filters that a tapped link can reach: the VIEW action, both categories, and one data element
    // matching scheme and host together. Leaving out the host accepts any host for that scheme.
    const opens = (scheme: string, host?: string) =>
      filters.filter(
        (filter) =>
          filter.actions.includes('android.intent.action.VIEW') &&
          browsable.every((category) => filter.categories.includes(category)) &&
          filter.data.some(
            (data) => data.scheme === scheme && (host === undefined || data.host === host),
          ),
      );
    // `||` makes an empty variable fall back to the default just like an unset one. `hostname`
    // leaves out a port, matching the manifest, where the host stands alone.
    const siteHost = new URL(process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://flowers.example')
      .hostname;
    const site = opens('https', siteHost);
    assert.equal(site.length, 1, `no App Links filter for ${siteHost}`);
    assert.ok(site[0]!.autoVerify, 'the shop-site filter is not verified');
    // Only the shop site: no other web host reaches the app.
    const webHosts = filters.flatMap((filter) =>
      filter.data.filter((data) => data.scheme === 'https' || data.scheme === 'http'),
    );
    // Data elements are gathered from all filters, verified or not, and both web schemes count, so
    // an extra host or a plain `http` entry fails here.
    assert.deepEqual(webHosts, [{ scheme: 'https', host: siteHost }]);
    assert.ok(opens('flowershop').length > 0, 'the app scheme opens nothing');
  });
});

/** `expo prebuild` of a temporary copy of the app with these build settings; its Android project. */
function prebuildWith(settings: Record<string, string>): { main: string; output: string } {
  const work = mkdtempSync(path.join(tmpdir(), 'android-prebuild-updates-'));
  for (const entry of PROJECT_FILES) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Registered before the prebuild starts, so the temporary folder is cleaned up even when the run
  // below throws.
  after(() => {
    unlinkSync(path.join(work, 'node_modules'));
    rmSync(work, { recursive: true, force: true });
  });
  // The settings are spread last to override the developer's own environment. An empty string
  // counts too: it replaces an update address that happens to be set there.
  const result = spawnSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', ...settings },
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { main: path.join(work, 'android', 'app', 'src', 'main'), output };
}

describe('over-the-air updates in the prebuilt project', () => {
  const UPDATES_URL = 'https://updates.flowers.example/api/manifest';
  const cases = [
    { name: 'off without an update address', url: '', version: '1.0.0' },
    {
      name: 'from the update address, for the same app version only',
      url: UPDATES_URL,
      version: '2.3.0',
    },
  ];
  // Each case needs a prebuild of its own, because the settings are read while the project is
  // generated and end up in its manifest and resources.
  for (const { name, url, version } of cases) {
    it(name, async () => {
      const { main, output } = prebuildWith({
        EXPO_PUBLIC_UPDATES_URL: url,
        EXPO_PUBLIC_APP_VERSION: version,
      });
      assert.deepEqual(
        output.split('\n').filter((line) => line.trimStart().startsWith('»')),
        [],
      );
      const manifest = await readXml(path.join(main, 'AndroidManifest.xml'), 'manifest');
      const application = children(manifest, 'application')[0];
      const meta = Object.fromEntries(
        children(application, 'meta-data').map((entry) => [
          entry.$?.['android:name'],
          entry.$?.['android:value'],
        ]),
      );
      assert.equal(meta['expo.modules.updates.ENABLED'], url === '' ? 'false' : 'true');
      // With no address the entry must be absent altogether, so its lookup gives undefined; an
      // entry with an empty value would fail.
      assert.equal(meta['expo.modules.updates.EXPO_UPDATE_URL'], url === '' ? undefined : url);
      // The manifest holds only a reference to a string resource, in both cases, so the actual
      // version is looked up in `strings.xml` next.
      assert.equal(
        meta['expo.modules.updates.EXPO_RUNTIME_VERSION'],
        '@string/expo_runtime_version',
      );
      const strings = await resourceValues(
        path.join(main, 'res', 'values', 'strings.xml'),
        'string',
      );
      // The runtime version must equal the app version passed in, 2.3.0 in the second case, which
      // ties an update to builds of that same version.
      assert.equal(strings.expo_runtime_version, version);
    });
  }
});
