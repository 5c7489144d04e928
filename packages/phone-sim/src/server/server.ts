import { closeSync, createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FramePeer, logFailure } from '@mirel/platform';
import { WebSocketServer, type WebSocket } from 'ws';
import { PhoneHost } from '../PhoneHost.ts';
import { Refused } from '../model/ConfinedFolder.ts';
import type { ScenarioName } from '../sample/scenarios.ts';
import { BadRequest, controlState, controlVerbs } from './control.ts';

// A path string, not a URL object: test environments may bring a URL class of their own.
const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const defaultAppDir = resolve(packageDir, '../home-screen/dist');
const defaultPagesDir = resolve(packageDir, 'dist-pages');
const defaultGalleryDir = resolve(packageDir, '../ui/dist-gallery');
const MAX_BODY = 16 * 1024 * 1024;
/**
 * The largest WebSocket message a page may send. A home screen's largest frames (the catalogue
 * cache it writes, a widget list with icons) are a few hundred kilobytes; a longer message closes
 * the connection (1009).
 */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;
/** A page whose unsent answers pile up past this (it reads nothing) is disconnected. */
export const MAX_UNSENT_BYTES = 16 * 1024 * 1024;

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
  /** How long a call to the app (home, back, lifecycle) may take before it counts as unanswered. */
  callTimeoutMs?: number;
  /**
   * More folders to serve, by the path they are served under (`{ '/bench/': dir }`): each
   * prefix starts and ends with a slash and stays clear of the simulator's own paths. A path
   * ending in a slash serves that folder's index.html; what is not there is not found.
   */
  extraStatic?: Readonly<Record<string, string>>;
  quiet?: boolean;
}

/** The paths the simulator answers itself, which an extra folder may not take. */
const ownPaths = ['/app', '/gallery', '/pages/', '/control/', '/host', '/host-file'];

function extraFolders(extra: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(extra).map(([prefix, dir]) => {
    const clash = ownPaths.find((own) => own.startsWith(prefix) || prefix.startsWith(own));
    if (!/^\/[^?#]+\/$/.test(prefix) || clash) {
      throw new Error(
        `extraStatic: "${prefix}" must start and end with "/" and stay clear of ${ownPaths.join(', ')}`,
      );
    }
    return [prefix, resolve(dir)];
  });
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
  const host = new PhoneHost(stateDir, options.scenario ?? 'default', {
    ...(options.callTimeoutMs === undefined ? {} : { callTimeoutMs: options.callTimeoutMs }),
  });
  const appDir = options.appDir ?? defaultAppDir;
  const pagesDir = options.pagesDir ?? defaultPagesDir;
  const galleryDir = options.galleryDir ?? defaultGalleryDir;
  const extra = extraFolders(options.extraStatic ?? {});
  let origin = '';
  let port = 0;

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { error: String(error) });
      else response.destroy();
    });
  });
  // A request the HTTP parser cannot read ends that connection, never the server.
  server.on('clientError', (_error, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // A page reached through another name (DNS rebinding) must not read the phone.
    if (!addressedHere(request, port)) {
      return send(response, 421, { error: `this server answers only 127.0.0.1:${port}` });
    }
    const url = parseUrl(request.url);
    if (!url) return send(response, 400, { error: 'malformed request target' });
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
      return serveHostFile(request, response, url.searchParams.get('path'));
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
    const folder = extra.find(([prefix]) => path.startsWith(prefix));
    if (folder) {
      const rest = path.slice(folder[0].length);
      const file = staticFile(
        folder[1],
        rest === '' || rest.endsWith('/') ? `${rest}index.html` : rest,
      );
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

  /**
   * Icons the phone wrote and the app's own files; a refused or missing one is just not found.
   * An icon is named by its content, so it never changes under its path: the browser may keep
   * it for good, and its name is its validator.
   */
  function serveHostFile(
    request: IncomingMessage,
    response: ServerResponse,
    wanted: string | null,
  ): void {
    const folder = [host.phone.icons, host.phone.files].find((one) => one.contains(wanted));
    let fd: number;
    try {
      if (!folder) throw new Refused('forbidden', 'outside');
      fd = folder.openForReading(wanted);
    } catch (error) {
      if (error instanceof Refused) return send(response, 404, { error: 'no such file' });
      throw error;
    }
    const type = contentTypes[extname(wanted!)] ?? 'application/octet-stream';
    if (folder !== host.phone.icons) {
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      return pipeFile(createReadStream('', { fd }), response);
    }
    const etag = `"${basename(wanted!, extname(wanted!))}"`;
    const headers = { 'cache-control': 'max-age=31536000, immutable', etag };
    const known = request.headers['if-none-match']?.split(/\s*,\s*/) ?? [];
    if (known.some((tag) => tag === etag || tag === '*' || tag === `W/${etag}`)) {
      closeSync(fd);
      response.writeHead(304, headers);
      response.end();
      return;
    }
    response.writeHead(200, { 'content-type': type, ...headers });
    pipeFile(createReadStream('', { fd }), response);
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  sockets.on('error', (error) => logFailure('phone simulator: ', error));
  server.on('upgrade', (request, socket: Socket, head) => {
    socket.on('error', () => socket.destroy());
    const refuse = (status: string) =>
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    if (!addressedHere(request, port)) return refuse('421 Misdirected Request');
    const url = parseUrl(request.url);
    if (!url) return refuse('400 Bad Request');
    const from = request.headers.origin;
    // Only pages this server served may drive the phone; tools without a browser send no origin.
    if (url.pathname !== '/host' || (from !== undefined && !sameOrigin(from, origin))) {
      return refuse('403 Forbidden');
    }
    sockets.handleUpgrade(request, socket, head, (ws) => attach(ws));
  });

  function attach(ws: WebSocket): void {
    const peer = new FramePeer(
      (frame) => {
        if (ws.readyState !== ws.OPEN) return;
        ws.send(frame);
        // A page that reads nothing would make its answers pile up here without end.
        if (ws.bufferedAmount > MAX_UNSENT_BYTES) {
          logFailure('phone simulator: ', 'dropped a page that reads none of its answers');
          ws.terminate();
        }
      },
      (path) => `/host-file?path=${encodeURIComponent(path)}`,
    );
    const session = host.attach(peer);
    // A frame the WebSocket layer refuses (bad UTF-8, unmasked, a reserved bit, a bad close code,
    // too long) closes this connection only; ws closes it after telling us.
    ws.on('error', (error) => logFailure('phone simulator: closed a connection: ', error));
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
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  if (!options.quiet) console.log(`phone simulator: ${origin}/  (state in ${host.phone.stateDir})`);

  return {
    url: origin,
    port,
    host,
    close: () =>
      new Promise<void>((done) => {
        host.close();
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** True when the request names this server as the browser reached it: 127.0.0.1 or localhost. */
function addressedHere(request: IncomingMessage, port: number): boolean {
  const name = request.headers.host?.toLowerCase();
  return name === `127.0.0.1:${port}` || name === `localhost:${port}`;
}

/** The request's target as a URL, or null when it cannot be read as one. */
function parseUrl(target: string | undefined): URL | null {
  try {
    return new URL(target ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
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
  pipeFile(createReadStream(file), response);
}

/** Sends a file; one that fails half way (removed, unreadable) ends only that response. */
function pipeFile(stream: NodeJS.ReadableStream & { destroy(): void }, response: ServerResponse) {
  stream.on('error', () => response.destroy());
  response.on('close', () => stream.destroy());
  stream.pipe(response);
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
