/*
 * Runs real simulators inside the test process and talks to them over loopback HTTP and
 * WebSockets, comparing the replies with the phone's state and files. Most groups share one
 * simulator that is started once and never reset, so what one test installs is still there for the
 * next and the order within a group matters. The call tests and the extra-folder tests start their
 * own, because they need other start options. Well-behaved pages use the `ws` client and a
 * `FramePeer`; broken requests and frames are written byte by byte to a raw socket.
 */
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { linkSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  encodeFrame,
  encodeMethodCall,
  encodeSuccessEnvelope,
  FramePeer,
  MethodChannel,
  setLogSink,
} from '@mirel/platform';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { rawRequest, rawWebSocket, wsFrame } from './rawSocket.ts';
import { MAX_FRAME_BYTES, startSimulator, type RunningSimulator } from './server.ts';

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are being built. Rows
 * that need its port or folders wrap them in functions or use a marker that is resolved inside the
 * test.
 */
let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ quiet: true });
});
afterAll(() => sim.close());

/**
 * A text body is sent as it stands, which is how broken JSON gets through; anything else is
 * stringified. The given headers are spread last, so a test can override the content type.
 */
const post = (verb: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sim.url}/control/${verb}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('control API', () => {
  // Each row breaks a rule at a different depth, from JSON that is cut off to a misspelt flag.
  // Rows that put a valid part before the bad one, such as the app followed by 7 or `usageAccess`
  // before `camera`, show that nothing is applied until the whole body has been checked.
  it.each<[string, unknown]>([
    ['install', '{"label": "x", '],
    ['install', '[1]'],
    ['install', { label: 'No package' }],
    ['install', { label: 'Bad icon', package: 'com.bad', icon: 'bm90IGEgcG5n' }],
    [
      'apps',
      {
        apps: [
          { label: 'A', package: 'com.a' },
          { label: 'B', package: 'com.a' },
        ],
      },
    ],
    ['apps', { apps: [{ label: 'A', package: 'com.a' }, 7] }],
    ['apps', { apps: [{ label: 'A', package: 'not a package!!' }] }],
    ['install', { label: 'Bad', package: 'nodots' }],
    ['install', { label: 'Bad', package: 'com.1up' }],
    ['install', { label: 'Bad', package: 'com..app' }],
    ['install', { label: 'Tram', package: 'com.example.tram', away: 'yes' }],
    ['uninstall', { package: 'com.not.installed' }],
    ['states', { torch: 'on' }],
    ['usage', { access: true, figures: { 'com.whatsapp': { last: 1 } } }],
    ['counts', { counts: { 'com.whatsapp': 'many' } }],
    ['lifecycle', { state: 'asleep' }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'explode' }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'error', times: 0 }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'answer' }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'null', value: 1 }],
    ['reset', { scenario: 'nope' }],
    ['permissions', { homeApp: { granted: 'yes' } }],
    ['permissions', { homeApp: true }],
    ['permissions', { homeApp: { grnted: true } }],
    ['permissions', { homeApp: { answer: 'loudly' } }],
    ['permissions', { usageAccess: { granted: false }, camera: { granted: true } }],
  ])('%s refuses %j with 400 and changes nothing', async (verb, body) => {
    // The saved state is compared as text before and after, so a change to any field shows up, not
    // just to the one a row names.
    const before = readFileSync(join(sim.host.phone.stateDir, 'phone.json'), 'utf8');
    const response = await post(verb, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    expect(readFileSync(join(sim.host.phone.stateDir, 'phone.json'), 'utf8')).toBe(before);
    // Faults are looked up on the host itself, so a refused `fault` row that was armed anyway
    // would be noticed here.
    expect(sim.host.activeFaults).toHaveLength(0);
  });

  it('installs an app with drawn art and shows it in the state', async () => {
    expect((await post('install', { label: 'Tram Times', package: 'com.example.tram' })).ok).toBe(
      true,
    );
    const state = await (await fetch(`${sim.url}/control/state`)).json();
    const tram = state.apps.find((app: { package: string }) => app.package === 'com.example.tram');
    expect(tram.icon).toMatch(/\.png$/);
    // The state gives the icon as a file path, not as a URL. It has to be encoded, as its slashes
    // and other characters travel inside a query value.
    const icon = await fetch(`${sim.url}/host-file?path=${encodeURIComponent(tram.icon)}`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'http://evil.example' }],
    ['a body not declared as JSON', { 'content-type': 'text/plain' }],
  ])('refuses a request from %s', async (_name, headers) => {
    const response = await post('states', { torch: true }, headers);
    // Only the class of the status matters here, since the two rows may be turned away for
    // different reasons. The next line carries the weight: the body asked for true, so false shows
    // the change was not made.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(sim.host.phone.state.tools.torch).toBe(false);
  });

  it('answers the host call "home" as not answered while no page is connected', async () => {
    const answer = await (await post('home', {})).json();
    // With no page there are no answers, so `outcomeOf` gets an empty list and `home` falls back
    // to `answered: false`.
    expect(answer).toMatchObject({ ok: true, answered: false, outcome: 'no page connected' });
  });

  it('says why a package name is refused, and "updated" for a package installed again', async () => {
    const refused = await (
      await post('install', { label: 'X', package: 'not a package!!' })
    ).json();
    expect(refused.error).toBe(
      '"not a package!!" is not an Android package name: it holds a space, and only letters, ' +
        'digits, "_" and "." may appear in one',
    );
    // Installed twice on purpose: the first reply says `updated: false`, the second true. The app
    // stays on the shared phone, and the next test uninstalls it.
    const app = { label: 'Ferry', package: 'com.example.ferry' };
    expect(await (await post('install', app)).json()).toEqual({ ok: true, updated: false });
    expect(await (await post('install', app)).json()).toEqual({ ok: true, updated: true });
  });

  it('says there is nobody to tell when a change is made away with no page connected', async () => {
    // Relies on the previous test having installed this package; run alone, the request would be
    // refused because the app is not installed.
    const answer = await (
      await post('uninstall', { package: 'com.example.ferry', away: true })
    ).json();
    // `toEqual` allows no extra fields, so this also checks that uninstalling adds nothing of its
    // own and that no `backInMs` is given.
    expect(answer).toEqual({ ok: true, homeScreen: 'no page connected' });
    expect(sim.host.phone.app('com.example.ferry')).toBeUndefined();
  });
});

