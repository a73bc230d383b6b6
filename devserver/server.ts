/**
 * The fake backend over node:http on 127.0.0.1, optionally also serving the web export.
 *
 *   npx tsx devserver/server.ts [--port 8787] [--items 2000] [--static dist] [--demo-orders]
 */
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs, promisify } from 'node:util';
import { gzip } from 'node:zlib';

import { createDevServer, type DevServer } from './handler';
import { renderPicture } from './pictures';
import { acceptsGzip, errorReply, type DevResponse } from './router';

export interface StartDevServerOptions {
  /** Default 8787; 0 picks any free port. */
  port?: number;
  /**
   * The type admits one value only, and startDevServer checks it again at run time for callers
   * that bypass the type.
   */
  host?: '127.0.0.1';
  /** A folder (the web export) served for every path outside /v1/ and /__dev/. */
  staticDir?: string;
  /** Makes the Yekaterinburg shop's catalogue this many items long. */
  items?: number;
  /** Digits in SMS codes, 4 to 8; default 4. */
  smsCodeLength?: number;
  /** Where bank-app payment links point; default "https://qr.nspk.ru". */
  paymentLinkBase?: string;
  /** Gives every installation seen for the first time the demo's past orders. */
  demoOrders?: boolean;
}

export interface RunningDevServer {
  /** "http://127.0.0.1:<port>", also the origin of picture URLs. */
  url: string;
  /**
   * Cuts connections that are still open, including held requests. Repeated calls share one
   * promise.
   */
  close(): Promise<void>;
  server: Server;
  /** The in-process handler behind it, with its fault switches and state. */
  dev: DevServer;
  /**
   * Resolves once no request is being answered (or after `timeoutMs` at the latest): a test that
   * left a page waits here so that none of that page's requests lands in the next test's log.
   */
  quiet(timeoutMs?: number): Promise<void>;
}

const HOST = '127.0.0.1';
/**
 * 1 MiB, or 1048576 bytes. A body of exactly that size is accepted; one byte more is answered with
 * 413.
 */
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Looked up by lower-cased extension. An extension not listed here is sent as
 * application/octet-stream, and the nosniff header keeps browsers from guessing otherwise, so a
 * new kind of asset needs an entry. The type also decides whether a file is compressed.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

const forbidden = () =>
  errorReply(403, { message: 'Доступ к этому адресу запрещён', code: 'FORBIDDEN' });
const missingFile = () => errorReply(404, { message: 'Файл не найден', code: 'NOT_FOUND' });

const gzipAsync = promisify(gzip);

/** Types worth compressing; pictures and woff fonts are compressed already. */
function isCompressible(contentType: string): boolean {
  return (
    contentType.startsWith('text/') ||
    /^application\/(json|manifest\+json|wasm)/.test(contentType) ||
    contentType.startsWith('image/svg+xml') ||
    contentType === 'font/ttf' ||
    contentType === 'font/otf'
  );
}

/** Compressed copies of the served files, made once per file version. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Promise<Buffer> }>();

/**
 * Stores the promise and not the finished buffer, so requests arriving together for one file share
 * a single compression. A different modification time or size replaces the entry, so each path
 * holds at most one copy. The map belongs to the module and is shared by all servers in the
 * process.
 */
function gzippedFile(file: string, stat: { mtimeMs: number; size: number }): Promise<Buffer> {
  const cached = gzipped.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.body;
  const body = fs.readFile(file).then((raw) => gzipAsync(raw));
  gzipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  // A failed read must not stay cached, or every later request for that version would get the same
  // failure. The caller still sees the rejection, since it holds the original promise.
  body.catch(() => gzipped.delete(file));
  return body;
}

/**
 * The separator matters: with the root /srv/web, a bare prefix test would also accept
 * /srv/web-old/a.js. Both arguments must be absolute and normalised.
 */
function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Null means there is nothing to serve, which lets serveStatic try its fallbacks; a refusal is a
 * real 403 reply and ends the search. The root must already be a resolved path, because it is
 * compared with the resolved path of the file.
 */
