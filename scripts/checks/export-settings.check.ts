/**
 * Two web exports in a row with different build settings, sharing Metro's transform cache in the
 * system temp folder as any two exports on this machine do: each bundle must carry the settings
 * its own export was run with. The settings are fixed, so a later run finds both in the cache.
 *   node --import tsx --test scripts/checks/export-settings.check.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import type { BuildSettings } from '../../src/data/build-settings';
import { readWebBuildConfig, type EmbeddedConfig } from '../web-build-manifest';

const root = path.resolve(__dirname, '..', '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const builds = [
  {
    label: 'a loopback API address',
    env: {
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:18461',
      EXPO_PUBLIC_APP_VERSION: '3.1.4',
      EXPO_PUBLIC_CONTACT_PHONE: '+73430000001',
    },
  },
  {
    label: 'an https API address',
    env: {
      EXPO_PUBLIC_API_URL: 'https://api.flowers.example',
      EXPO_PUBLIC_APP_VERSION: '3.1.5',
      EXPO_PUBLIC_CONTACT_PHONE: '+73430000002',
    },
  },
] as const;

function run(args: string[], env: Record<string, string>): string {
  const result = spawnSync(expo, args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stderr}`);
  }
  return result.stdout;
}

function bundleText(distDir: string): string {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

describe('build settings reach the very next web export', () => {
  const work = mkdtempSync(path.join(tmpdir(), 'export-settings-'));
  const embedded: EmbeddedConfig[] = [];
  const expected: (ExpoConfig & { extra: { buildSettings: BuildSettings } })[] = [];
  const bundles: string[] = [];

  before(() => {
    builds.forEach((build, i) => {
      const out = path.join(work, `web-${i}`);
      run(['export', '--platform', 'web', '--output-dir', out], build.env);
      embedded.push(readWebBuildConfig(out));
      bundles.push(bundleText(out));
      expected.push(JSON.parse(run(['config', '--type', 'public', '--json'], build.env)));
    });
  });

  after(() => rmSync(work, { recursive: true, force: true }));

  builds.forEach((build, i) => {
    it(`the export made with ${build.label} carries its own settings`, () => {
      const settings = embedded[i]!.extra.buildSettings;
      assert.equal(settings.apiUrl, build.env.EXPO_PUBLIC_API_URL);
      assert.equal(settings.appVersion, build.env.EXPO_PUBLIC_APP_VERSION);
      assert.equal(settings.contactPhone, build.env.EXPO_PUBLIC_CONTACT_PHONE);
      assert.equal(embedded[i]!.version, build.env.EXPO_PUBLIC_APP_VERSION);
      // Every other setting as the app config checks it for that environment.
      assert.deepEqual(settings, expected[i]!.extra.buildSettings);
      for (const other of builds.filter((_, j) => j !== i)) {
        assert.ok(
          !bundles[i]!.includes(other.env.EXPO_PUBLIC_API_URL),
          `the bundle also names ${other.env.EXPO_PUBLIC_API_URL}`,
        );
      }
    });
  });
});
