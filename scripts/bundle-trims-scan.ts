/**
 * Reading the library files the bundle trims touch: the requests a module makes, the names a
 * request left out would have brought, the names a consumer takes from a package, and the files
 * beside each trimmed file. Used by `bundle-trims.test.ts` on the installed libraries and by
 * `checks/bundle-trims.check.ts` on every module of the release bundles.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Trim {
  package: string;
  from: string[];
  keep?: string[];
  drop?: string[];
  productionOnly?: boolean;
  reachedThrough?: string[];
  neighbours: string[];
  why: string;
}

export const ROOT = path.resolve(__dirname, '..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { TRIMS } = require('./bundle-trims') as { TRIMS: Trim[] };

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

export type RequestKind = 'reexport' | 'import' | 'bare' | 'require' | 'dynamic';

/**
 * The requests of a module with how it makes each: a re-export (`export … from`), an import of
 * names (`import x from`), a bare import for its effects (`import 'x'`), `require('x')` or
 * `import('x')`. Imports and exports of types only are left out, as the bundler drops them.
 */
export function requestsWithKinds(code: string): { request: string; kind: RequestKind }[] {
  const found: { at: number; request: string; kind: RequestKind }[] = [];
  const patterns: [RegExp, RequestKind][] = [
    [/\bexport\s*(?:\*(?:\s*as\s+\w+)?|\{[^}]*\})\s*from\s*['"]([^'"]+)['"]/g, 'reexport'],
    [/\bimport\s+(?!type\b)[\w$*{][^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g, 'import'],
    [/(?:^|[;\n]|\*\/)\s*import\s*['"]([^'"]+)['"]/g, 'bare'],
    [/\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g, 'require'],
    [/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, 'dynamic'],
  ];
  for (const [pattern, kind] of patterns) {
    for (const match of code.matchAll(pattern)) {
      found.push({ at: match.index, request: match[1]!, kind });
    }
  }
  return found.sort((a, b) => a.at - b.at).map(({ request, kind }) => ({ request, kind }));
}

/** The requests of a module, every kind together. */
export function requestsOf(code: string): string[] {
  return [...new Set(requestsWithKinds(code).map(({ request }) => request))];
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** The file a request of `importer` names, read as Metro would for these libraries. */
export function moduleFile(request: string, importer: string, modules: string): string | undefined {
  const base = request.startsWith('.')
    ? path.resolve(path.dirname(importer), request)
    : path.join(modules, request);
  return ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js'].map((end) => base + end).find(isFile);
}

/** The names a module exports by declaration, by a list, or as a namespace. */
function declaredExports(code: string): string[] {
  const declaration =
    /^export\s+(?:declare\s+)?(?:async\s+)?(?:abstract\s+)?(?:class|function\*?|const|let|var)\s+(\w+)/gm;
  return [
    ...[...code.matchAll(declaration)].map((match) => match[1]!),
    ...[...code.matchAll(/^export\s*\{([^}]*)\}/gm)]
      .flatMap((match) => listEntries(match[1]!).map(([, exported]) => exported))
      .filter((name) => name !== 'default'),
    ...[...code.matchAll(/^export\s*\*\s*as\s+(\w+)/gm)].map((match) => match[1]!),
  ];
}

/** The names a request of `importer` would bring into it; a request re-exported whole, its names. */
function namesBrought(importer: string, request: string, modules: string): string[] {
  const code = readFileSync(importer, 'utf8');
  const from = `\\s*from\\s*['"]${escaped(request)}['"]`;
  const listed = [...code.matchAll(new RegExp(`export\\s*\\{([^}]*)\\}${from}`, 'g'))].flatMap(
    (match) => listEntries(match[1]!).map(([, exported]) => exported),
  );
  const whole = new RegExp(`export\\s*\\*${from}`).test(code);
  const file = whole ? moduleFile(request, importer, modules) : undefined;
  return [...listed, ...(file ? declaredExports(readFileSync(file, 'utf8')) : [])];
}

/** Whether `trim` leaves out `request` of its files (in a release bundle). */
export function leavesOut(trim: Trim, request: string): boolean {
  return trim.keep ? !trim.keep.includes(request) : trim.drop!.includes(request);
}

/** The requests `file` of `trim` makes that the trim leaves out, with how the file makes them. */
export function leftOutRequests(
  trim: Trim,
  importer: string,
): { request: string; kind: RequestKind }[] {
  return requestsWithKinds(readFileSync(importer, 'utf8')).filter(({ request }) =>
    leavesOut(trim, request),
  );
}

/**
 * What a keep-list would leave out unseen: a request other than a re-export. A re-exported name is
 * checked against every consumer; an import made for its effect, for the file's own use, through
 * `require()` or `import()` would just stop working.
 */
export function unseenLeftOut(trims: Trim[], modules: string): string[] {
  return trims
    .filter((trim) => trim.keep)
    .flatMap((trim) =>
      trim.from.flatMap((file) =>
        leftOutRequests(trim, path.join(modules, trim.package, file))
          .filter(({ kind }) => kind !== 'reexport')
          .map(({ request, kind }) => `${trim.package}/${file}: ${kind} of ${request}`),
      ),
    );
}

/** The names the trims leave out, by the package a consumer imports them from. */
export function leftOutNames(trims: Trim[], modules: string): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  for (const trim of trims.filter((each) => !each.productionOnly)) {
    const set = names.get(trim.package) ?? new Set<string>();
    for (const file of trim.from) {
      const importer = path.join(modules, trim.package, file);
      for (const { request } of leftOutRequests(trim, importer)) {
        for (const name of namesBrought(importer, request, modules)) set.add(name);
      }
    }
    for (const name of trim.reachedThrough ?? []) set.add(name);
    names.set(trim.package, set);
  }
  return names;
}

