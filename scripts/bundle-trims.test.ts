/*
 * Checks the bundle trims in two ways: the resolver and the scan helpers on small made-up inputs,
 * and the real `TRIMS` list on the libraries in `node_modules` and the sources in `src`. The
 * made-up cases show that a fault would be reported; the runs on `TRIMS` then expect empty lists,
 * so a failure prints the offending file and name or request. Nothing is bundled here: modules are
 * read as text, and the resolver is called directly with a fake context. Cases that need files on
 * disk build a temporary package, and each removes its own.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  leftOutNames,
  namesTaken,
  neighbourFaults,
  requestsOf,
  requestsWithKinds,
  TRIMS,
  unseenLeftOut,
  type Trim,
} from './bundle-trims-scan';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withBundleTrims } = require('./bundle-trims') as {
  /**
   * Leaving out `trims` applies the real list; the cases below pass their own, so they don't
   * depend on the installed libraries.
   */
  withBundleTrims: (config: MetroConfig, projectRoot: string, trims?: Trim[]) => MetroConfig;
};

type Resolution = { type: string; filePath?: string };
interface Context {
  originModulePath: string;
  dev: boolean;
  resolveRequest: (context: Context, name: string, platform: string | null) => Resolution;
}
interface MetroConfig {
  resolver: { resolveRequest?: (context: Context, name: string, platform: string) => Resolution };
}

const root = path.resolve(__dirname, '..');
const modules = path.join(root, 'node_modules');

/**
 * The existence check comes first because `statSync` throws on a missing path.
 */
function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/**
 * Walks `dir` recursively and returns full paths. Files ending in `.test.ts` or `.test.tsx` are
 * skipped, so a name used only in a test does not count as taken by the app.
 */
function sourcesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A throw-away `node_modules` holding one package `lib` made of `files`. */
function fixture(files: Record<string, string>): { modules: string; remove: () => void } {
  // Each call gets its own directory, so cases cannot see each other's files. The caller must call
  // `remove`.
  const dir = mkdtempSync(path.join(tmpdir(), 'bundle-trims-'));
  for (const [name, code] of Object.entries(files)) {
    const file = path.join(dir, 'lib', name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, code);
  }
  return { modules: dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Plays the part of Metro's own resolver. It answers `sourceFile` for whatever it is asked, so an
 * `empty` result can only have come from a trim.
 */
const fakeContext = (originModulePath: string, dev = false): Context => ({
  originModulePath,
  dev,
  resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `/resolved/${name}` }),
});