/** A page over a WebSocket: it answers the host's calls with null unless told to stay silent. */
async function connectPage(url: string, answers: boolean) {
  // `replace` with a text changes only the first match, which turns the leading `http` into `ws`
  // and leaves the rest of the address alone.
  const socket = new WebSocket(`${url.replace('http', 'ws')}/host`);
  await once(socket, 'open');
  const peer = new FramePeer(
    (frame) => socket.send(frame),
    (path) => path,
  );
  socket.on('message', (data: Buffer) => peer.receive(new Uint8Array(data)));
  for (const channel of ['mirel_home', 'mirel/system', 'mirel/lifecycle']) {
    // A silent page takes the call and never answers.
    peer.setMessageHandler(
      channel,
      answers ? () => encodeSuccessEnvelope(null) : () => new Promise(() => {}),
    );
  }
  // Every channel made here shares the one peer, and so the one socket. The caller owns that
  // socket and has to close it.
  return { socket, channel: (name: string) => new MethodChannel(name, peer) };
}

describe('calls to the app', () => {
  let quick: RunningSimulator;
  const verb = async (name: string, body: unknown = {}) =>
    (
      await fetch(`${quick.url}/control/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();

  beforeAll(async () => {
    // The silent page makes each call run into the timeout, so a limit of 200 ms keeps that row
    // short; three calls in a row wait about 0.6 s.
    quick = await startSimulator({ quiet: true, callTimeoutMs: 200 });
  });
  afterAll(() => quick.close());

  // The boolean is both how the page behaves and what `answered` must say, and the last text is
  // the outcome expected from all three verbs.
  it.each<[string, boolean, string]>([
    ['a page that never answers', false, 'timed out'],
    ['a page that answers', true, 'answered'],
  ])('home, back and lifecycle tell what happened with %s', async (_name, answers, outcome) => {
    const page = await connectPage(quick.url, answers);
    try {
      const home = await verb('home');
      expect(home).toMatchObject({ ok: true, outcome, answered: answers });
      expect(await verb('back')).toMatchObject({ ok: true, outcome });
      expect(await verb('lifecycle', { state: 'resumed' })).toMatchObject({ ok: true, outcome });
    } finally {
      page.socket.close();
      // Waiting for the close keeps this page from lingering into the next row, where its silence
      // would be mixed with the other page's answers. It sits in `finally` so that a failed
      // expectation cleans up as well.
      await once(page.socket, 'close');
    }
  });
});

describe('host files and sockets', () => {
  it('lets the browser keep an icon for good, its content-made name as its validator', async () => {
    // Some sample apps have no icon, so the first one that has a file is taken.
    const icon = sim.host.phone.state.apps.find((app) => app.icon !== null)!.icon!;
    const url = `${sim.url}/host-file?path=${encodeURIComponent(icon)}`;
    const bytes = readFileSync(icon);
    // The expected validator is worked out from the bytes on disk: the first 16 hex digits of
    // their SHA-1, inside the double quotes that the ETag syntax requires.
    const tag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
    const first = await fetch(url);
    expect([first.status, first.headers.get('cache-control'), first.headers.get('etag')]).toEqual([
      200,
      'max-age=31536000, immutable',
      tag,
    ]);
    expect(Buffer.from(await first.arrayBuffer()).equals(bytes)).toBe(true);
    // The forms `If-None-Match` may take: the tag alone, in a list, marked weak with `W/`, and the
    // wildcard. All of these match and give 304; an unrelated tag must bring the full file.
    for (const [known, status] of [
      [tag, 304],
      [`"other", ${tag}`, 304],
      [`W/${tag}`, 304],
      ['*', 304],
      ['"other"', 200],
    ] as const) {
      const again = await fetch(url, { headers: { 'if-none-match': known } });
      // The header is compared along with the status only so that a failure shows which row it
      // came from.
      expect([known, again.status]).toEqual([known, status]);
      expect((await again.arrayBuffer()).byteLength).toBe(status === 304 ? 0 : bytes.length);
      expect(again.headers.get('etag')).toBe(tag);
    }
  });

  it("keeps the app's own files uncached, as they change under their names", async () => {
    const file = join(sim.host.phone.filesDir, 'note.json');
    writeFileSync(file, '{"n": 1}');
    const url = `${sim.url}/host-file?path=${encodeURIComponent(file)}`;
    const first = await fetch(url);
    expect([first.headers.get('cache-control'), first.headers.get('etag')]).toEqual([
      'no-cache',
      null,
    ]);
    writeFileSync(file, '{"n": 2}');
    // The wildcard matches any existing file, so a server that honoured it here would answer 304.
    // Getting 200 with the new text shows that a rewritten file is never hidden behind a cached
    // copy.
    const again = await fetch(url, { headers: { 'if-none-match': '*' } });
    expect([again.status, await again.text()]).toEqual([200, '{"n": 2}']);
  });

  it.each<[string, () => string]>([
    ['another root', () => '/etc/hostname'],
    ['a relative path', () => '../prefs.json'],
    ['a way out with ..', () => '/tmp/../etc/passwd'],
    ['a state file beside the icons', () => join(sim.host.phone.stateDir, 'prefs.json')],
    [
      'a hard link to a file outside',
      () => {
        // A hard link has no target to follow: its path really does lie in the icons folder, so
        // resolving paths cannot tell it from an icon. `linkSync` needs both names to be on the
        // same file system.
        const outside = join(mkdtempSync(join(tmpdir(), 'mirel-outside-')), 'secret');
        writeFileSync(outside, 'secret');
        const link = join(sim.host.phone.iconsDir, 'linked.png');
        linkSync(outside, link);
        return link;
      },
    ],
  ])('serves no file outside the icons and the files: %s', async (_name, pathOf) => {
    const response = await fetch(`${sim.url}/host-file?path=${encodeURIComponent(pathOf())}`);
    // Each case gets the same 404, so the reply does not reveal whether the file exists.
    expect(response.status).toBe(404);
  });

  it.each<[string, string | undefined, boolean]>([
    ['its own origin', undefined, true],
    ['the same port on localhost', 'localhost', true],
    ['another origin', 'http://evil.example', false],
  ])('a WebSocket from %s is %s', async (_name, origin, accepted) => {
    // The port is unknown when the table is built, so `localhost` is a marker that is expanded
    // here, and undefined stands for the simulator's own URL. Any other text is used as the origin
    // unchanged.
    const from = origin === 'localhost' ? `http://localhost:${sim.port}` : (origin ?? sim.url);
    const socket = new WebSocket(`${sim.url.replace('http', 'ws')}/host`, { origin: from });
    // A refused upgrade reaches the `ws` client as an `error` event. Turning it into false gives
    // the test a value to compare, and having a listener keeps the event from being thrown.
    const opened = await new Promise<boolean>((done) => {
      socket.on('open', () => done(true));
      socket.on('error', () => done(false));
    });
    socket.close();
    expect(opened).toBe(accepted);
  });
});

