import type { LifecycleState } from '@mirel/platform';
import type { AppAnswer, FaultMode, LoggedCall, ScenarioName } from '@mirel/phone-sim';

export type { AppAnswer, FaultMode, ScenarioName };
export type HostCall = LoggedCall;

export type ControlVerb =
  | 'apps'
  | 'install'
  | 'uninstall'
  | 'states'
  | 'usage'
  | 'notification-access'
  | 'counts'
  | 'suite'
  | 'default-apps'
  | 'permissions'
  | 'notices'
  | 'lifecycle'
  | 'back'
  | 'home'
  | 'fault'
  | 'clipboard'
  | 'preferences';

/** Makes the next `times` (default 1) answers of one host method misbehave. */
export interface FaultRequest {
  channel: string;
  method: string;
  mode: FaultMode;
  times?: number;
  delayMs?: number;
}

/** An app to install; `icon` is base64 PNG text, null for none, or absent for drawn art. */
export interface NewAppRequest {
  label: string;
  package: string;
  icon?: string | null;
}

/** Client for the simulator's control API: HTTP JSON under /control on the app's own port. */
export class HostControl {
  /** `notices` false: the phone's pending notices are cleared after every reset. */
  constructor(
    readonly baseUrl: string,
    private readonly notices = true,
  ) {}

  state<T = unknown>(): Promise<T> {
    return this.request<T>('GET', 'state');
  }

  calls(): Promise<HostCall[]> {
    return this.request<HostCall[]>('GET', 'calls');
  }

  clearCalls(): Promise<unknown> {
    return this.request('DELETE', 'calls');
  }

  async reset(scenario?: ScenarioName): Promise<unknown> {
    const answer = await this.request('POST', 'reset', scenario ? { scenario } : {});
    if (!this.notices) await this.post('notices', { notices: [] });
    return answer;
  }

  post<T = unknown>(verb: ControlVerb, body: unknown = {}): Promise<T> {
    return this.request<T>('POST', verb, body);
  }

  install(app: NewAppRequest): Promise<unknown> {
    return this.post('install', app);
  }

  uninstall(pkg: string): Promise<unknown> {
    return this.post('uninstall', { package: pkg });
  }

  lifecycle(state: LifecycleState): Promise<unknown> {
    return this.post('lifecycle', { state });
  }

  resume(): Promise<unknown> {
    return this.lifecycle('resumed');
  }

  /** Presses back; every open page answers. */
  back(): Promise<{ answers: AppAnswer[] }> {
    return this.post('back');
  }

  /** Presses home; `answered` and `result` come from the first page that handled it. */
  home(): Promise<AppAnswer & { answers: AppAnswer[] }> {
    return this.post('home');
  }

  /** Sets stored preferences before the page loads them; null removes a key. */
  preferences(values: Record<string, unknown>): Promise<unknown> {
    return this.post('preferences', { values });
  }

  fault(fault: FaultRequest): Promise<unknown> {
    return this.post('fault', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.post('fault', { clear: true });
  }

  private async request<T>(
    method: 'GET' | 'POST' | 'DELETE',
    verb: string,
    body?: unknown,
  ): Promise<T> {
    const path = `/control/${verb}`;
    const response = await fetch(new URL(path, this.baseUrl), {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const answer = parse(text);
    if (!response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${errorText(answer)}`);
    }
    return answer as T;
  }
}

function parse(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function errorText(answer: unknown): string {
  if (answer && typeof answer === 'object') {
    const { error, message } = answer as { error?: unknown; message?: unknown };
    if (typeof error === 'string') return error;
    if (typeof message === 'string') return message;
  }
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}
