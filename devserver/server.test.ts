/*
 * These tests start the fake backend on a free port and talk to it over real sockets, so status
 * lines, headers and raw bytes are checked as a client receives them. One server, started in
 * beforeAll over a temporary export folder, is shared by most of the HTTP tests; its faults and
 * state carry over from one test to the next, so a test that sets a fault limits it or resets it.
 * Tests about ports or about a missing static folder start servers of their own. The command line
 * is tested twice over: by calling the parser directly, and by spawning the script to observe its
 * output and exit codes.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { CatalogResponseSchema, StoreListSchema } from '@/contract';

import { SHOP_KGD_ID } from './seed';
import { parseCommandLine, startDevServer, type RunningDevServer } from './server';

interface RawReply<Body = string> {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Body;
}

interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request sent exactly as written: no URL normalisation, unlike fetch. */
async function send(base: string, target: string, options: SendOptions = {}): Promise<RawReply> {
  // Decoding waits until the whole body has been joined, so a Cyrillic letter split between two
  // chunks still comes out whole.
  const reply = await sendRaw(base, target, options);
  return { ...reply, body: reply.body.toString('utf8') };
}

/** The same, with the body as the bytes on the wire (nothing decoded). */
function sendRaw(
  base: string,
  target: string,
  options: SendOptions = {},
): Promise<RawReply<Buffer>> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: options.method ?? 'GET',
        headers: options.headers,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * A marker written outside the served folder. If it turns up in a reply body, the server has read
 * a file beyond its root, whatever status it sent.
 */
const SECRET = 'SECRET-OUTSIDE-THE-EXPORT';

let tmp: string;
let webDir: string;
let running: RunningDevServer;