async function fileReply(
  root: string,
  file: string,
  method: string,
  gzipOk: boolean,
): Promise<DevResponse | null> {
  let real: string;
  try {
    real = await fs.realpath(file);
  } catch {
    return null;
  }
  // Checked after links are resolved, so a link within the folder that points outside it is
  // refused here although its own path looked fine.
  if (!isInside(root, real)) return forbidden();
  const stat = await fs.stat(real);
  // A folder is answered with its index.html. Going through fileReply again repeats the link and
  // containment checks for that file.
  if (stat.isDirectory()) return fileReply(root, path.join(real, 'index.html'), method, gzipOk);
  if (!stat.isFile()) return null;
  const relative = path.relative(root, real).split(path.sep).join('/');
  // The index is tested first, so it is revalidated wherever it lies: it names the current
  // bundles. Files under _expo/static/ may be kept for a year (31536000 seconds is 365 days),
  // which holds only while changed content gets a new file name.
  const cacheControl =
    path.basename(real) === 'index.html'
      ? 'no-cache'
      : relative.startsWith('_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'public, max-age=3600';
  const contentType = CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'content-type': contentType,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  };
  if (isCompressible(contentType)) {
    // Set even when the plain version is sent; otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    headers.vary = 'Accept-Encoding';
    if (gzipOk) {
      const compressed = await gzippedFile(real, stat);
      headers['content-encoding'] = 'gzip';
      // The length must be that of the compressed bytes, so a HEAD request has the file compressed
      // too, although its body is left out.
      headers['content-length'] = String(compressed.length);
      return { status: 200, headers, body: method === 'HEAD' ? '' : compressed };
    }
  }
  headers['content-length'] = String(stat.size);
  const body = method === 'HEAD' ? '' : await fs.readFile(real);
  return { status: 200, headers, body };
}

/**
 * Serves one path from the folder; client routes (no file extension) get its index.html. Text
 * files go gzip-compressed when `gzipOk` (the client accepts gzip).
 */
async function serveStatic(
  root: string,
  rawPath: string,
  method: string,
  gzipOk: boolean,
): Promise<DevResponse> {
  if (method !== 'GET' && method !== 'HEAD') {
    return errorReply(
      405,
      { message: 'Метод не поддерживается для этого адреса', code: 'METHOD_NOT_ALLOWED' },
      { allow: 'GET, HEAD' },
    );
  }
  const segments: string[] = [];
  // The path is split before decoding, so an encoded slash stays inside its segment and can be
  // recognised. For "/assets/..%2f..%2fsecret.txt" the last segment decodes to "../../secret.txt",
  // which contains a slash and is refused.
  for (const raw of rawPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return errorReply(400, { message: 'Некорректный адрес запроса', code: 'BAD_REQUEST' });
    }
    if (segment === '..' || /[\\/\0]/.test(segment)) return forbidden();
    // Empty and "." segments are dropped, so "/", "//" and "/./" all name the root, whose
    // index.html is then served.
    if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const file = path.resolve(root, ...segments);
  if (!isInside(root, file)) return forbidden();
  const found = await fileReply(root, file, method, gzipOk);
  if (found) return found;
  const last = segments[segments.length - 1] ?? '';
  // No extension means a client route: "/orders/5f0c2d1e" gets the index and the app's router
  // takes over, while "/missing.js" goes on to the 404. A route whose last part contains a dot,
  // such as "/tags/v1.2", counts as a file.
  if (path.extname(last) === '') {
    const index = await fileReply(root, path.join(root, 'index.html'), method, gzipOk);
    if (index) return index;
  }
  // Browsers ask for a favicon on their own; an export without one gets a drawn flower.
  if (segments.length === 1 && last === 'favicon.ico') {
    const svg = renderPicture('flower-blush-1') ?? '';
    return {
      status: 200,
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
      body: method === 'HEAD' ? '' : svg,
    };
  }
  return missingFile();
}

/**
 * Resolves with null, not an error, when the body exceeds the limit, so the caller can still
 * answer with 413. Decoding happens once at the end, as a chunk may stop in the middle of a
 * character.
 */
function readBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        // Keeps reading without storing, so the client can finish sending and receive its reply.
        // The later end event resolves again, which has no effect on a settled promise.
        request.resume();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Node delivers header names in lower case, so lookups in the result must use lower case as well.
 */
