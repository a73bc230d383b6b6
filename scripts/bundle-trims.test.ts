import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TRIMS, withBundleTrims } = require('./bundle-trims') as {
  TRIMS: Trim[];
  withBundleTrims: (config: MetroConfig, projectRoot: string, trims?: Trim[]) => MetroConfig;
};

interface Trim {
  package: string;
  from: string[];
  keep?: string[];
  drop?: string[];
  productionOnly?: boolean;
  reachedThrough?: string[];
  why: string;
}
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

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The entries of an import or export list (`a, b as c, type D`): `[name, local]` of each value. */
function listEntries(list: string): [string, string][] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && !entry.startsWith('type '))
    .map((entry) => {
      const [name, local = name] = entry.split(/\s+as\s+/) as [string, string?];
      return [name, local];
    });
}

/** The requests of a module's import and export statements. */
function requestsOf(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|^\s*import)\s*['"]([^'"]+)['"]/gm)].map((match) => match[1]!);
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

function moduleFile(request: string, importer: string): string | undefined {
  const base = request.startsWith('.')
    ? path.resolve(path.dirname(importer), request)
    : path.join(modules, request);
  return ['', '.ts', '.tsx', '.js', '/index.js'].map((end) => base + end).find(isFile);
}

/** The names a module exports by declaration, by a list, or as a namespace. */
function declaredExports(code: string): string[] {
  const declaration =
    /^export\s+(?:declare\s+)?(?:async\s+)?(?:class|function\*?|const|let|var)\s+(\w+)/gm;
  return [
    ...[...code.matchAll(declaration)].map((match) => match[1]!),
    ...[...code.matchAll(/^export\s*\{([^}]*)\}/gm)]
      .flatMap((match) => listEntries(match[1]!).map(([, exported]) => exported))
      .filter((name) => name !== 'default'),
    ...[...code.matchAll(/^export\s*\*\s*as\s+(\w+)/gm)].map((match) => match[1]!),
  ];
}

/** The names a request of `importer` would bring into it; a request re-exported whole, its names. */
function namesBrought(importer: string, request: string): string[] {
  const code = readFileSync(importer, 'utf8');
  const from = `\\s*from\\s*['"]${escaped(request)}['"]`;
  const listed = [...code.matchAll(new RegExp(`export\\s*\\{([^}]*)\\}${from}`, 'g'))].flatMap(
    (match) => listEntries(match[1]!).map(([, exported]) => exported),
  );
  const whole = new RegExp(`export\\s*\\*${from}`).test(code);
  const file = whole ? moduleFile(request, importer) : undefined;
  return [...listed, ...(file ? declaredExports(readFileSync(file, 'utf8')) : [])];
}

/** The names the trims leave out, by the package a consumer imports them from. */
function leftOutNames(trims: Trim[]): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  for (const trim of trims.filter((each) => !each.productionOnly)) {
    const set = names.get(trim.package) ?? new Set<string>();
    for (const file of trim.from) {
      const importer = path.join(modules, trim.package, file);
      const leftOut = requestsOf(readFileSync(importer, 'utf8')).filter((request) =>
        trim.keep ? !trim.keep.includes(request) : trim.drop!.includes(request),
      );
      for (const request of leftOut) {
        for (const name of namesBrought(importer, request)) set.add(name);
      }
    }
    for (const name of trim.reachedThrough ?? []) set.add(name);
    names.set(trim.package, set);
  }
  return names;
}

function sourcesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The names a source file takes from `pkg`: names it imports or re-exports, and the members it
 * reads off anything imported from it (`z.string`, `z.locales.ru`, `Animated.View`).
 */
function namesTaken(code: string, pkg: string): string[] {
  const from = `\\s*from\\s*['"]${escaped(pkg)}(?:/[^'"]*)?['"]`;
  const names = [...code.matchAll(new RegExp(`export\\s*\\{([^}]*)\\}${from}`, 'g'))].flatMap(
    (match) => listEntries(match[1]!).map(([name]) => name),
  );
  for (const [, clause] of code.matchAll(new RegExp(`import\\s+(?!type\\b)([^;]*?)${from}`, 'g'))) {
    const named = listEntries(/\{([^}]*)\}/.exec(clause!)?.[1] ?? '');
    names.push(...named.map(([name]) => name));
    const whole = /^(?:\*\s*as\s+)?(\w+)/.exec(clause!.replace(/\{[^}]*\}/, '').trim())?.[1];
    const locals = [...(whole ? [whole] : []), ...named.map(([, local]) => local)];
    for (const local of locals) {
      const member = new RegExp(`\\b${local}\\.(\\w+)(?:\\.(\\w+))?`, 'g');
      for (const [, first, second] of code.matchAll(member)) {
        names.push(first!, ...(second ? [second] : []));
      }
    }
  }
  return names;
}

const fakeContext = (originModulePath: string, dev = false): Context => ({
  originModulePath,
  dev,
  resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: `/resolved/${name}` }),
});

describe('the bundle trims', () => {
  const trims: Trim[] = [
    { package: 'lib', from: ['index.js'], keep: ['./kept'], why: 'test' },
    { package: 'lib', from: ['check.js'], drop: ['./checker'], productionOnly: true, why: 'test' },
  ];
  const resolve = (file: string, request: string, dev = false) =>
    withBundleTrims({ resolver: {} }, '/app', trims).resolver.resolveRequest!(
      fakeContext(path.join('/app', 'node_modules', 'lib', file), dev),
      request,
      'android',
    );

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
      for (const request of trim.keep ?? trim.drop!) expect(requests).toContain(request);
    },
  );

  it('leaves out no name that the app or the error-reporting SDK takes', () => {
    const leftOut = leftOutNames(TRIMS);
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
});
