import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FramePeer } from '@mirel/platform';
import { WebSocketServer, type WebSocket } from 'ws';
import { PhoneHost } from '../PhoneHost.ts';
import { confinedPath } from '../model/confinedPath.ts';
import type { ScenarioName } from '../sample/scenarios.ts';
import { BadRequest, controlState, controlVerbs } from './control.ts';

// A path string, not a URL object: test environments may bring a URL class of their own.
const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const defaultAppDir = resolve(packageDir, '../home-screen/dist');
const defaultPagesDir = resolve(packageDir, 'dist-pages');
const defaultGalleryDir = resolve(packageDir, '../ui/dist-gallery');
const MAX_BODY = 16 * 1024 * 1024;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export interface SimulatorOptions {
  /** The phone's state folder; made when missing. A temporary folder when not given. */
  stateDir?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The phone a fresh state folder starts with. */
  scenario?: ScenarioName;
  /** The built app, served under /app/. */
  appDir?: string;
  /** The built simulator pages: the control panel at / and the rest under /pages/. */
  pagesDir?: string;
  /** The built gallery of the UI kit, served under /gallery/. */
  galleryDir?: string;
  quiet?: boolean;
}

export interface RunningSimulator {
  /** http://127.0.0.1:PORT */
  readonly url: string;
  readonly port: number;
  readonly host: PhoneHost;
  close(): Promise<void>;
}

/**
 * Starts the phone simulator on the loopback interface: the app and the control panel over
 * HTTP, the channels over a WebSocket at /host, and the control API under /control/.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<RunningSimulator> {
  const stateDir = options.stateDir ?? mkdtempSync(join(tmpdir(), 'mirel-phone-'));
  const host = new PhoneHost(stateDir, options.scenario ?? 'default');
  const appDir = options.appDir ?? defaultAppDir;
  const pagesDir = options.pagesDir ?? defaultPagesDir;
  const galleryDir = options.galleryDir ?? defaultGalleryDir;
  let origin = '';

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { error: String(error) });
      else response.destroy();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin);
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return send(response, 400, { error: 'malformed path' });
    }
    if (path.startsWith('/control/')) {
      // Another site's page could post here from the same browser: refuse what a page of ours
      // would not send (a foreign origin, or a body that is not declared JSON).
      const from = request.headers.origin;
      if (from !== undefined && !sameOrigin(from, origin)) {
        return send(response, 403, { error: 'the control API answers only its own pages' });
      }
      if (request.method === 'POST' && !isJson(request)) {
        return send(response, 415, { error: 'send the body as application/json' });
      }
      return control(request, response, path.slice(9));
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(response, 405, { error: 'method not allowed' });
    }
    if (path === '/host-file') {
      const file = confinedPath(host.phone.stateDir, url.searchParams.get('path'));
      return file ? serveFile(response, file) : send(response, 404, { error: 'no such file' });
    }
    if (path === '/') return serveFile(response, join(pagesDir, 'index.html'));
    if (path === '/app') return redirect(response, '/app/');
    if (path.startsWith('/app/')) {
      const file = staticFile(appDir, path.slice(5));
      return serveFile(response, file ?? join(appDir, 'index.html'));
    }
    if (path === '/gallery') return redirect(response, '/gallery/');
    if (path.startsWith('/gallery/')) {
      const file = staticFile(galleryDir, path.slice(9));
      return serveFile(response, file ?? join(galleryDir, 'index.html'));
    }
    if (path.startsWith('/pages/')) {
      const file = staticFile(pagesDir, path.slice(7));
      return file ? serveFile(response, file) : send(response, 404, { error: 'not found' });
    }
    send(response, 404, { error: 'not found' });
  }

  async function control(request: IncomingMessage, response: ServerResponse, verb: string) {
    if (request.method === 'GET' && verb === 'state')
      return send(response, 200, controlState(host));
    if (request.method === 'GET' && verb === 'calls') return send(response, 200, host.calls);
    if (request.method === 'DELETE' && verb === 'calls') {
      host.clearCalls();
      return send(response, 200, { ok: true });
    }
    const run = controlVerbs[verb];
    if (!run || !Object.hasOwn(controlVerbs, verb)) {
      return send(response, 404, { error: `no control verb "${verb}"` });
    }
    if (request.method !== 'POST') return send(response, 405, { error: 'use POST' });
    let body: unknown;
    try {
      const text = await readBody(request);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (error) {
      return send(response, 400, { error: `the body is not JSON: ${(error as Error).message}` });
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return send(response, 400, { error: 'the body must be a JSON object' });
    }
    try {
      const result = await run(host, body as Record<string, unknown>);
      send(response, 200, { ok: true, ...(result as object) });
    } catch (error) {
      if (error instanceof BadRequest) return send(response, 400, { error: error.message });
      throw error;
    }
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 * 1024 });
  server.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', origin).pathname;
    const from = request.headers.origin;
    // Only pages this server served may drive the phone; tools without a browser send no origin.
    if (path !== '/host' || (from !== undefined && !sameOrigin(from, origin))) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => attach(ws));
  });

  function attach(ws: WebSocket): void {
    const peer = new FramePeer(
      (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame);
      },
      (path) => `/host-file?path=${encodeURIComponent(path)}`,
    );
    const session = host.attach(peer);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      peer.receive(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    ws.on('close', () => {
      session.close();
      peer.failPending(new Error('page disconnected'));
    });
  }

  await new Promise<void>((ready, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, '127.0.0.1', () => ready());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  if (!options.quiet) console.log(`phone simulator: ${origin}/  (state in ${host.phone.stateDir})`);

  return {
    url: origin,
    port,
    host,
    close: () =>
      new Promise<void>((done) => {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The same page may come as 127.0.0.1 or localhost. */
function sameOrigin(from: string, origin: string): boolean {
  const port = new URL(origin).port;
  return from === origin || from === `http://localhost:${port}`;
}

function isJson(request: IncomingMessage): boolean {
  return (request.headers['content-type'] ?? '').split(';')[0]!.trim() === 'application/json';
}

function staticFile(root: string, relativePath: string): string | null {
  const file = resolve(root, `./${relativePath}`);
  if (!file.startsWith(resolve(root) + '/')) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

function serveFile(response: ServerResponse, file: string): void {
  if (!existsSync(file) || !statSync(file).isFile()) {
    send(response, 404, { error: 'not built: run npm run build' });
    return;
  }
  response.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.includes('/assets/') ? 'max-age=31536000, immutable' : 'no-cache',
  });
  createReadStream(file).pipe(response);
}

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { location });
  response.end();
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        failed(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', failed);
  });
}
