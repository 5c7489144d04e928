import type {
  AccessState,
  Scenario,
  ScenarioApp,
  ScenarioWidget,
  UsageFigure,
} from '../model/scenario.ts';
import { appIconPng, iconStyle, widgetIconPng, widgetMotif } from './iconArt.ts';
import type { WidgetMotif } from './iconArt.ts';

export const scenarioNames = ['default', 'empty', 'many', 'no-suite', 'no-usage'] as const;
export type ScenarioName = (typeof scenarioNames)[number];

const HOUR = 3_600_000;
const MANY_APPS = 500;
const NO_ICON = 'com.example.legacytools';

/** [label, package], deliberately unsorted so the home screen has to do its own ordering. */
const defaultAppTable: readonly (readonly [string, string])[] = [
  ['Maps', 'com.google.android.apps.maps'],
  ['Clock', 'com.google.android.deskclock'],
  ['WhatsApp', 'com.whatsapp'],
  ['Mirel Notes', 'com.mirel.suite.notes'],
  ['Northfield Bank', 'com.northfieldbank.mobile'],
  ['Chrome', 'com.android.chrome'],
  ['Settings', 'com.android.settings'],
  ['Block Drop', 'com.pixelforge.blockdrop'],
  ['Phone', 'com.google.android.dialer'],
  ['Weather', 'net.skycast.weather'],
  ['Photos', 'com.google.android.apps.photos'],
  ['Calculator', 'com.google.android.calculator'],
  ['Mirel Messages', 'com.mirel.suite.messages'],
  ['Étoile Recipes: Quick Weeknight Dinners', 'fr.etoile.recipes'],
  ['Facebook', 'com.facebook.katana'],
  ['Bus Times', 'com.citytransit.bustimes'],
  ['Gmail', 'com.google.android.gm'],
  ['Notes', 'org.quillnotes.notes'],
  ['Camera', 'com.android.camera2'],
  ['2048 Tiles', 'com.numberfun.tiles2048'],
  ['Calendar', 'com.google.android.calendar'],
  ['Legacy Tools', NO_ICON],
  ['YouTube', 'com.google.android.youtube'],
  ['Music', 'com.tunebox.music'],
  ['Mirel Calendar', 'com.mirel.suite.calendar'],
  ['Contacts', 'com.google.android.contacts'],
  ['Sky Racer', 'com.pixelforge.skyracer'],
  ['Messenger', 'com.facebook.orca'],
  ['Files', 'com.google.android.apps.nbu.files'],
  ['Podcasts', 'fm.podhive.app'],
  ['Play Store', 'com.android.vending'],
  ['Word Garden', 'com.leafgames.wordgarden'],
  ['Messages', 'com.google.android.apps.messaging'],
  ['Mirel Family', 'com.mirel.suite.family'],
  ['Fitness', 'com.stridefit.app'],
  ['Chess Club', 'org.chessclub.play'],
  ['Recorder', 'com.soundnote.recorder'],
  ['Shopping List', 'com.listly.shopping'],
  ['News Today', 'com.dailybrief.news'],
  ['Translate', 'com.wordbridge.translate'],
  ['Radio', 'com.airwaves.radio'],
  ['Authenticator', 'com.keyring.authenticator'],
];

/** [package, hours since last use, launches]; all inside the last week. */
const usageTable: readonly (readonly [string, number, number])[] = [
  ['com.whatsapp', 0.2, 60],
  ['com.android.chrome', 0.5, 48],
  ['com.google.android.gm', 1, 35],
  ['com.google.android.apps.messaging', 1.5, 41],
  ['com.google.android.dialer', 3, 22],
  ['com.google.android.youtube', 5, 18],
  ['com.google.android.apps.maps', 9, 12],
  ['com.mirel.suite.notes', 12, 9],
  ['com.android.camera2', 20, 15],
  ['com.facebook.katana', 26, 7],
  ['com.citytransit.bustimes', 30, 10],
  ['com.google.android.apps.photos', 50, 6],
  ['com.northfieldbank.mobile', 75, 3],
  ['com.pixelforge.blockdrop', 120, 2],
  ['com.google.android.calculator', 160, 1],
];

// Icons take a moment each, so every seed is drawn once and handed out as copies.
const iconCache = new Map<string, Uint8Array>();

function icon(seed: string, label: string): Uint8Array {
  let png = iconCache.get(seed);
  if (!png) {
    png = appIconPng(seed, label);
    iconCache.set(seed, png);
  }
  return png.slice();
}

/** The first of seed, seed#1, seed#2... that passes the test; the art is hashed from the seed. */
function saltedSeed(seed: string, fits: (salted: string) => boolean): string {
  for (let salt = 0; ; salt++) {
    const salted = salt === 0 ? seed : `${seed}#${salt}`;
    if (fits(salted)) return salted;
  }
}

let defaultSeeds: Map<string, string> | undefined;

/**
 * Icon seeds for the default apps. Hashing alone lets two apps land on the same look, so those
 * get a salted seed instead and the sample phone never shows look-alikes: apps of one colour
 * differ in outline, apps of one colour family (our own apps share the suite's) in motif.
 */
