/** One app as the phone knows it. The icon is PNG bytes, written to a file when installed. */
export interface ScenarioApp {
  label: string;
  package: string;
  icon: Uint8Array | null;
}

/** A suite widget; its icon travels as base64 PNG text, as the suite stores it. */
export interface ScenarioWidget {
  id: string;
  name: string;
  png: string | null;
}

/** Usage statistics of one package: time of the latest use (ms since the epoch) and use count. */
export interface UsageFigure {
  last: number;
  count: number;
}

/** What the permissions service reports for one kind of access. */
export interface AccessState {
  applies: boolean;
  granted: boolean;
  partial: boolean;
}

/** A pending suite notice. */
export interface ScenarioNotice {
  app: string;
  id: number;
  at: number;
  text: string;
  fromApp?: string;
}

export interface ToolStates {
  torch: boolean;
  wifi: boolean;
  bluetooth: boolean;
  airplane: boolean;
}

export interface DefaultApps {
  phone: string | null;
  sms: string | null;
  camera: string | null;
}

/** Everything a fresh phone starts with; a named scenario is one of these. */
export interface Scenario {
  apps: ScenarioApp[];
  suite: { installed: boolean; widgets: ScenarioWidget[]; active: string };
  usage: { access: boolean; figures: Record<string, UsageFigure> };
  tools: ToolStates;
  defaultApps: DefaultApps;
  notificationAccess: boolean;
  counts: Record<string, number>;
  /** Keyed by the wire name of the access ("homeApp", "usageAccess", ...). */
  permissions: Record<string, AccessState>;
  notices: ScenarioNotice[];
}
