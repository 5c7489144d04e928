/*
 * These tests plant or edit state files in a temporary folder, start the simulator's host on it,
 * and check what is loaded, what is kept aside and what is reported. Starting a second host on the
 * same folder plays the part of a restart, so what carries over between the two has gone through
 * the disk. The last group calls the file writer directly, without a host.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhoneHost } from '../PhoneHost.ts';
import { startSimulator } from '../server/server.ts';
import { writeStateFile } from './stateFile.ts';

let dir: string;
let warnings: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'mirel-state-'));
  warnings = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads `dir` and `warnings` when called, so each test gets the values set just before it. Calling
 * it twice in one test restarts on the same folder and adds to the same warnings.
 */
const start = () => new PhoneHost(dir, 'default', { warn: (line) => warnings.push(line) });
const keptCopies = (file: string) =>
  readdirSync(dir).filter((name) => name.startsWith(`${file}.damaged-`));

describe('a damaged state file', () => {
  // Each row is the file, its content and the expected problem. The rows run from text that does
  // not parse, through a wrong top-level or field kind, to bad values inside a field of the right
  // kind.
  it.each([
    ['prefs.json', '{"home.sort": "za", ', /not valid JSON/],
    ['prefs.json', '["a list"]', /not a JSON object/],
    ['phone.json', 'garbage', /not valid JSON/],
    ['phone.json', '{"apps": 5}', /"apps" is number, not array/],
    ['phone.json', '{"apps": [{"label": "A"}]}', /an app lacks/],
    ['phone.json', '{"permissions": {"homeApp": {"applies": 1}}}', /a permission lacks/],
    ['phone.json', '{"permissionAnswers": {"homeApp": "loudly"}}', /unknown form/],
    ['phone.json', '{"homeApp": "the neighbour"}', /"homeApp" must be one of/],
  ])('%s holding %s is kept beside the new one, and said once', (file, text, problem) => {
    writeFileSync(join(dir, file), text);
    const host = start();
    const [kept] = keptCopies(file);
    expect(readFileSync(join(dir, kept!), 'utf8')).toBe(text);
    expect(host.damagedFiles).toEqual([
      { file, keptAs: kept, problem: expect.stringMatching(problem) },
    ]);
    expect(warnings).toEqual([expect.stringContaining(`${file} is damaged`)]);
    expect(warnings[0]).toContain(kept);
    // The new file is sound: the next start finds nothing to say.
    JSON.parse(readFileSync(join(dir, file), 'utf8'));
    expect(start().damagedFiles).toEqual([]);
    expect(warnings).toHaveLength(1);
    // Still one copy after the second start, so the rewritten file was not itself set aside.
    expect(keptCopies(file)).toHaveLength(1);
  });

  it('keeps the preferences that could be read, and the whole old file beside', () => {
    const text = '{"home.sort": "za", "home.odd": {"not": "storable"}}';
    writeFileSync(join(dir, 'prefs.json'), text);
    const host = start();
    expect(host.prefs.all()).toEqual({ 'home.sort': 'za' });
    expect(readFileSync(join(dir, keptCopies('prefs.json')[0]!), 'utf8')).toBe(text);
    // No preference was set here: the store writes the readable values back while it is being
    // constructed.
    expect(JSON.parse(readFileSync(join(dir, 'prefs.json'), 'utf8'))).toEqual({
      'home.sort': 'za',
    });
  });

  it('takes a phone saved without some fields as sound, filling them in', () => {
    const first = start();
    first.phone.install({ label: 'Tram Times', package: 'com.example.tram' });
    const saved = JSON.parse(readFileSync(join(dir, 'phone.json'), 'utf8'));
    // One absent field makes the saved phone incomplete, so the scenario supplies it while the
    // saved fields, the installed app among them, win over the scenario's.
    delete saved.clipboardHasText;
    writeFileSync(join(dir, 'phone.json'), JSON.stringify(saved));
    const again = start();
    expect(again.damagedFiles).toEqual([]);
    expect(again.phone.app('com.example.tram')).toBeDefined();
    expect(again.phone.state.clipboardHasText).toBe(false);
  });

  it('takes the holder of the home role from the saved grant of a phone saved without one', () => {
    start().phone.setAccess([['homeApp', { granted: true }]]);
    const saved = JSON.parse(readFileSync(join(dir, 'phone.json'), 'utf8'));
    // The grant under `permissions` stays in the file, and the holder is worked out from it:
    // granted true gives "this app".
    delete saved.homeApp;
    writeFileSync(join(dir, 'phone.json'), JSON.stringify(saved));
    expect(start().phone.state.homeApp).toBe('this app');
  });

  it('is listed in GET /control/state', async () => {
    writeFileSync(join(dir, 'phone.json'), '{');
    const sim = await startSimulator({ stateDir: dir, quiet: true });
    try {
      const state = await (await fetch(`${sim.url}/control/state`)).json();
      expect(state.damagedFiles).toEqual([
        { file: 'phone.json', keptAs: keptCopies('phone.json')[0], problem: expect.any(String) },
      ]);
    } finally {
      // Closes the server even when an expectation fails, before the folder is removed.
      await sim.close();
    }
  });
});

describe('writing a state file', () => {
  it('goes through a side file, so a failed write leaves the old file whole', () => {
    const path = join(dir, 'prefs.json');
    writeStateFile(path, '{"a": 1}');
    expect(readdirSync(dir)).toEqual(['prefs.json']);
    // A folder in the side file's place makes opening it fail, so the rename that would replace
    // the old file is never reached.
    mkdirSync(`${path}.tmp`); // the side file cannot be made
    expect(() => writeStateFile(path, '{"a": 2}')).toThrow();
    expect(readFileSync(path, 'utf8')).toBe('{"a": 1}');
  });
});