describe('malformed input', () => {
  const lines: string[] = [];
  // The simulator runs in this same process, so its log lines can be caught here and matched by
  // the tests.
  beforeAll(() => setLogSink((line) => lines.push(line)));
  afterAll(() => setLogSink(null));
  // Emptied after each test, so a line found in the array was logged during the test that looks
  // for it, not by an earlier connection.
  afterEach(() => {
    lines.length = 0;
  });

  /** The server still serves: the control API answers and a new page gets its calls answered. */
  async function expectAlive(): Promise<void> {
    expect((await fetch(`${sim.url}/control/state`)).status).toBe(200);
    const page = await connectPage(sim.url, true);
    // A full round trip from page to host and back, which an open socket alone would not prove.
    expect(await page.channel('mirel_home').invokeMethod('filesDir')).toBe(sim.host.phone.filesDir);
    page.socket.close();
    await once(page.socket, 'close');
  }

  // The bytes behind the names: 0xc3 opens a two-byte UTF-8 sequence that 0x28 cannot continue;
  // reserved 4 makes the first byte 0xc2 instead of 0x82; 0x03e7 is close code 999, just under the
  // lowest valid one, 1000. The last frame only declares its length and sends no payload, so it
  // has to be refused from its header.
  it.each<[string, Buffer]>([
    ['a text frame of invalid UTF-8', wsFrame(1, new Uint8Array([0xc3, 0x28]))],
    ['an unmasked frame', wsFrame(2, new Uint8Array([0, 1, 2]), { mask: false })],
    ['a reserved bit', wsFrame(2, new Uint8Array([0]), { reserved: 4 })],
    ['a close frame with a bad code', wsFrame(8, new Uint8Array([0x03, 0xe7]))],
    [
      'a frame longer than the limit',
      wsFrame(2, new Uint8Array(0), { declaredLength: MAX_FRAME_BYTES + 1 }),
    ],
  ])('%s closes that connection only', async (_name, frame) => {
    const { socket, status } = await rawWebSocket(sim.port);
    expect(status).toBe('HTTP/1.1 101 Switching Protocols');
    // The listener is set up before the frame is written, so the close cannot slip past between
    // the two steps.
    const closed = once(socket, 'close');
    socket.write(frame);
    await closed;
    expect(lines).toContainEqual(expect.stringMatching(/^phone simulator: closed a connection: /));
    await expectAlive();
  });

  it.each<[string, () => Promise<string>, string]>([
    [
      'an upgrade to a target that is no URL',
      async () => (await rawWebSocket(sim.port, { target: 'http://[::1' })).status,
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a request for a target that is no URL',
      () => rawRequest(sim.port, `GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1:${sim.port}\r\n\r\n`),
      'HTTP/1.1 400 Bad Request',
    ],
    [
      'a request that is not HTTP',
      () => rawRequest(sim.port, 'HELLO THERE\r\n\r\n'),
      'HTTP/1.1 400 Bad Request',
    ],
  ])('%s is answered 400', async (_name, send, status) => {
    expect(await send()).toBe(status);
    await expectAlive();
  });

  it('drops a page that reads none of its answers', async () => {
    const big = join(sim.host.phone.filesDir, 'big.txt');
    writeFileSync(big, 'x'.repeat(1024 * 1024));
    const { socket } = await rawWebSocket(sim.port);
    // The server counts connections in its own time, so the count is polled. Reaching exactly 1
    // also means that the pages of earlier tests are gone, which the wait for 0 below depends on.
    await expect.poll(() => sim.host.connections).toBe(1);
    // From here nothing is read, so once the system's socket buffers are full, the answers pile up
    // on the server's side.
    socket.pause();
    const call = encodeMethodCall({ method: 'readText', arguments: { path: big } });
    // Each answer carries 1 MiB of text, so 64 calls ask for about 64 MiB. The payload is the same
    // each time; only the id differs.
    for (let id = 1; id <= 64; id++) {
      const frame = encodeFrame({ kind: 'message', id, channel: 'mirel/files', payload: call });
      socket.write(wsFrame(2, frame));
    }
    // The limit of 10 s stays below the 15 s given to the whole test, so a page that is not
    // dropped fails here, with a message about the count, and not as a general timeout.
    await expect.poll(() => sim.host.connections, { timeout: 10_000 }).toBe(0);
    expect(lines).toContain('phone simulator: dropped a page that reads none of its answers');
    socket.destroy();
    rmSync(big);
    await expectAlive();
  }, 15_000);
});

