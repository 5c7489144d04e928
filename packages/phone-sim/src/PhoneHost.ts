import { join } from 'node:path';
import {
  encodeSuccessEnvelope,
  filesChannelName,
  lifecycleChannelName,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  preferencesChannelName,
  systemChannelName,
  type BinaryMessenger,
  type CodecValue,
  type LifecycleState,
} from '@mirel/platform';
import {
  homeCallFromHost,
  homeChannelName,
  noticesChannelName,
  notificationAccessChannelName,
  notificationCountsChannelName,
  permissionsChannelName,
} from '@mirel/host-contract';
import { CallLog, loggable, type LoggedCall } from './CallLog.ts';
import { Phone } from './model/Phone.ts';
import { PreferenceStore } from './model/PreferenceStore.ts';
import type { DamagedFile } from './model/stateFile.ts';
import { homeHandlers } from './handlers/homeHandlers.ts';
import { filesHandlers, preferencesHandlers, systemHandlers } from './handlers/serviceHandlers.ts';
import {
  noticesHandlers,
  notificationAccessHandlers,
  permissionsHandlers,
} from './handlers/suiteHandlers.ts';
import type { ChannelHandlers, HostContext } from './handlers/types.ts';
import type { ScenarioName } from './sample/scenarios.ts';

/**
 * How an injected fault answers: an error reply, null, a value of the wrong type, "no such
 * channel", no answer at all, the right answer after a delay (`late`, worked out when it is
 * sent), the given `value` (`answer`), or the answer that was right when the call came, sent
 * after the delay (`stale`: overtaken by any later call, as an answer from before a change).
 */
export const faultModes = [
  'error',
  'null',
  'wrongType',
  'missing',
  'hang',
  'late',
  'answer',
  'stale',
] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  channel: string;
  method: string;
  mode: FaultMode;
  /** Calls still to be answered this way. */
  times: number;
  /** How long `late` and `stale` hold their answer back. */
  delayMs: number;
  /** What `answer` answers; null when left out. */
  value?: CodecValue;
}

export type { LoggedCall };

/** How long a call to the app may take before the host gives up waiting for it. */
export const APP_CALL_TIMEOUT_MS = 3000;

/**
 * How long after the end of its last refresh the home screen is brought back from a change made
 * while it was away. The page skips the refresh of a resume within 2 s of its last one.
 */
export const RESUME_AFTER_REFRESH_MS = 2100;

/** The home channel's methods that make up a refresh; their times tell when one ran. */
const refreshMethods = new Set(['apps', 'suiteInstalled', 'widgets', 'usage']);

/** How many times the home screen is brought back when a resume brings no refresh. */
const MAX_RETURNS = 3;

const timedOut = Symbol('timed out');

export interface PhoneHostOptions {
  /** The phone's clock for the times it records (launches, logged calls). */
  clock?: () => number;
  /** Calls to the app that take longer count as unanswered. */
  callTimeoutMs?: number;
  /** Where warnings go (a damaged state file); the console by default. */
  warn?: (line: string) => void;
}

/** What the home screen sees of a change made with it away (`changeWhileAway`). */
export type AwayOutcome =
  | { homeScreen: 'no page connected' }
  | { homeScreen: 'in the background' }
  | { homeScreen: 'away'; backInMs: number; from?: string };

const channels: Readonly<Record<string, ChannelHandlers>> = {
  [homeChannelName]: homeHandlers,
  [permissionsChannelName]: permissionsHandlers,
  [notificationAccessChannelName]: notificationAccessHandlers,
  [noticesChannelName]: noticesHandlers,
  [preferencesChannelName]: preferencesHandlers,
  [filesChannelName]: filesHandlers,
  [systemChannelName]: systemHandlers,
};

/** The answers of a host-to-app call, one per connected page. */
export interface AppAnswer {
  answered: boolean;
  result?: unknown;
  error?: string;
  /** The page did not answer within the call timeout. */
  timedOut?: true;
}

