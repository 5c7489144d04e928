import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LifecycleState } from '@mirel/platform';
import { appIconPng } from '../sample/iconArt.ts';
import { makeScenario, type ScenarioName } from '../sample/scenarios.ts';
import type {
  AccessState,
  DefaultApps,
  Scenario,
  ScenarioApp,
  ScenarioNotice,
  ScenarioWidget,
  ToolStates,
  UsageFigure,
} from './scenario.ts';
import {
  homeAppHolders,
  isCheckAnswerForm,
  type AccessKind,
  type CheckAnswerForm,
  type HomeAppHolder,
} from './access.ts';
import { ConfinedFolder } from './ConfinedFolder.ts';
import { parseJson, readStateFile, writeStateFile, type DamageListener } from './stateFile.ts';

/** An installed app; its icon is a PNG file the phone wrote under its state folder. */
export interface InstalledApp {
  label: string;
  package: string;
  icon: string | null;
}

/** An app to install; without an icon the phone draws one, `null` means it has none. */
export type NewApp = Omit<ScenarioApp, 'icon'> & { icon?: Uint8Array | null };

/** Everything the phone holds, as it is saved in `phone.json`. */
export interface PhoneData {
  apps: InstalledApp[];
  generation: number;
  suite: { installed: boolean; widgets: ScenarioWidget[]; active: string };
  usage: { access: boolean; figures: Record<string, UsageFigure> };
  tools: ToolStates;
  defaultApps: DefaultApps;
  notificationAccess: boolean;
  counts: Record<string, number>;
  /**
   * What the permissions service reports, by wire name. The "granted" of `notificationAccess`,
   * `usageAccess` and `homeApp` always follows the phone's own `notificationAccess`,
   * `usage.access` and `homeApp`.
   */
  permissions: Record<string, AccessState>;
  /** Who holds the home app role. */
  homeApp: HomeAppHolder;
  /** Kinds whose "check" entry is worded wrongly on purpose, and how; the rest are booleans. */
  permissionAnswers: Partial<Record<AccessKind, CheckAnswerForm>>;
  notices: ScenarioNotice[];
  lifecycle: LifecycleState;
  clipboardHasText: boolean;
  /** The clipboard's text; null when it holds none, or when only `clipboardHasText` was set. */
  clipboardText: string | null;
  orientations: string[];
  /** The last system screen or app the phone opened on the app's request. */
  lastOpened: string | null;
  /**
   * The system page the home screen is away at, opened on its own request; null once anything
   * else moves the lifecycle on. A change made "away" there brings the home screen back.
   */
  systemPage: string | null;
}

/** A change of one kind of access; what is left out stays as it was. */
export interface AccessChange {
  applies?: boolean;
  granted?: boolean;
  partial?: boolean;
  answer?: CheckAnswerForm;
}

/** The kind of value each field of a saved phone holds. */
const savedKinds: Readonly<Record<keyof PhoneData, string>> = {
  apps: 'array',
  generation: 'number',
  suite: 'object',
  usage: 'object',
  tools: 'object',
  defaultApps: 'object',
  notificationAccess: 'boolean',
  counts: 'object',
  permissions: 'object',
  homeApp: 'string',
  permissionAnswers: 'object',
  notices: 'array',
  lifecycle: 'string',
  clipboardHasText: 'boolean',
  clipboardText: 'string or null',
  orientations: 'array',
  lastOpened: 'string or null',
  systemPage: 'string or null',
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function isInstalledApp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { label, package: pkg, icon } = value as Record<string, unknown>;
  return (
    typeof label === 'string' &&
    typeof pkg === 'string' &&
    (icon === null || typeof icon === 'string')
  );
}

/**
 * Reads a saved phone. Fields a saved phone lacks (from an older simulator) are left out for the
 * scenario to fill; a field of the wrong kind makes the whole file damaged.
 */
function readSavedPhone(text: string): { value: Partial<PhoneData> } {
  const saved = parseJson(text);
  if (kindOf(saved) !== 'object') throw new Error('it is not a JSON object');
  const record = saved as Record<string, unknown>;
  for (const [key, kind] of Object.entries(savedKinds)) {
    if (!(key in record)) continue;
    const found = kindOf(record[key]);
    if (!kind.split(' or ').includes(found)) throw new Error(`"${key}" is ${found}, not ${kind}`);
  }
  if (Array.isArray(record.apps) && !record.apps.every(isInstalledApp)) {
    throw new Error('an app lacks a text label, a text package or a text or null icon');
  }
  if (record.permissions && !Object.values(record.permissions).every(isAccessState)) {
    throw new Error('a permission lacks a boolean "applies", "granted" or "partial"');
  }
  if (
    record.permissionAnswers &&
    !Object.values(record.permissionAnswers).every(isCheckAnswerForm)
  ) {
    throw new Error('"permissionAnswers" holds an unknown form');
  }
  if ('homeApp' in record && !(homeAppHolders as readonly unknown[]).includes(record.homeApp)) {
    throw new Error(`"homeApp" must be one of ${homeAppHolders.join(', ')}`);
  }
  return { value: record as Partial<PhoneData> };
}