describe('the Host header', () => {
  // Written by hand so that the Host header can hold any text, even none, whatever address the
  // connection really goes to.
  const get = (path: string, host: string) =>
    rawRequest(sim.port, `GET ${path} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`);

  it.each(['/control/state', '/control/calls', '/host-file?path=%2Fx', '/', '/app/'])(
    'GET %s is answered only when addressed to the loopback name and port',
    async (path) => {
      // These fail in turn on the name, on the name despite the right port, on the port despite
      // the right name, and on being empty.
      for (const host of ['evil.example', `evil.example:${sim.port}`, '127.0.0.1:1', '']) {
        expect(await get(path, host)).toBe('HTTP/1.1 421 Misdirected Request');
      }
      for (const host of [
        `127.0.0.1:${sim.port}`,
        `localhost:${sim.port}`,
        `LOCALHOST:${sim.port}`,
      ]) {
        // Only 421 is ruled out, since the paths differ in what they answer otherwise. The
        // upper-case name is included because host names ignore case.
        expect(await get(path, host)).not.toMatch(/ 421 /);
      }
    },
  );

  it('opens a WebSocket only when addressed to the loopback name and port', async () => {
    for (const [host, status] of [
      ['evil.example', 'HTTP/1.1 421 Misdirected Request'],
      [`localhost:${sim.port}`, 'HTTP/1.1 101 Switching Protocols'],
    ] as const) {
      const { socket, status: answer } = await rawWebSocket(sim.port, { host });
      // The socket is destroyed before the check, so a failed expectation does not leave it open.
      socket.destroy();
      expect(answer).toBe(status);
    }
  });
});

