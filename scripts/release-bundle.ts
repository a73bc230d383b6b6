/**
 * A release bundle of an export made with source maps, read back as its module graph (each
 * module's id, file, dependencies and original source) and loaded into a Node VM context with the
 * native side stubbed, so single modules can be run as the phone or the page would run them, with
 * `__DEV__` false, without starting the app.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

export interface BundledModule {
  id: number;
  /** Relative to the project, with a leading slash, as the bundler names it. */
  file: string;
  dependencies: number[];
  source: string;
}

export interface ReleaseBundle {
  modules: BundledModule[];
  byFile: Map<string, BundledModule>;
  /** Runs a module (and what it needs) as the bundle's own `require` would. */
  run(id: number): unknown;
}

interface SourceMap {
  sources: string[];
  sourcesContent: (string | null)[];
}

/** The one JS bundle of `platform` in an export folder. */
export function bundleFile(exportDir: string, platform: 'android' | 'web'): string {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.length} bundles, not one`);
  return path.join(dir, files[0]!);
}

/**
 * Anything a native module could hand back: callable, constructible, and every property another
 * such stub, so start-up code that reads constants or calls methods goes on. It is not a
 * thenable.
 */
function nativeStub(): unknown {
  const target = function stub() {};
  const stub: unknown = new Proxy(target, {
    get: (_target, key) => {
      if (key === 'then' || typeof key === 'symbol') return undefined;
      // Read as a string or a number where code prints or compares it.
      if (key === 'toString' || key === 'valueOf') return () => 'stub';
      return stub;
    },
    apply: () => stub,
    construct: () => stub as object,
  });
  return stub;
}

/** The native proxies of the worklets runtimes: each method answers with a plain object. */
function workletsStub(): unknown {
  return new Proxy(
    {},
    { get: (_target, key) => (key === 'then' || typeof key === 'symbol' ? undefined : () => ({})) },
  );
}

/** The globals a page gives a web bundle at start-up, enough for modules to load. */
function webGlobals(context: Record<string, unknown>): void {
  context.window = context;
  context.self = context;
  context.document = nativeStub();
  context.navigator = { userAgent: 'node', language: 'ru-RU' };
  context.location = new URL('http://127.0.0.1/');
  context.addEventListener = () => {};
  context.removeEventListener = () => {};
}

export function loadReleaseBundle(file: string, platform: 'android' | 'web'): ReleaseBundle {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const context: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} },
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: () => 0,
    clearInterval: () => {},
    setImmediate: () => 0,
    queueMicrotask: () => {},
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => {},
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    fetch: () => new Promise(() => {}),
  };
  context.globalThis = context;
  context.global = context;
  if (platform === 'android') {
    context.__turboModuleProxy = () => nativeStub();
    context.nativeModuleProxy = nativeStub();
    context.__fbBatchedBridgeConfig = { remoteModuleConfig: [] };
    context.__workletsModuleProxy = workletsStub();
    context.__reanimatedModuleProxy = workletsStub();
  } else {
    webGlobals(context);
  }
  vm.createContext(context);

  // The bundle defines its modules through `__d`; the runtime's own `__d` is wrapped on its way in,
  // to see each module's id and dependencies.
  const defined: { id: number; dependencies: number[] }[] = [];
  let define: ((factory: unknown, id: number, dependencies: number[]) => void) | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: unknown, id: number, dependencies: number[] = []) => {
        defined.push({ id, dependencies: [...dependencies] });
        define!(factory, id, dependencies);
      }),
    set: (value: typeof define) => {
      define = value;
    },
  });
  // Everything but the closing calls that would start the app.
  vm.runInContext(code.replace(/^__r\(\d+\);$/gm, ''), context, { filename: file });

  // The source map lists the modules before the bundle's preamble and polyfills, then each module
  // in the order of its id.
  const ids = defined.map(({ id }) => id).sort((a, b) => a - b);
  if (ids.some((id, index) => id !== index)) throw new Error(`${file}: module ids are not 0…n-1`);
  const first = map.sources.length - defined.length;
  const modules = defined.map(({ id, dependencies }) => ({
    id,
    file: map.sources[first + id]!,
    dependencies,
    source: map.sourcesContent[first + id] ?? '',
  }));
  const run = context.__r as (id: number) => unknown;
  return {
    modules,
    byFile: new Map(modules.map((module) => [module.file, module])),
    run: (id) => run(id),
  };
}