/**
 * The phone's side of the channels: one phone and its preferences, served to every page that
 * connects (a session each). The same object runs behind the WebSocket server and, in unit
 * tests, behind an in-process messenger.
 */
export class PhoneHost {
  readonly phone: Phone;
  readonly prefs: PreferenceStore;
  /** State files found damaged at start, each kept aside under another name. */
  readonly damagedFiles: DamagedFile[] = [];
  private readonly sessions = new Set<HostSession>();
  private faults: Fault[] = [];
  private readonly log = new CallLog();
  private readonly callTimeoutMs: number;
  private lifecycleCall: Promise<AppAnswer[]> = Promise.resolve([]);
  private lastRefreshAt = 0;
  /** "apps" calls so far: one follows every resume the page does not skip. */
  private refreshCount = 0;
  private away: { timer: ReturnType<typeof setTimeout>; due: number; returns: number } | null =
    null;
  private ownLifecycleChange = false;

  constructor(
    stateDir: string,
    scenario: ScenarioName = 'default',
    options: PhoneHostOptions = {},
  ) {
    const warn = options.warn ?? ((line: string) => console.warn(line));
    const onDamaged = (damage: DamagedFile) => {
      this.damagedFiles.push(damage);
      warn(
        `phone simulator: ${damage.file} is damaged (${damage.problem}); ` +
          `the old file is kept as ${damage.keptAs}`,
      );
    };
    this.callTimeoutMs = options.callTimeoutMs ?? APP_CALL_TIMEOUT_MS;
    this.phone = new Phone(stateDir, scenario, options.clock, onDamaged);
    this.prefs = new PreferenceStore(join(this.phone.stateDir, 'prefs.json'), onDamaged);
    this.phone.onChange((change) => {
      if (change === 'counts') for (const session of this.sessions) session.pushCounts();
      if (change === 'lifecycle') {
        if (!this.ownLifecycleChange) this.cancelAway();
        this.lifecycleCall = this.callApp(
          lifecycleChannelName,
          'state',
          this.phone.state.lifecycle,
        );
      }
    });
  }

  get calls(): readonly LoggedCall[] {
    return this.log.all();
  }

  get activeFaults(): readonly Fault[] {
    return this.faults;
  }

  get connections(): number {
    return this.sessions.size;
  }

  /** Serves the channels to one page over `messenger` until the returned session is closed. */
  attach(messenger: BinaryMessenger): HostSession {
    const session = new HostSession(this, messenger);
    this.sessions.add(session);
    // A page that connects has just loaded: the home screen is in front, whatever the phone last
    // knew. The page itself needs no call for that.
    if (this.phone.state.lifecycle !== 'resumed' && !this.away) {
      this.phone.update((data) => {
        data.lifecycle = 'resumed';
        data.systemPage = null;
      });
    }
    return session;
  }

  detach(session: HostSession): void {
    this.sessions.delete(session);
  }

  /** Stops the timer of a change made while away; the host is not used after this. */
  close(): void {
    this.cancelAway();
  }

  /** Back to a fresh phone: scenario, empty preferences and files, no calls, no faults. */
  reset(scenario?: ScenarioName): void {
    this.phone.reset(scenario);
    this.prefs.clear();
    this.faults = [];
    this.log.clear();
  }

  clearCalls(): void {
    this.log.clear();
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Calls the app on every connected page. A page that does not answer within the call timeout
   * counts as `timedOut`; its answer, if it ever comes, is dropped.
   */
  async callApp(channel: string, method: string, args: CodecValue = null): Promise<AppAnswer[]> {
    return Promise.all(
      [...this.sessions].map(async (session): Promise<AppAnswer> => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<typeof timedOut>((done) => {
          timer = setTimeout(() => done(timedOut), this.callTimeoutMs);
        });
        try {
          const result = await Promise.race([session.call(channel, method, args), late]);
          if (result === timedOut) return { answered: false, timedOut: true };
          return { answered: true, result: loggable(result) };
        } catch (error) {
          if (error instanceof MissingPluginException) return { answered: false };
          return { answered: true, error: String(error) };
        } finally {
          clearTimeout(timer);
        }
      }),
    );
  }