describe('extra folders', () => {
  let extra: RunningSimulator;
  let dir: string;

  beforeAll(async () => {
    // `secret.txt` goes in the parent of the served folder, one step up, so a path that escapes
    // would find a real file and not get its 404 merely because nothing was there.
    const top = mkdtempSync(join(tmpdir(), 'mirel-extra-'));
    dir = join(top, 'served');
    mkdirSync(join(dir, 'page', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'page', 'index.html'), '<p>page</p>');
    writeFileSync(join(dir, 'page', 'assets', 'main-1a2b.js'), 'export {};');
    writeFileSync(join(dir, 'rows.html'), '<p>rows</p>');
    writeFileSync(join(top, 'secret.txt'), 'secret');
    extra = await startSimulator({ quiet: true, extraStatic: { '/bench/': dir } });
  });
  afterAll(() => extra.close());

  // Sent raw because `fetch` resolves `..` and `%2e%2e` while parsing the URL, so those paths
  // would never reach the server as written.
  const get = (path: string) =>
    rawRequest(
      extra.port,
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${extra.port}\r\nConnection: close\r\n\r\n`,
    );

  it('serves the files of a folder under its prefix, a folder by its index.html', async () => {
    const rows = await fetch(`${extra.url}/bench/rows.html`);
    expect([rows.status, rows.headers.get('content-type'), await rows.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<p>rows</p>',
    ]);
    expect(await (await fetch(`${extra.url}/bench/page/`)).text()).toBe('<p>page</p>');
    // The script in `assets` gets the long-lived cache header, in contrast to the app's own files,
    // which must be fetched anew.
    const script = await fetch(`${extra.url}/bench/page/assets/main-1a2b.js`);
    expect([script.headers.get('content-type'), script.headers.get('cache-control')]).toEqual([
      'text/javascript; charset=utf-8',
      'max-age=31536000, immutable',
    ]);
    // The simulator's own paths stay its own.
    expect((await fetch(`${extra.url}/control/state`)).status).toBe(200);
  });

  // The folder without its closing slash is not found either, although `/bench/page/` serves its
  // index. The last row goes down into `page` and then up twice, so it ends beside the served
  // folder once `%2f` is decoded.
  it.each([
    '/bench/missing.html',
    '/bench/page',
    '/bench/../secret.txt',
    '/bench/%2e%2e/secret.txt',
    '/bench/..%2fsecret.txt',
    '/bench/page%2f..%2f..%2fsecret.txt',
  ])('finds nothing at %s', async (path) => {
    expect(await get(path)).toMatch(/^HTTP\/1\.1 404/);
  });

  // `bench/` lacks the leading slash and `/bench` the closing one; the other rows are well formed
  // in that respect and still refused.
  it.each(['/app/', '/', 'bench/', '/bench', '/pages/x/', '/host-file/', '/control/x/'])(
    'refuses to serve a folder under %s',
    async (prefix) => {
      // The folder itself is the one served successfully above, so the prefix is what gets
      // refused. Matching the option's name in the message keeps an unrelated start failure from
      // passing as a refusal.
      await expect(startSimulator({ quiet: true, extraStatic: { [prefix]: dir } })).rejects.toThrow(
        /extraStatic/,
      );
    },
  );
});