/**
 * The names a source file takes through the requests `from` accepts: names it imports or
 * re-exports, and the members it reads off anything imported (`z.string`, `z.locales.ru`,
 * `Animated.View`). Without `reexports`, a name only passed on (`export … from`) is not counted.
 */
export function namesTakenThrough(
  code: string,
  from: (request: string) => boolean,
  reexports = true,
): string[] {
  const names: string[] = [];
  const pattern = /\b(import|export)\s+(?!type\b)([^;'"]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, keyword, clause, request] of code.matchAll(pattern)) {
    if (!from(request!) || (keyword === 'export' && !reexports)) continue;
    const named = listEntries(/\{([^}]*)\}/.exec(clause!)?.[1] ?? '');
    names.push(...named.map(([name]) => name));
    if (keyword === 'export') continue;
    const whole = /^(?:\*\s*as\s+)?(\w+)/.exec(clause!.replace(/\{[^}]*\}/, '').trim())?.[1];
    const locals = [...(whole ? [whole] : []), ...named.map(([, local]) => local)];
    for (const local of locals) {
      const member = new RegExp(`\\b${escaped(local)}\\.(\\w+)(?:\\.(\\w+))?`, 'g');
      for (const [, first, second] of code.matchAll(member)) {
        names.push(first!, ...(second ? [second] : []));
      }
    }
  }
  return names;
}

/** The names a source file takes from `pkg` or its subpaths. */
export function namesTaken(code: string, pkg: string, reexports = true): string[] {
  return namesTakenThrough(
    code,
    (request) => request === pkg || request.startsWith(`${pkg}/`),
    reexports,
  );
}

const SOURCE = /\.(?:[cm]?jsx?|tsx?)$/;
const DECLARATION = /\.d\.[cm]?ts$/;

/** The source files beside `file` in its folder, by name without the extension. */
export function neighbourFiles(file: string): Map<string, string[]> {
  const dir = path.dirname(file);
  const byStem = new Map<string, string[]>();
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (full === file || !SOURCE.test(name) || DECLARATION.test(name) || !isFile(full)) continue;
    const stem = name.replace(/\.[^.]+$/, '');
    byStem.set(stem, [...(byStem.get(stem) ?? []), full]);
  }
  return byStem;
}

/**
 * Metro keeps one resolution per folder, request and platform, whichever file of the folder asked
 * first. A neighbour of a trimmed file asking for a request the trim leaves out would get the
 * empty module (or hand the real one to the trimmed file). Lists each such request, and each
 * folder whose files differ from the trim's `neighbours`.
 */
export function neighbourFaults(trims: Trim[], modules: string): string[] {
  return trims.flatMap((trim) =>
    trim.from.flatMap((file) => {
      const importer = path.join(modules, trim.package, file);
      const where = `${trim.package}/${path.dirname(file)}`;
      const neighbours = neighbourFiles(importer);
      const stems = [...neighbours.keys()].sort();
      const named = [...trim.neighbours].sort();
      const faults: string[] = [];
      const added = stems.filter((stem) => !named.includes(stem));
      const gone = named.filter((stem) => !stems.includes(stem));
      if (added.length > 0) faults.push(`${where} now holds ${added.join(', ')}`);
      if (gone.length > 0) faults.push(`${where} no longer holds ${gone.join(', ')}`);
      const leftOut = leftOutRequests(trim, importer).map(({ request }) => request);
      const leftOutFiles = new Set(
        leftOut.map((request) => moduleFile(request, importer, modules)),
      );
      for (const files of neighbours.values()) {
        for (const neighbour of files.filter((each) => !leftOutFiles.has(each))) {
          for (const request of requestsOf(readFileSync(neighbour, 'utf8'))) {
            if (leftOut.includes(request)) {
              faults.push(`${path.relative(modules, neighbour)} asks for ${request}`);
            }
          }
        }
      }
      return faults;
    }),
  );
}