function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Resolves when the reply can take more, or is gone. */
function writable(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    // Both listeners go as soon as either fires; a long stream waits here many times and would
    // otherwise pile up listeners on one response. Waiting for drain alone would hang forever if
    // the client left.
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/** Writes a reply; one with a `rest` is streamed, and a throw of `rest` breaks the connection. */
async function sendReply(request: IncomingMessage, response: ServerResponse, reply: DevResponse) {
  if (reply.drop) {
    // The head of a reply goes out before the break: a browser silently sends a request again
    // when a reused connection closes before any byte of a reply, which would hide the loss. The
    // promised byte of body never comes, so the reply fails all the same.
    request.socket.end('HTTP/1.1 200 OK\r\nContent-Length: 1\r\n\r\n');
    return;
  }
  response.writeHead(reply.status, reply.headers);
  if (!reply.rest) {
    response.end(reply.body);
    return;
  }
  let gone = false;
  response.once('close', () => {
    gone = true;
  });
  // With no first part to write, the headers are flushed by themselves, so the client sees the
  // status before the first chunk is produced.
  if (reply.body.length > 0) response.write(reply.body);
  else response.flushHeaders();
  try {
    for await (const chunk of reply.rest()) {
      // Leaving the loop also ends the iterator, so its finally blocks run and the source can stop
      // when the client has gone.
      if (gone) break;
      if (!response.write(chunk)) await writable(response);
    }
    response.end();
  } catch {
    // The status has already been sent and cannot be changed; breaking the connection is the only
    // way left to show the client that the body is incomplete.
    response.destroy();
  }
}

/**
 * The bare names and the slash forms are tested separately, so "/v1" and "/v1/stores" belong to
 * the API while "/v10" is an ordinary path for the static folder.
 */
const isApiPath = (pathname: string) =>
  pathname === '/v1' ||
  pathname.startsWith('/v1/') ||
  pathname === '/__dev' ||
  pathname.startsWith('/__dev/');

export async function startDevServer(
  options: StartDevServerOptions = {},
): Promise<RunningDevServer> {
  const host = options.host ?? HOST;
  if (host !== HOST) throw new Error(`The fake backend listens on ${HOST} only, not ${host}`);
  const port = options.port ?? 8787;
  // Links in the folder's own path are resolved once here, because fileReply compares resolved
  // paths: with an unresolved root, every file would appear to lie outside. A folder that does not
  // exist makes the start fail before any port is taken.
  const staticRoot =
    options.staticDir === undefined
      ? undefined
      : await fs.realpath(path.resolve(options.staticDir));

  // Stays undefined until the port is known, since the handler needs its own origin for picture
  // URLs. An API request arriving in that gap is answered with 503.
  let dev: DevServer | undefined;
  let answering = 0;
  const onQuiet = new Set<() => void>();

  async function respond(request: IncomingMessage, response: ServerResponse) {
    const url = request.url ?? '/';
    const method = (request.method ?? 'GET').toUpperCase();
    const pathname = url.split(/[?#]/, 1)[0] ?? '/';
    let reply: DevResponse;
    if (staticRoot !== undefined && !isApiPath(pathname)) {
      // Static replies never look at a request body, so it is discarded to let the connection move
      // on.
      request.resume();
      reply = await serveStatic(
        staticRoot,
        pathname,
        method,
        acceptsGzip(flatHeaders(request)['accept-encoding']),
      );
    } else if (dev === undefined) {
      reply = errorReply(503, { message: 'Сервер запускается', code: 'STARTING' });
    } else {
      const body = await readBody(request);
      // A request held by a time-out fault is released when the client hangs up.
      const gaveUp = new AbortController();
      // The close event also follows a normal reply, so only a response that was never ended
      // counts as the client giving up.
      response.once('close', () => {
        if (!response.writableEnded) gaveUp.abort();
      });
      reply =
        body === null
          ? errorReply(413, { message: 'Слишком большой запрос', code: 'PAYLOAD_TOO_LARGE' })
          : await dev.handle({
              method,
              url,
              headers: flatHeaders(request),
              body,
              signal: gaveUp.signal,
              remoteAddress: request.socket.remoteAddress,
            });
    }
    await sendReply(request, response, reply);
  }

  const server = createServer((request, response) => {
    answering += 1;
    const done = () => {
      answering -= 1;
      // Iterates over a copy, because each wake removes itself from the set.
      if (answering === 0) for (const wake of [...onQuiet]) wake();
    };
    // The count drops in finally, for failures as well as successes; otherwise one failed request
    // would make every later quiet() wait out its full limit.
    respond(request, response)
      .finally(done)
      .catch((error: unknown) => {
        console.error('Fake backend: failed to answer a request', error);
        // A 500 can replace the reply only while nothing has been sent. Once the headers are out,
        // closing the connection is what remains.
        if (!response.headersSent) {
          const reply = errorReply(500, {
            message: 'Внутренняя ошибка сервера',
            code: 'INTERNAL_ERROR',
          });
          response.writeHead(reply.status, reply.headers);
          response.end(reply.body);
        } else {
          response.destroy();
        }
      });
  });

  // An error before listening, such as a busy port, rejects the start. The listener is removed on
  // success, as it concerns the start alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${bound}`;
  dev = createDevServer({
    origin: url,
    items: options.items,
    smsCodeLength: options.smsCodeLength,
    paymentLinkBase: options.paymentLinkBase,
    demoOrders: options.demoOrders,
  });

  let closing: Promise<void> | undefined;
  return {
    url,
    server,
    dev,
    // Reaching the limit resolves just as quiet does, so a caller cannot tell the two apart. The
    // limit is 5 seconds unless another is given.
    quiet(timeoutMs = 5_000) {
      if (answering === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          onQuiet.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, timeoutMs);
        onQuiet.add(wake);
      });
    },
    close() {
      // Accepting stops first, then open connections are cut; server.close alone would wait for
      // requests that are still being held.
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

// --- Command line ---------------------------------------------------------------------------

const USAGE =
  'Usage: npx tsx devserver/server.ts [--port 8787] [--items N] [--static DIR] [--demo-orders]';

class UsageError extends Error {}

/**
 * The digits-only pattern comes first because Number is more lenient: it turns an empty string
 * into 0 and accepts "1e3". For --port the maximum is 65535, so "70000" is refused while "0"
 * passes.
 */
function wholeNumber(flag: string, value: string, max: number): number {
  const parsed = /^[0-9]+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(parsed) || parsed > max) {
    throw new UsageError(`--${flag} must be a whole number from 0 to ${max}, got "${value}"`);
  }
  return parsed;
}

/**
 * Flags that were not given stay absent from the result, so startDevServer applies its own
 * defaults. Whatever is wrong with the arguments surfaces as a UsageError with a printable
 * message.
 */
export async function parseCommandLine(args: string[]): Promise<StartDevServerOptions> {
  let values: { port?: string; items?: string; static?: string; 'demo-orders'?: boolean };
  try {
    ({ values } = parseArgs({
      args,
      options: {
        port: { type: 'string' },
        items: { type: 'string' },
        static: { type: 'string' },
        'demo-orders': { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const options: StartDevServerOptions = {};
  if (values.port !== undefined) options.port = wholeNumber('port', values.port, 65535);
  if (values.items !== undefined) options.items = wholeNumber('items', values.items, 100_000);
  if (values['demo-orders'] === true) options.demoOrders = true;
  if (values.static !== undefined) {
    const dir = path.resolve(values.static);
    // A failed stat becomes null, so a missing path and a path that is not a folder give the same
    // message.
    const stat = await fs.stat(dir).catch(() => null);
    if (!stat?.isDirectory()) throw new UsageError(`--static: "${values.static}" is not a folder`);
    options.staticDir = dir;
  }
  return options;
}

/**
 * Exit codes tell the outcomes apart: 2 for bad arguments, 1 for a server that could not start, 0
 * after a stop by signal.
 */
async function main() {
  let options: StartDevServerOptions;
  try {
    options = await parseCommandLine(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    process.exit(2);
  }
  let running: RunningDevServer;
  try {
    running = await startDevServer(options);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Repeats the default from startDevServer for the message only; the two have to change
    // together.
    const port = options.port ?? 8787;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} on ${HOST} is already in use`
        : `Could not start the fake backend: ${String(error)}`,
    );
    process.exit(1);
  }
  console.log(`Fake backend on ${running.url}`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a second signal of the same kind gets Node's default treatment and
  // ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts the server only when the script is run directly, so tests can import the functions
// without opening a port.
if (require.main === module) void main();