describe('the bundle trims', () => {
  const trims: Trim[] = [
    { package: 'lib', from: ['index.js'], keep: ['./kept'], neighbours: [], why: 'test' },
    {
      package: 'lib',
      from: ['check.js'],
      drop: ['./checker'],
      productionOnly: true,
      neighbours: [],
      why: 'test',
    },
  ];
  // With no `resolveRequest` in the config there is nothing to wrap, so a request that is not left
  // out falls through to the context's own resolver. `/app` need not exist: the importing path is
  // only looked up among the trims' paths.
  const resolve = (file: string, request: string, dev = false) =>
    withBundleTrims({ resolver: {} }, '/app', trims).resolver.resolveRequest!(
      fakeContext(path.join('/app', 'node_modules', 'lib', file), dev),
      request,
      'android',
    );

  // The third row differs from the second only in the importing file: `./other` is left out of
  // `index.js`, yet resolves normally from `other.js`, which no trim names. The fourth and fifth
  // differ only in `dev`, which switches a `productionOnly` trim off.
  it.each([
    ['a kept request of a barrel', 'sourceFile', 'index.js', './kept', false],
    ['any other request of that barrel', 'empty', 'index.js', './other', false],
    ['the same request from another file', 'sourceFile', 'other.js', './other', false],
    ['a development-time request in a release bundle', 'empty', 'check.js', './checker', false],
    [
      'a development-time request in a development bundle',
      'sourceFile',
      'check.js',
      './checker',
      true,
    ],
    ['another request of that file', 'sourceFile', 'check.js', './else', false],
  ])('resolves %s to a %s module', (_what, type, file, request, dev) => {
    expect(resolve(file, request, dev).type).toBe(type);
  });

  it('hands every other request to the resolver it wraps', () => {
    const wrapped = jest.fn(() => ({ type: 'sourceFile', filePath: '/wrapped' }));
    const config = withBundleTrims({ resolver: { resolveRequest: wrapped } }, '/app', trims);
    // No trim names this importer. The `/wrapped` path shows that the config's resolver answered,
    // as the context's own would have given `/resolved/zod`.
    const context = fakeContext('/app/src/a.ts');
    expect(config.resolver.resolveRequest!(context, 'zod', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/wrapped',
    });
    expect(wrapped).toHaveBeenCalledWith(context, 'zod', 'web');
  });

  it.each(TRIMS.flatMap((trim) => trim.from.map((file) => [trim.package, file, trim] as const)))(
    'names only requests that %s/%s makes',
    (pkg, file, trim) => {
      const importer = path.join(modules, pkg, file);
      expect(isFile(importer)).toBe(true);
      const requests = requestsOf(readFileSync(importer, 'utf8'));
      // Requests are compared as exact strings, so an entry must be spelled as the file spells it,
      // in each file of `from`. A `drop` entry that no longer matches would leave nothing out.
      for (const request of trim.keep ?? trim.drop!) expect(requests).toContain(request);
    },
  );

  it('leaves out no name that the app or the error-reporting SDK takes', () => {
    const leftOut = leftOutNames(TRIMS, modules);
    // What the trims are meant to leave out is found (so the scan below has names to look for).
    expect([...leftOut.get('react-native-reanimated')!]).toEqual(
      expect.arrayContaining(['ZoomIn', 'BounceOut', 'SlideInLeft']),
    );
    expect([...leftOut.get('zod')!]).toEqual(
      expect.arrayContaining(['ru', 'fromJSONSchema', 'compile']),
    );
    const app = sourcesUnder(path.join(root, 'src'), /\.tsx?$/);
    const sdk = [
      ...sourcesUnder(path.join(modules, '@sentry', 'react-native', 'dist', 'js'), /\.js$/),
      ...sourcesUnder(path.join(modules, '@sentry', 'react', 'build', 'esm'), /\.js$/),
    ];
    // Each row holds the trimmed package, the packages its names may be imported from, and the
    // files to search. The Sentry rows list several packages because a name of the inner one can
    // also be imported through those built on it.
    const consumers: [string, string[], string[]][] = [
      ['zod', ['zod'], app],
      ['react-native-reanimated', ['react-native-reanimated'], app],
      ['react-native-gesture-handler', ['react-native-gesture-handler'], app],
      [
        '@sentry/browser',
        ['@sentry/browser', '@sentry/react', '@sentry/react-native'],
        [...app, ...sdk],
      ],
      ['@sentry/react', ['@sentry/react', '@sentry/react-native'], [...app, ...sdk]],
    ];
    // Names are matched by spelling alone, members included. For example, `import * as z from
    // 'zod'` with `z.locales.ru` yields `locales` and `ru`, and `ru` is reported because it is
    // among zod's left-out names.
    const taken = consumers.flatMap(([pkg, importedFrom, files]) => {
      const names = leftOut.get(pkg)!;
      return files.flatMap((file) => {
        const code = readFileSync(file, 'utf8');
        return importedFrom
          .flatMap((from) => namesTaken(code, from))
          .filter((name) => names.has(name))
          .map((name) => `${path.relative(root, file)}: ${name} of ${pkg}`);
      });
    });
    expect(taken).toEqual([]);
  });

  it.each([
    ['a re-export of names', "export { a, b as c } from './x';", 'reexport'],
    ['a re-export of everything', "export * from './x';", 'reexport'],
    ['an import of names', "import { a } from './x';", 'import'],
    ['an import for its effects', "import './x';", 'bare'],
    ['a require', "const x = require('./x');", 'require'],
    ['a dynamic import', "const x = () => import('./x');", 'dynamic'],
  ])('reads %s as a request', (_what, code, kind) => {
    // Expecting exactly one entry also shows that the patterns do not overlap: `import('./x')`
    // must not count as a bare import as well.
    expect(requestsWithKinds(`'use strict';\n${code}\n`)).toEqual([{ request: './x', kind }]);
  });

  it('skips requests of types only, which the bundler drops', () => {
    expect(requestsOf("import type { A } from './a';\nexport type { B } from './b';\n")).toEqual(
      [],
    );
  });

  // `./other` is left out by `keepTrim` in every case but is a re-export, so only the line passed
  // as `extra` can add a fault.
  const barrel = (extra: string) =>
    fixture({ 'index.js': `export * from './kept';\nexport * from './other';\n${extra}\n` });
  const keepTrim: Trim = {
    package: 'lib',
    from: ['index.js'],
    keep: ['./kept'],
    neighbours: [],
    why: 'test',
  };

  it.each([
    ['an import for its effects', "import './setup';", 'bare of ./setup'],
    ['a require', "require('./setup');", 'require of ./setup'],
    ['a dynamic import', "export const later = () => import('./setup');", 'dynamic of ./setup'],
    [
      'an import for its own use',
      "import { x } from './setup'; export const y = x;",
      'import of ./setup',
    ],
  ])(
    'refuses a keep-list file gaining %s, which would stop working unseen',
    (_what, extra, fault) => {
      const { modules: dir, remove } = barrel(extra);
      // A failed expectation throws, so the removal sits in `finally` to run either way.
      try {
        expect(unseenLeftOut([keepTrim], dir)).toEqual([`lib/index.js: ${fault}`]);
      } finally {
        remove();
      }
    },
  );

  it('lets a keep-list file leave out re-exports, whose names are checked against the consumers', () => {
    const { modules: dir, remove } = barrel("export { z } from './more';");
    try {
      expect(unseenLeftOut([keepTrim], dir)).toEqual([]);
    } finally {
      remove();
    }
  });

  it('finds no keep-list file of the trims leaving out more than re-exports', () => {
    expect(unseenLeftOut(TRIMS, modules)).toEqual([]);
  });

  describe('the folders of the trimmed files', () => {
    // `index` is not among the neighbours, because the scan skips the trimmed file itself.
    const trim: Trim = {
      package: 'lib',
      from: ['dir/index.js'],
      keep: ['./kept'],
      neighbours: ['kept', 'other'],
      why: 'test',
    };
    const folder = {
      'dir/index.js': "export * from './kept';\nexport * from './other';\n",
      'dir/kept.js': "import { x } from '../util';\nexport const kept = x;\n",
      'dir/other.js': "import { kept } from './kept';\nexport const other = kept;\n",
    };

    // `dir/kept.ts` joins `dir/kept.js` under the same stem, so that row reports no new file, yet
    // both files are read for requests.
    it.each([
      ['as they were', {}, []],
      [
        'with a kept file asking for what the trim leaves out',
        { 'dir/kept.js': "import { other } from './other';\nexport class K extends other {}\n" },
        ['lib/dir/kept.js asks for ./other'],
      ],
      [
        'with a kept file requiring it',
        { 'dir/kept.ts': "const { other } = require('./other');\nexport const k = other;\n" },
        ['lib/dir/kept.ts asks for ./other'],
      ],
      ['with a new file', { 'dir/new.mjs': 'export const n = 1;\n' }, ['lib/dir now holds new']],
      ['with a file gone', { 'dir/other.js': undefined }, ['lib/dir no longer holds other']],
    ])('are checked %s', (_what, change, faults) => {
      // A change set to `undefined` overrides the folder's entry and is then filtered out, which
      // is how a row deletes a file.
      const files = Object.fromEntries(
        Object.entries({ ...folder, ...change }).filter(([, code]) => code !== undefined),
      ) as Record<string, string>;
      const { modules: dir, remove } = fixture(files);
      try {
        expect(neighbourFaults([trim], dir)).toEqual(faults);
      } finally {
        remove();
      }
    });

    it('hold the neighbours the trims name, none asking for what a trim leaves out', () => {
      expect(neighbourFaults(TRIMS, modules)).toEqual([]);
    });
  });
});
