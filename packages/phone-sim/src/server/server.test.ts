import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startSimulator, type RunningSimulator } from './server.ts';

let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startSimulator({ quiet: true });
});
afterAll(() => sim.close());

const post = (verb: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${sim.url}/control/${verb}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('control API', () => {
  it.each<[string, unknown]>([
    ['install', '{"label": "x", '],
    ['install', '[1]'],
    ['install', { label: 'No package' }],
    ['install', { label: 'Bad icon', package: 'com.bad', icon: 'bm90IGEgcG5n' }],
    [
      'apps',
      {
        apps: [
          { label: 'A', package: 'a' },
          { label: 'B', package: 'a' },
        ],
      },
    ],
    ['apps', { apps: [{ label: 'A', package: 'a' }, 7] }],
    ['uninstall', { package: 'com.not.installed' }],
    ['states', { torch: 'on' }],
    ['usage', { access: true, figures: { 'com.whatsapp': { last: 1 } } }],
    ['counts', { counts: { 'com.whatsapp': 'many' } }],
    ['lifecycle', { state: 'asleep' }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'explode' }],
    ['fault', { channel: 'mirel_home', method: 'apps', mode: 'error', times: 0 }],
    ['reset', { scenario: 'nope' }],
  ])('%s refuses %j with 400 and changes nothing', async (verb, body) => {
    const before = readFileSync(join(sim.host.phone.stateDir, 'phone.json'), 'utf8');
    const response = await post(verb, body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toEqual(expect.any(String));
    expect(readFileSync(join(sim.host.phone.stateDir, 'phone.json'), 'utf8')).toBe(before);
    expect(sim.host.activeFaults).toHaveLength(0);
  });

  it('installs an app with drawn art and shows it in the state', async () => {
    expect((await post('install', { label: 'Tram Times', package: 'com.example.tram' })).ok).toBe(
      true,
    );
    const state = await (await fetch(`${sim.url}/control/state`)).json();
    const tram = state.apps.find((app: { package: string }) => app.package === 'com.example.tram');
    expect(tram.icon).toMatch(/\.png$/);
    const icon = await fetch(`${sim.url}/host-file?path=${encodeURIComponent(tram.icon)}`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each<[string, Record<string, string>]>([
    ['another origin', { origin: 'http://evil.example' }],
    ['a body not declared as JSON', { 'content-type': 'text/plain' }],
  ])('refuses a request from %s', async (_name, headers) => {
    const response = await post('states', { torch: true }, headers);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(sim.host.phone.state.tools.torch).toBe(false);
  });

  it('answers the host call "home" as not answered while no page is connected', async () => {
    const answer = await (await post('home', {})).json();
    expect(answer).toMatchObject({ ok: true, answered: false });
  });
});

describe('host files and sockets', () => {
  it.each(['/etc/hostname', '../prefs.json', '/tmp/../etc/passwd'])(
    'serves no file outside the state folder: %s',
    async (path) => {
      const response = await fetch(`${sim.url}/host-file?path=${encodeURIComponent(path)}`);
      expect(response.status).toBe(404);
    },
  );

  it.each<[string, string | undefined, boolean]>([
    ['its own origin', undefined, true],
    ['the same port on localhost', 'localhost', true],
    ['another origin', 'http://evil.example', false],
  ])('a WebSocket from %s is %s', async (_name, origin, accepted) => {
    const from = origin === 'localhost' ? `http://localhost:${sim.port}` : (origin ?? sim.url);
    const socket = new WebSocket(`${sim.url.replace('http', 'ws')}/host`, { origin: from });
    const opened = await new Promise<boolean>((done) => {
      socket.on('open', () => done(true));
      socket.on('error', () => done(false));
    });
    socket.close();
    expect(opened).toBe(accepted);
  });
});