function seedsForDefaultApps(): Map<string, string> {
  if (defaultSeeds) return defaultSeeds;
  const seeds = new Map<string, string>();
  const taken = new Set<string>();
  const looksOf = (seed: string): string[] => {
    const { colour, family, motif, shape } = iconStyle(seed);
    return colour === 'suite' ? [`suite/${motif}`] : [`${colour}/${shape}`, `${family}/${motif}`];
  };
  for (const [, pkg] of defaultAppTable) {
    const seed = saltedSeed(pkg, (salted) => looksOf(salted).every((look) => !taken.has(look)));
    for (const look of looksOf(seed)) taken.add(look);
    seeds.set(pkg, seed);
  }
  defaultSeeds = seeds;
  return seeds;
}

function defaultApps(): ScenarioApp[] {
  const seeds = seedsForDefaultApps();
  return defaultAppTable.map(([label, pkg]) => ({
    label,
    package: pkg,
    icon: pkg === NO_ICON ? null : icon(seeds.get(pkg) ?? pkg, label),
  }));
}

const syllables = 'ka ro mi ta ve lu no si pa re zo fi da mo ne tu li va so ke bi ra'.split(' ');
const suffixes = ['', '', '', ' Go', ' Pro', ' Lite', ' Notes', ' Pay', ' Chat', ' Fit', ' Cam'];

/** Generated apps with made-up names, from a fixed-seed generator so every run matches. */
function generatedApps(count: number, taken: Set<string>): ScenarioApp[] {
  let state = 0x9e3779b9;
  const next = (n: number): number => {
    // xorshift32: plenty for picking syllables.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % n;
  };
  const apps: ScenarioApp[] = [];
  for (let n = 1; apps.length < count; n++) {
    let name = '';
    for (let i = 2 + next(2); i > 0; i--) name += syllables[next(syllables.length)];
    const label = name.charAt(0).toUpperCase() + name.slice(1) + suffixes[next(suffixes.length)];
    const pkg = `com.example.app${n}`;
    if (taken.has(label)) continue;
    taken.add(label);
    apps.push({ label, package: pkg, icon: icon(pkg, label) });
  }
  return apps;
}

function access(applies: boolean, granted: boolean, partial = false): AccessState {
  return { applies, granted, partial };
}

function widgets(): ScenarioWidget[] {
  return [
    { id: 'w1', name: 'Weather & Agenda', png: widgetPng('w1', 'sun') },
    { id: 'w2', name: 'Family Board', png: widgetPng('w2', 'board') },
    // No art: the home screen should fall back to the suite logo.
    { id: 'w3', name: 'Daily Photo', png: null },
  ];
}

/** A widget icon showing the motif that fits the widget's name, as base64 like the suite keeps it. */
function widgetPng(id: string, motif: WidgetMotif): string {
  const png = widgetIconPng(saltedSeed(id, (seed) => widgetMotif(seed) === motif));
  return Buffer.from(png).toString('base64');
}

function defaultScenario(now: number): Scenario {
  const figures: Record<string, UsageFigure> = {};
  for (const [pkg, hours, count] of usageTable) figures[pkg] = { last: now - hours * HOUR, count };
  return {
    apps: defaultApps(),
    suite: { installed: true, widgets: widgets(), active: 'w1' },
    usage: { access: true, figures },
    tools: { torch: false, wifi: true, bluetooth: false, airplane: false },
    defaultApps: {
      phone: 'com.google.android.dialer',
      sms: 'com.google.android.apps.messaging',
      camera: 'com.android.camera2',
    },
    notificationAccess: true,
    // WhatsApp's 120 is there to force the "99+" badge.
    counts: {
      'com.google.android.apps.messaging': 3,
      'com.google.android.gm': 12,
      'com.whatsapp': 120,
      'com.facebook.orca': 1,
    },
    permissions: {
      // Another launcher is the home app, so this one is not granted yet.
      homeApp: access(true, false),
      notificationAccess: access(true, true),
      usageAccess: access(true, true),
      // Approximate location only.
      location: access(true, true, true),
      smsApp: access(false, false),
      phoneApp: access(true, false),
      callScreening: access(false, false),
    },
    notices: [
      {
        app: 'com.mirel.suite.notes',
        id: 1,
        at: now - HOUR,
        text: 'Mirel Notes: your backup finished.',
        fromApp: 'Mirel Notes',
      },
    ],
  };
}

/** A fresh copy of the named scenario; `now` (ms since the epoch) anchors the usage times. */
export function makeScenario(name: ScenarioName, now: number): Scenario {
  const scenario = defaultScenario(now);
  switch (name) {
    case 'default':
      return scenario;
    case 'empty': {
      const granted = access(true, true);
      return {
        ...scenario,
        apps: [],
        suite: { installed: false, widgets: [], active: '' },
        usage: { access: true, figures: {} },
        // Nothing is installed, so nothing can be a default app either.
        defaultApps: { phone: null, sms: null, camera: null },
        counts: {},
        notices: [],
        permissions: Object.fromEntries(
          Object.keys(scenario.permissions).map((key) => [key, { ...granted }]),
        ),
      };
    }
    case 'many': {
      const taken = new Set(scenario.apps.map((app) => app.label));
      const extra = generatedApps(MANY_APPS - scenario.apps.length, taken);
      return { ...scenario, apps: [...scenario.apps, ...extra] };
    }
    case 'no-suite':
      return { ...scenario, suite: { installed: false, widgets: [], active: '' } };
    case 'no-usage':
      return {
        ...scenario,
        usage: { access: false, figures: {} },
        permissions: { ...scenario.permissions, usageAccess: access(true, false) },
      };
  }
}
