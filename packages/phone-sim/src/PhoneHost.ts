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
import { Phone } from './model/Phone.ts';
import { PreferenceStore } from './model/PreferenceStore.ts';
import { toJson } from './handlers/args.ts';
import { homeHandlers } from './handlers/homeHandlers.ts';
import { filesHandlers, preferencesHandlers, systemHandlers } from './handlers/serviceHandlers.ts';
import {
  noticesHandlers,
  notificationAccessHandlers,
  permissionsHandlers,
} from './handlers/suiteHandlers.ts';
import type { ChannelHandlers, HostContext } from './handlers/types.ts';
import type { ScenarioName } from './sample/scenarios.ts';

/** How an injected fault answers: an error reply, null, a value of the wrong type, "no such
 * channel", no answer at all, or the right answer after a delay. */
export const faultModes = ['error', 'null', 'wrongType', 'missing', 'hang', 'late'] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  channel: string;
  method: string;
  mode: FaultMode;
  /** Calls still to be answered this way. */
  times: number;
  delayMs: number;
}

/** One call the app made, as the control API reports it. */
export interface LoggedCall {
  channel: string;
  method: string;
  arguments: unknown;
  time: number;
}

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
}

/**
 * The phone's side of the channels: one phone and its preferences, served to every page that
 * connects (a session each). The same object runs behind the WebSocket server and, in unit
 * tests, behind an in-process messenger.
 */
export class PhoneHost {
  readonly phone: Phone;
  readonly prefs: PreferenceStore;
  private readonly sessions = new Set<HostSession>();
  private faults: Fault[] = [];
  private log: LoggedCall[] = [];

  constructor(stateDir: string, scenario: ScenarioName = 'default', clock?: () => number) {
    this.phone = new Phone(stateDir, scenario, clock);
    this.prefs = new PreferenceStore(join(this.phone.stateDir, 'prefs.json'));
    this.phone.onChange((change) => {
      if (change === 'counts') for (const session of this.sessions) session.pushCounts();
      if (change === 'lifecycle') {
        void this.callApp(lifecycleChannelName, 'state', this.phone.state.lifecycle);
      }
    });
  }

  get calls(): readonly LoggedCall[] {
    return this.log;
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
    return session;
  }

  detach(session: HostSession): void {
    this.sessions.delete(session);
  }

  /** Back to a fresh phone: scenario, empty preferences and files, no calls, no faults. */
  reset(scenario?: ScenarioName): void {
    this.phone.reset(scenario);
    this.prefs.clear();
    this.faults = [];
    this.log = [];
  }

  clearCalls(): void {
    this.log = [];
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Calls the app on every connected page. */
  async callApp(channel: string, method: string, args: CodecValue = null): Promise<AppAnswer[]> {
    return Promise.all(
      [...this.sessions].map(async (session): Promise<AppAnswer> => {
        try {
          return { answered: true, result: toJson(await session.call(channel, method, args)) };
        } catch (error) {
          if (error instanceof MissingPluginException) return { answered: false };
          return { answered: true, error: String(error) };
        }
      }),
    );
  }

  /** Sends an event of a stream to every page, whatever it is (tests send malformed ones). */
  async sendEvent(channel: string, event: CodecValue): Promise<void> {
    await Promise.all([...this.sessions].map((session) => session.sendEvent(channel, event)));
  }

  /** The host's "home" call: the home page back to its resting state. */
  home(): Promise<AppAnswer[]> {
    return this.callApp(homeChannelName, homeCallFromHost);
  }

  /** The system back button. */
  back(): Promise<AppAnswer[]> {
    return this.callApp(systemChannelName, 'popRoute');
  }

  setLifecycle(state: LifecycleState): void {
    this.phone.setLifecycle(state);
  }

  /** Answers one call from a page: logged, then faulted if a fault waits for it. */
  async answer(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    this.record(channel, method, args);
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
    }
  }

  /** Adds a call to the log the control API shows. */
  record(channel: string, method: string, args: CodecValue): void {
    this.log.push({ channel, method, arguments: toJson(args), time: this.phone.now() });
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
