import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';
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
  permissions: Record<string, AccessState>;
  notices: ScenarioNotice[];
  lifecycle: LifecycleState;
  clipboardHasText: boolean;
  orientations: string[];
  /** The last system screen or app the phone opened on the app's request. */
  lastOpened: string | null;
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
  private data: PhoneData;
  private readonly listeners = new Set<(change: PhoneChange) => void>();

  constructor(
    stateDir: string,
    private readonly scenario: ScenarioName = 'default',
    private readonly clock: () => number = Date.now,
  ) {
    this.stateDir = resolve(stateDir);
    this.filesDir = join(this.stateDir, 'files');
    this.iconsDir = join(this.stateDir, 'icons');
    mkdirSync(this.filesDir, { recursive: true });
    mkdirSync(this.iconsDir, { recursive: true });
    this.data = this.loadSaved() ?? this.fromScenario(makeScenario(scenario, clock()));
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
    this.data = this.fromScenario(makeScenario(scenario, this.clock()));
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

  /** Installs an app, or updates it in place when its package is there already. */
  install(app: NewApp): void {
    const entry = this.installed(app);
    const at = this.data.apps.findIndex((known) => known.package === app.package);
    if (at >= 0) this.data.apps[at] = entry;
    else this.data.apps.push(entry);
    this.data.generation++;
    this.changed('other');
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
    this.changed('lifecycle');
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
    if (!existsSync(path)) writeFileSync(path, png);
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
      notices: structuredClone(scenario.notices),
      lifecycle: 'resumed',
      clipboardHasText: false,
      orientations: [],
      lastOpened: null,
    };
  }

  private loadSaved(): PhoneData | null {
    const path = join(this.stateDir, 'phone.json');
    if (!existsSync(path)) return null;
    try {
      return JSON.parse(readFileSync(path, 'utf8')) as PhoneData;
    } catch {
      return null; // a damaged save starts a fresh phone rather than no phone
    }
  }

  private save(): void {
    const path = join(this.stateDir, 'phone.json');
    writeFileSync(`${path}.part`, JSON.stringify(this.data, null, 1));
    renameSync(`${path}.part`, path);
  }

  private changed(kind: PhoneChange): void {
    this.save();
    for (const listener of [...this.listeners]) listener(kind);
  }
}