  /**
   * Makes a change as it happens on a phone: with the home screen away (paused) while it is made,
   * and back (resumed) once its last refresh is far enough behind for the resume to refresh
   * again, so that the page shows the change. At a system page the home screen opened (Android's
   * settings), the change is the user's on that page, who then comes back (`from` names it). A
   * home screen in the background for anything else only sees it when something brings it back;
   * with no page connected there is nobody to tell.
   */
  changeWhileAway<T>(change: () => T): { result: T; away: AwayOutcome } {
    if (this.sessions.size === 0) {
      return { result: change(), away: { homeScreen: 'no page connected' } };
    }
    const page = this.phone.state.systemPage;
    if (!this.away && this.phone.state.lifecycle !== 'resumed' && page === null) {
      return { result: change(), away: { homeScreen: 'in the background' } };
    }
    if (!this.away && page === null) this.setOwnLifecycle('paused');
    const result = change();
    const now = Date.now();
    const due = Math.max(now, this.lastRefreshAt + RESUME_AFTER_REFRESH_MS, this.away?.due ?? 0);
    this.returnAt(due, 0);
    const from = page === null ? {} : { from: page };
    return { result, away: { homeScreen: 'away', backInMs: due - now, ...from } };
  }

  private returnAt(due: number, returns: number): void {
    if (this.away) clearTimeout(this.away.timer);
    const timer = setTimeout(() => this.comeBack(returns), Math.max(0, due - Date.now()));
    timer.unref?.();
    this.away = { timer, due, returns };
  }

  /**
   * Resumes the page. The page sends its refresh before it answers the resume, so an answer with
   * no "apps" call before it means the resume was skipped (within the page's debounce of a
   * refresh that ended later than its answers left here, or while one still ran): the home
   * screen then leaves and comes back once more, as a user would.
   */
  private comeBack(returns: number): void {
    this.away = null;
    const before = this.refreshCount;
    this.setOwnLifecycle('resumed');
    void this.lifecycleCall.then((answers) => {
      if (this.refreshCount > before || returns + 1 >= MAX_RETURNS) return;
      // Somebody else moved the lifecycle on, or no page took the call: nothing to make up for.
      if (this.away || this.phone.state.lifecycle !== 'resumed') return;
      if (!answers.some((answer) => answer.answered)) return;
      this.setOwnLifecycle('paused');
      const now = Date.now();
      const due = Math.max(now, this.lastRefreshAt) + RESUME_AFTER_REFRESH_MS;
      this.returnAt(due, returns + 1);
    });
  }

  /** Sends an event of a stream to every page, whatever it is (tests send malformed ones). */
  async sendEvent(channel: string, event: CodecValue): Promise<void> {
    await Promise.all([...this.sessions].map((session) => session.sendEvent(channel, event)));
  }

  /** The host's "home" call: the home page back to its resting state. */
  home(): Promise<AppAnswer[]> {
    return this.callApp(homeChannelName, homeCallFromHost);
  }

  /**
   * The system back button. At a system page the home screen opened it closes that page and the
   * home screen comes back; otherwise the page handles the press.
   */
  back(): Promise<AppAnswer[]> {
    if (this.phone.state.systemPage !== null) return this.setLifecycle('resumed');
    return this.callApp(systemChannelName, 'popRoute');
  }

  /** Moves the app's lifecycle on; resolves to the pages' answers to the call that says so. */
  setLifecycle(state: LifecycleState): Promise<AppAnswer[]> {
    this.phone.setLifecycle(state);
    return this.lifecycleCall;
  }

  private setOwnLifecycle(state: LifecycleState): void {
    this.ownLifecycleChange = true;
    try {
      this.phone.setLifecycle(state);
    } finally {
      this.ownLifecycleChange = false;
    }
  }