beforeAll(async () => {
  // The secret file sits beside the web folder, one level above the served root, so a single ".."
  // from the root would reach it.
  tmp = mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
  webDir = path.join(tmp, 'web');
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1);');
  writeFileSync(
    path.join(webDir, 'assets', 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  // The link's own path lies inside the export and only its target lies outside, so comparing path
  // strings cannot tell; the server has to resolve the link to notice.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(webDir, 'link.txt'));
  running = await startDevServer({ port: 0, staticDir: webDir });
});

afterAll(async () => {
  // The server is stopped before its folder is removed, so no request can still be reading files
  // while they are deleted.
  await running.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('the node:http server', () => {
  it('listens on 127.0.0.1 only and names its own origin in picture URLs', async () => {
    const address = running.server.address() as AddressInfo;
    expect(address.address).toBe('127.0.0.1');
    expect(running.url).toBe(`http://127.0.0.1:${address.port}`);

    const stores = await send(running.url, '/v1/stores');
    expect(stores.status).toBe(200);
    expect(stores.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(StoreListSchema.safeParse(JSON.parse(stores.body)).success).toBe(true);

    // Here parse is used instead of safeParse: a catalogue that breaks the contract throws with
    // the schema's own message, and the lines below get typed items.
    const catalog = CatalogResponseSchema.parse(
      JSON.parse((await send(running.url, `/v1/catalog?storeId=${SHOP_KGD_ID}`)).body),
    );
    const picture = catalog.items.find((item) => item.imageUrls.length > 0)!.imageUrls[0]!;
    expect(picture.startsWith(`${running.url}/v1/media/`)).toBe(true);
    // The picture URL is absolute while send takes a request target, so only its path is passed
    // on. Fetching it shows that the advertised address is one this server answers.
    const svg = await send(running.url, new URL(picture).pathname);
    expect([svg.status, svg.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
  });

  // The last two rows name no file in the export. Their final segments, "5f0c2d1e" and "payment",
  // have no extension, so they count as client routes and get the index; the query string plays no
  // part in the lookup.
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/app-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/orders/5f0c2d1e', 'text/html; charset=utf-8', INDEX],
    ['/checkout/payment?step=2', 'text/html; charset=utf-8', INDEX],
  ])('serves %s from the export', async (target, type, body) => {
    const reply = await send(running.url, target);
    expect([reply.status, reply.headers['content-type'], reply.body]).toEqual([200, type, body]);
  });

  it('caches hashed bundles for long and the index not at all', async () => {
    const bundle = await send(running.url, '/_expo/static/js/app-1a2b.js');
    expect(bundle.headers['cache-control']).toMatch(/immutable/);
    expect((await send(running.url, '/store-picker')).headers['cache-control']).toBe('no-cache');
  });

  // The q values matter: "gzip;q=0" refuses gzip, and in "*, gzip;q=0" that explicit refusal
  // outweighs the wildcard. The undefined row sends no Accept-Encoding header at all.
  it.each([
    ['gzip', true],
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['br', false],
    ['gzip;q=0', false],
    ['*, gzip;q=0', false],
    [undefined, false],
  ])('serves text files gzip-compressed for Accept-Encoding %p: %p', async (accept, zipped) => {
    // Two thousand equal lines compress extremely well, which is what makes the "less than a
    // tenth" check below hold comfortably. The Cyrillic text also makes the byte count differ from
    // the string length, so a Content-Length computed from characters would be caught.
    const bundle = 'console.log("Цветочная лавка");\n'.repeat(2000);
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'big-9f8e.js'), bundle);
    const headers: Record<string, string> =
      accept === undefined ? {} : { 'accept-encoding': accept };
    const reply = await sendRaw(running.url, '/_expo/static/js/big-9f8e.js', { headers });
    expect(reply.status).toBe(200);
    expect(reply.headers.vary).toMatch(/Accept-Encoding/);
    expect(reply.headers['content-encoding']).toBe(zipped ? 'gzip' : undefined);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    const text = (zipped ? gunzipSync(reply.body) : reply.body).toString('utf8');
    expect(text).toBe(bundle);
    if (zipped) expect(reply.body.length).toBeLessThan(Buffer.byteLength(bundle) / 10);

    // A HEAD reply has to announce the length GET would send for the same encoding, so for a gzip
    // client this is the compressed size, not the size on disk.
    const head = await sendRaw(running.url, '/_expo/static/js/big-9f8e.js', {
      method: 'HEAD',
      headers,
    });
    expect(head.headers['content-length']).toBe(reply.headers['content-length']);
  });

  it('compresses the index of a client route, and a changed file afresh', async () => {
    const zipped = { headers: { 'accept-encoding': 'gzip' } };
    const index = await sendRaw(running.url, '/orders/5f0c2d1e', zipped);
    expect(gunzipSync(index.body).toString('utf8')).toBe(INDEX);

    // The server keeps compressed copies keyed by modification time and size. The two texts take
    // 25 and 52 bytes in UTF-8, so the second write is noticed even if both land within one
    // timestamp tick.
    const file = path.join(webDir, 'assets', 'changing.txt');
    writeFileSync(file, 'первая версия');
    const first = await sendRaw(running.url, '/assets/changing.txt', zipped);
    expect(gunzipSync(first.body).toString('utf8')).toBe('первая версия');
    writeFileSync(file, 'вторая, более длинная версия');
    const second = await sendRaw(running.url, '/assets/changing.txt', zipped);
    expect(gunzipSync(second.body).toString('utf8')).toBe('вторая, более длинная версия');
  });

  it('draws a favicon when the export has none', async () => {
    const reply = await send(running.url, '/favicon.ico');
    expect([reply.status, reply.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(reply.body).toMatch(/^<svg /);
  });

  // An extension marks the path as a file, so it must not fall back to the index: a page loading a
  // missing script would otherwise receive HTML with status 200.
  it.each(['/missing.js', '/assets/missing.png'])(
    'answers 404 for the missing file %s',
    async (t) => {
      expect((await send(running.url, t)).status).toBe(404);
    },
  );

  // Each row gets out differently: a literal "..", the same dots percent-encoded, separators
  // hidden in one segment as %2f or %5c, and a symbolic link. They must be sent as written,
  // because fetch would collapse the dots before the request left.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
  ])('refuses to leave the export folder: %s', async (target) => {
    const reply = await send(running.url, target);
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(SECRET);
  });

  it('keeps /v1/ and /__dev/ for the API, never the index fallback', async () => {
    const unknown = await send(running.url, '/v1/no-such-endpoint');
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.body)).toMatchObject({ code: 'NOT_FOUND' });

    // This fault has no count, so it stays in force until the reset below. That reset is part of
    // the test and also restores the shared server for the tests after it.
    const set = await send(running.url, '/__dev/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stores: 503 }),
    });
    expect(set.status).toBe(200);
    expect((await send(running.url, '/v1/stores')).status).toBe(503);
    expect((await send(running.url, '/__dev/reset', { method: 'POST' })).status).toBe(200);
    expect((await send(running.url, '/v1/stores')).status).toBe(200);
  });

  it('breaks a dropped reply after its head, short of its body, having processed the request', async () => {
    const device = '5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d';
    // Introduces the device to the server first. Without this request the final check, that the
    // installation is gone, would pass even if the delete had never been processed.
    await send(running.url, '/v1/orders', { headers: { 'x-device-id': device } });
    running.dev.faults.accountDelete = { kind: 'drop', times: 1 };
    // Read off the wire: a client's own handling of the broken reply would hide what was sent.
    const wire = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(running.url).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      // The promise settles on close, so the test also requires the server to end the connection;
      // a reply left open would hang until the test times out.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
      socket.write(
        `POST /v1/account/delete HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Device-Id: ${device}\r\n` +
          'Content-Length: 0\r\n\r\n',
      );
    });
    expect(wire).toBe('HTTP/1.1 200 OK\r\nContent-Length: 1\r\n\r\n');
    expect(running.dev.state.installations.has(device)).toBe(false);
  });

  it('is quiet only once every request under way has been answered', async () => {
    await running.quiet();
    // The reply is held for 1500 ms. After 50 ms for the request to arrive, quiet() races a 300 ms
    // timer, so "answering" is decided at about 350 ms, well before the reply is due.
    running.dev.faults.stores = { kind: 'delay', ms: 1_500, times: 1 };
    const slow = send(running.url, '/v1/stores');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const first = await Promise.race([
      running.quiet().then(() => 'quiet'),
      new Promise((resolve) => setTimeout(() => resolve('answering'), 300)),
    ]);
    expect(first).toBe('answering');
    await running.quiet();
    expect((await slow).status).toBe(200);
    // Never longer than its limit, even while a request is held.
    running.dev.faults.stores = { kind: 'timeout', ms: 5_000, times: 1 };
    // The held reply ends as a broken one, which this test does not read.
    void send(running.url, '/v1/stores').catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    // The request is held for 5000 ms, so returning in under 2000 ms can only come from the 100 ms
    // limit. The margin between the two leaves room for a slow machine.
    await running.quiet(100);
    expect(Date.now() - started).toBeLessThan(2_000);
    running.dev.reset();
    await running.quiet();
  });

  it('answers a CORS preflight from another loopback port', async () => {
    // Browsers compare scheme, host and port, so a page on localhost:8081 is cross-origin to this
    // server and sends such a preflight before its real request.
    const reply = await send(running.url, '/v1/orders', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-device-id, idempotency-key, content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('without a static folder answers every other path with a JSON 404', async () => {
    // Needs its own server, as the shared one has a static folder. The finally block closes it
    // even when an expectation fails, so no listener keeps the test process alive.
    const bare = await startDevServer({ port: 0 });
    try {
      const reply = await send(bare.url, '/index.html');
      expect(reply.status).toBe(404);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    } finally {
      await bare.close();
    }
  });

  it('fails to start on a busy port, and frees its port on close', async () => {
    const first = await startDevServer({ port: 0 });
    const { port } = first.server.address() as AddressInfo;
    // The listen error must reach the caller with its code intact, because the command line uses
    // that code to pick its message.
    await expect(startDevServer({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await first.close();
    const again = await startDevServer({ port });
    await again.close();
  });
});

describe('the command line', () => {
  // The first five rows are bad values, the sixth an unknown flag, the seventh a positional
  // argument and the last a value given to a flag that takes none. The pattern /./ only demands a
  // non-empty message.
  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port', '-1']],
    [['--items', '2.5']],
    [['--static', path.join(os.tmpdir(), 'no-such-folder-for-devserver')]],
    [['--verbose']],
    [['dist']],
    [['--demo-orders=yes']],
  ])('refuses %j', async (args) => {
    await expect(parseCommandLine(args)).rejects.toThrow(/./);
  });

  it('reads port, items and static folder', async () => {
    await expect(
      parseCommandLine(['--port', '0', '--items', '2000', '--static', webDir]),
    ).resolves.toEqual({ port: 0, items: 2000, staticDir: webDir });
  });

  it('switches the demo orders on only when asked', async () => {
    await expect(parseCommandLine(['--demo-orders'])).resolves.toEqual({ demoOrders: true });
    await expect(parseCommandLine([])).resolves.toEqual({});
  });

  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const script = path.join(__dirname, 'server.ts');

  // Starts the real script as a child process. Both strings are reassigned as chunks arrive, so
  // output is a function: returning the strings directly would freeze them at their empty start.
  function run(args: string[]) {
    const child = spawn(tsx, [script, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Listening begins at once, so an early exit is not missed. The code is null when a signal
    // kills the process, which is why expecting 0 after SIGTERM proves that the script handled the
    // signal itself.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    return { child, exited, output: () => ({ stdout, stderr }) };
  }

  it('exits with 2 and a message on a bad flag', async () => {
    const cli = run(['--port', 'eighty']);
    expect(await cli.exited).toBe(2);
    expect(cli.output().stderr).toMatch(/--port/);
  }, 30_000);

  it('prints its address, serves, and stops cleanly on SIGTERM', async () => {
    const cli = run(['--port', '0']);
    const url = await new Promise<string>((resolve, reject) => {
      // Shorter than the test's own 30 seconds, so a server that never reports its address fails
      // with this message instead of a general timeout.
      const timer = setTimeout(() => reject(new Error('no address line')), 20_000);
      cli.child.stdout.on('data', () => {
        // Matches the collected output, not the latest chunk, since the line may arrive in pieces.
        // The closing newline is required so that a port cut off halfway, such as 51 out of 51234,
        // is not taken as complete.
        const match = /^Fake backend on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(cli.output().stdout);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
    });
    expect((await send(url, '/v1/health')).status).toBe(200);
    cli.child.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  }, 30_000);
});
