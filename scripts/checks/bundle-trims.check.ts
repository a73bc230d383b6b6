/**
 * The bundle trims against `npm test`'s Android export (release JS with its source map, made
 * without bytecode so its modules can be read and run here): the JS compiles to Hermes bytecode as
 * a phone build would compile it; only the trimmed files take the empty module; no module of the
 * bundle takes a name a trim leaves out; and every module of the trimmed libraries runs, with
 * `__DEV__` false and the native side stubbed.
 *   node --import tsx --test scripts/checks/bundle-trims.check.ts
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  leftOutNames,
  leftOutRequests,
  moduleFile,
  namesTaken,
  namesTakenThrough,
  ROOT,
  TRIMS,
  type Trim,
} from '../bundle-trims-scan';
import { bundleFile, loadReleaseBundle, type ReleaseBundle } from '../release-bundle';
import { androidExportDir } from '../web-builds';

const modules = path.join(ROOT, 'node_modules');
const EMPTY = '/node_modules/metro-runtime/src/modules/empty-module.js';
const bundled = (file: string) => `/${path.relative(ROOT, file).split(path.sep).join('/')}`;
const onDisk = (file: string) => path.join(ROOT, file);

/** The trimmed files a bundle holds, with their trims. */
function trimmedFiles(bundle: ReleaseBundle): Map<string, Trim> {
  const files = new Map<string, Trim>();
  for (const trim of TRIMS) {
    for (const file of trim.from) {
      const name = bundled(path.join(modules, trim.package, file));
      if (bundle.byFile.has(name)) files.set(name, trim);
    }
  }
  return files;
}

/** The modules that take the empty module, and the trimmed files that do not. */
export function emptyModuleFaults(bundle: ReleaseBundle): string[] {
  const empty = bundle.byFile.get(EMPTY);
  const trimmed = trimmedFiles(bundle);
  const faults = bundle.modules
    .filter((module) => empty && module.dependencies.includes(empty.id))
    .filter((module) => !trimmed.has(module.file))
    .map((module) => `${module.file} takes the empty module`);
  for (const [file, trim] of trimmed) {
    const module = bundle.byFile.get(file)!;
    if (!empty || !module.dependencies.includes(empty.id)) {
      faults.push(`${file} leaves nothing out`);
    }
    for (const { request } of leftOutRequests(trim, onDisk(file))) {
      const target = moduleFile(request, onDisk(file), modules);
      if (target && bundle.byFile.has(bundled(target))) {
        faults.push(`${bundled(target)}, left out of ${file}, is bundled`);
      }
    }
  }
  return faults;
}

/**
 * The left-out names some module of the bundle takes: by a trimmed package's name, or (inside the
 * package) from a trimmed file or a module that re-exports one. The package's own barrels pass
 * those names on; what counts there is a module importing one.
 */
export function takenNames(bundle: ReleaseBundle): string[] {
  const leftOut = leftOutNames(TRIMS, modules);
  const trimmed = trimmedFiles(bundle);
  return bundle.modules.flatMap((module) => {
    const code = module.source;
    return [...leftOut].flatMap(([pkg, names]) => {
      const inPackage = module.file.startsWith(`/node_modules/${pkg}/`);
      const carriers = new Set(
        [...trimmed].filter(([, trim]) => trim.package === pkg).map(([file]) => file),
      );
      const taken = [
        ...namesTaken(code, pkg, !inPackage),
        ...(inPackage
          ? namesTakenThrough(
              code,
              (request) => {
                if (!request.startsWith('.')) return false;
                const target = moduleFile(request, onDisk(module.file), modules);
                return target !== undefined && reexportsTrimmed(bundle, bundled(target), carriers);
              },
              false,
            )
          : []),
      ];
      return [...new Set(taken)]
        .filter((name) => names.has(name))
        .map((name) => `${module.file}: ${name} of ${pkg}`);
    });
  });
}

/** Whether a module is a trimmed file or passes one on whole (`export * from`), however deep. */
function reexportsTrimmed(
  bundle: ReleaseBundle,
  file: string,
  trimmed: Set<string>,
  seen = new Set<string>(),
): boolean {
  if (trimmed.has(file)) return true;
  if (seen.has(file)) return false;
  seen.add(file);
  const module = bundle.byFile.get(file);
  if (!module) return false;
  return [...module.source.matchAll(/\bexport\s*\*\s*from\s*['"](\.[^'"]*)['"]/g)].some(
    ([, request]) => {
      const target = moduleFile(request!, onDisk(file), modules);
      return target !== undefined && reexportsTrimmed(bundle, bundled(target), trimmed, seen);
    },
  );
}

/** Every module of a trimmed library in the bundle that throws when run. */
export function failingModules(bundle: ReleaseBundle): string[] {
  const packages = [...new Set(TRIMS.map((trim) => trim.package))];
  return bundle.modules
    .filter((module) => packages.some((pkg) => module.file.startsWith(`/node_modules/${pkg}/`)))
    .flatMap((module) => {
      try {
        bundle.run(module.id);
        return [];
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        return [`${module.file}: ${message.split('\n')[0]}`];
      }
    });
}

describe("the bundle trims in npm test's Android export", () => {
  const file = bundleFile(androidExportDir(), 'android');
  const bundle = loadReleaseBundle(file, 'android');
  const work = mkdtempSync(path.join(tmpdir(), 'android-bytecode-'));
  after(() => rmSync(work, { recursive: true, force: true }));

  it('is the app read back module by module', () => {
    assert.ok(bundle.byFile.has('/src/shell/entry.ts'));
    assert.ok(trimmedFiles(bundle).size >= 5, 'the trimmed files are in the bundle');
  });

  it('compiles to Hermes bytecode', () => {
    // Where Expo's export finds the compiler: the package beside react-native.
    const compiler = path.dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [path.dirname(require.resolve('react-native/package.json'))],
      }),
    );
    const hermesc = path.join(compiler, 'hermesc', 'linux64-bin', 'hermesc');
    const out = path.join(work, 'index.hbc');
    const result = spawnSync(hermesc, ['-emit-binary', '-O', '-out', out, file], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    assert.ok(statSync(out).size > 0);
  });

  it('gives the empty module to the trimmed files alone, and bundles none of what they leave out', () => {
    assert.deepEqual(emptyModuleFaults(bundle), []);
  });

  it('has no module taking a name the trims leave out', () => {
    assert.deepEqual(takenNames(bundle), []);
  });

  it('runs every module of the trimmed libraries as a release build would', () => {
    assert.deepEqual(failingModules(bundle), []);
  });
});