  /** Someone else moved the lifecycle on: the home screen comes back when they say so. */
  private cancelAway(): void {
    if (!this.away) return;
    clearTimeout(this.away.timer);
    this.away = null;
  }

  /** Answers one call from a page: logged, then faulted if a fault waits for it. */
  async answer(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    this.record(channel, method, args);
    if (channel === homeChannelName && refreshMethods.has(method)) {
      if (method === 'apps') this.refreshCount++;
      this.lastRefreshAt = Date.now();
      try {
        return await this.answerNow(channel, method, args);
      } finally {
        this.lastRefreshAt = Date.now();
      }
    }
    return this.answerNow(channel, method, args);
  }

  private async answerNow(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    const handler = channels[channel]?.[method];
    const fault = this.takeFault(channel, method);
    const context: HostContext = { phone: this.phone, prefs: this.prefs };
    const run = () => {
      if (!handler) throw new MissingPluginException();
      return handler(args, context);
    };
    if (!fault) return run();
    switch (fault.mode) {
      case 'error':
        throw new PlatformException('fault', `injected fault on ${channel} ${method}`);
      case 'null':
        return null;
      case 'wrongType': {
        const right = run();
        return typeof right === 'string' ? 42 : 'not the right type';
      }
      case 'missing':
        throw new MissingPluginException();
      case 'hang':
        return new Promise<CodecValue>(() => {});
      case 'late':
        await new Promise((done) => setTimeout(done, fault.delayMs));
        return run();
      case 'answer':
        return fault.value ?? null;
      case 'stale': {
        // Worked out now, sent later: a failure is an answer too, and comes as late.
        let now: { value: CodecValue } | { error: unknown };
        try {
          now = { value: run() };
        } catch (error) {
          now = { error };
        }
        await new Promise((done) => setTimeout(done, fault.delayMs));
        if ('error' in now) throw now.error;
        return now.value;
      }
    }
  }

  /** Adds a call to the log the control API shows. */
  record(channel: string, method: string, args: CodecValue): void {
    this.log.add(channel, method, args, this.phone.now());
  }

  private takeFault(channel: string, method: string): Fault | undefined {
    const fault = this.faults.find((f) => f.channel === channel && f.method === method);
    if (!fault) return undefined;
    fault.times--;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

/** One connected page. */
export class HostSession {
  private countsListening = false;
  private readonly countsChannel: MethodChannel;

  constructor(
    private readonly host: PhoneHost,
    private readonly messenger: BinaryMessenger,
  ) {
    for (const name of Object.keys(channels)) {
      new MethodChannel(name, messenger).setMethodCallHandler((call) =>
        host.answer(name, call.method, call.arguments),
      );
    }
    this.countsChannel = new MethodChannel(notificationCountsChannelName, messenger);
    this.countsChannel.setMethodCallHandler((call) => {
      host.record(notificationCountsChannelName, call.method, call.arguments);
      if (call.method === 'listen') {
        this.countsListening = true;
        queueMicrotask(() => this.pushCounts());
        return null;
      }
      if (call.method === 'cancel') {
        this.countsListening = false;
        return null;
      }
      throw new MissingPluginException();
    });
  }

  call(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    return new MethodChannel(channel, this.messenger).invokeMethod(method, args);
  }

  sendEvent(channel: string, event: CodecValue): Promise<unknown> {
    return this.messenger.send(channel, encodeSuccessEnvelope(event));
  }

  /** Sends the current counts when the page listens and the phone lets it see them. */
  pushCounts(): void {
    const { notificationAccess, counts } = this.host.phone.state;
    if (!this.countsListening || !notificationAccess) return;
    this.messenger
      .send(notificationCountsChannelName, encodeSuccessEnvelope({ ...counts }))
      .catch(() => {
        // The page went away; its session closes with the connection.
      });
  }

  close(): void {
    this.host.detach(this);
  }
}