function isAccessState(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { applies, granted, partial } = value as Record<string, unknown>;
  return [applies, granted, partial].every((flag) => typeof flag === 'boolean');
}

function holderOf(granted: boolean): HomeAppHolder {
  return granted ? 'this app' : 'another launcher';
}

/** What changed, for whoever pushes events to the connected pages. */
export type PhoneChange = 'counts' | 'lifecycle' | 'other';

/**
 * The simulated phone: its apps, suite, tools, usage and services, kept in a state folder so that
 * a restart finds the same phone. Handlers read and change it; the control API drives it.
 */
export class Phone {
  readonly stateDir: string;
  readonly filesDir: string;
  readonly iconsDir: string;
  /** The app's files directory, confined: nothing in it leads a read or write outside. */
  readonly files: ConfinedFolder;
  /** The icons the phone wrote, confined the same way for serving them. */
  readonly icons: ConfinedFolder;
  private data: PhoneData;
  private readonly listeners = new Set<(change: PhoneChange) => void>();

  constructor(
    stateDir: string,
    private readonly scenario: ScenarioName = 'default',
    private readonly clock: () => number = Date.now,
    onDamaged: DamageListener = () => {},
  ) {
    this.stateDir = resolve(stateDir);
    this.filesDir = join(this.stateDir, 'files');
    this.iconsDir = join(this.stateDir, 'icons');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.iconsDir, { recursive: true });
    this.files = new ConfinedFolder(this.filesDir);
    this.icons = new ConfinedFolder(this.iconsDir);
    const saved = readStateFile(join(this.stateDir, 'phone.json'), readSavedPhone, onDamaged);
    const complete = saved && Object.keys(savedKinds).every((key) => key in saved);
    this.data = complete
      ? (saved as PhoneData)
      : { ...this.fromScenario(makeScenario(scenario, clock())), ...saved };
    // Saved before the home role was a fact of its own: the saved grant says who holds it.
    const savedHome = saved?.permissions?.homeApp;
    if (saved && !('homeApp' in saved) && savedHome) {
      this.data.homeApp = holderOf(savedHome.granted);
    }
    this.save();
  }

  get state(): Readonly<PhoneData> {
    return this.data;
  }

  now(): number {
    return this.clock();
  }

  onChange(listener: (change: PhoneChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts again from a scenario (the one the phone was made with unless named). */
  reset(scenario: ScenarioName = this.scenario): void {
    // The home screen stays where it is: in front, or away until something brings it back.
    const { lifecycle, systemPage } = this.data;
    this.data = {
      ...this.fromScenario(makeScenario(scenario, this.clock())),
      lifecycle,
      systemPage,
    };
    this.changed('other');
  }

  /** Applies a change to the data, saves, and tells the listeners. */
  update(change: (data: PhoneData) => void, kind: PhoneChange = 'other'): void {
    change(this.data);
    this.changed(kind);
  }

  app(packageName: string): InstalledApp | undefined {
    return this.data.apps.find((app) => app.package === packageName);
  }

  /** Replaces the whole app list; the catalogue's generation moves on. */
  setApps(apps: NewApp[]): void {
    this.data.apps = apps.map((app) => this.installed(app));
    this.data.generation++;
    this.changed('other');
  }

  /** Installs an app, or updates it in place when its package is there already (then true). */
  install(app: NewApp): boolean {
    const entry = this.installed(app);
    const at = this.data.apps.findIndex((known) => known.package === app.package);
    if (at >= 0) this.data.apps[at] = entry;
    else this.data.apps.push(entry);
    this.data.generation++;
    this.changed('other');
    return at >= 0;
  }

  /** Removes an app; false when it was not installed. */
  uninstall(packageName: string): boolean {
    const before = this.data.apps.length;
    this.data.apps = this.data.apps.filter((app) => app.package !== packageName);
    if (this.data.apps.length === before) return false;
    this.data.generation++;
    delete this.data.counts[packageName];
    this.changed('other');
    return true;
  }

  /** A launch as the phone sees it: counted in the usage figures, and the home screen leaves. */
  recordLaunch(packageName: string): void {
    const figure = this.data.usage.figures[packageName] ?? { last: 0, count: 0 };
    this.data.usage.figures[packageName] = { last: this.clock(), count: figure.count + 1 };
    this.data.lastOpened = packageName;
    this.changed('other');
  }

  setLifecycle(state: LifecycleState): void {
    this.data.lifecycle = state;
    this.data.systemPage = null;
    this.changed('lifecycle');
  }

  /**
   * The home screen goes to the background for something it opened: a system page (the panel
   * then stands in for it, see `systemPage`), or an app.
   */
  leaveFor(what: string, kind: 'system page' | 'app'): void {
    this.data.lastOpened = what;
    this.data.lifecycle = 'paused';
    this.data.systemPage = kind === 'system page' ? what : null;
    this.changed('lifecycle');
  }

  /** What the permissions service reports of a kind; undefined when the phone knows nothing. */
  access(kind: AccessKind): AccessState | undefined {
    return Object.hasOwn(this.data.permissions, kind) ? this.data.permissions[kind] : undefined;
  }

  /**
   * Changes what the permissions service reports. Granting notification access, usage access or
   * the home role changes the phone itself, as granting them in Android's settings does.
   */
  setAccess(changes: readonly (readonly [AccessKind, AccessChange])[]): void {
    const before = this.data.notificationAccess;
    for (const [kind, { answer, ...flags }] of changes) {
      const known = this.access(kind) ?? { applies: false, granted: false, partial: false };
      const state = { ...known };
      for (const [flag, value] of Object.entries(flags)) {
        if (value !== undefined) state[flag as keyof AccessState] = value;
      }
      this.data.permissions[kind] = state;
      if (kind === 'notificationAccess') this.data.notificationAccess = state.granted;
      if (kind === 'usageAccess') this.data.usage.access = state.granted;
      if (kind === 'homeApp') this.data.homeApp = holderOf(state.granted);
      if (answer === 'booleans') delete this.data.permissionAnswers[kind];
      else if (answer !== undefined) this.data.permissionAnswers[kind] = answer;
    }
    // The counts reach the page only with access: a change of it is a change of the counts.
    this.changed(this.data.notificationAccess === before ? 'other' : 'counts');
  }

  setCounts(counts: Record<string, number>): void {
    this.data.counts = { ...counts };
    this.changed('counts');
  }

  private installed(app: NewApp): InstalledApp {
    const png = app.icon === undefined ? appIconPng(app.package, app.label) : app.icon;
    return { label: app.label, package: app.package, icon: png ? this.writeIcon(png) : null };
  }

  /** Icons are named by their content, so a changed icon gets a new path, as the app expects. */
  private writeIcon(png: Uint8Array): string {
    const name = `${createHash('sha1').update(png).digest('hex').slice(0, 16)}.png`;
    const path = join(this.iconsDir, name);
    if (!existsSync(path)) writeStateFile(path, png);
    return path;
  }

  private fromScenario(scenario: Scenario): PhoneData {
    return {
      apps: scenario.apps.map((app) => this.installed(app)),
      generation: 1,
      suite: structuredClone(scenario.suite),
      usage: structuredClone(scenario.usage),
      tools: { ...scenario.tools },
      defaultApps: { ...scenario.defaultApps },
      notificationAccess: scenario.notificationAccess,
      counts: { ...scenario.counts },
      permissions: structuredClone(scenario.permissions),
      homeApp: holderOf(scenario.permissions.homeApp?.granted ?? false),
      permissionAnswers: {},
      notices: structuredClone(scenario.notices),
      lifecycle: 'resumed',
      clipboardHasText: false,
      clipboardText: null,
      orientations: [],
      lastOpened: null,
      systemPage: null,
    };
  }

  /** The reported grants of the phone's own facts follow the facts, however they changed. */
  private syncAccess(): void {
    const facts: [AccessKind, boolean][] = [
      ['notificationAccess', this.data.notificationAccess],
      ['usageAccess', this.data.usage.access === true],
      ['homeApp', this.data.homeApp === 'this app'],
    ];
    for (const [kind, granted] of facts) {
      const state = this.access(kind);
      if (state) state.granted = granted;
    }
  }

  private save(): void {
    this.syncAccess();
    writeStateFile(join(this.stateDir, 'phone.json'), JSON.stringify(this.data, null, 1));
  }

  private changed(kind: PhoneChange): void {
    this.save();
    for (const listener of [...this.listeners]) listener(kind);
  }
}
