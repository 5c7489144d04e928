/** The simulator's server, its options and the limits it keeps on its socket. */
export {
  startSimulator,
  MAX_FRAME_BYTES,
  MAX_UNSENT_BYTES,
  type SimulatorOptions,
  type RunningSimulator,
} from './server/server.ts';
/** The phone's side of the channels, for in-process use in unit tests. */
export {
  PhoneHost,
  HostSession,
  faultModes,
  type Fault,
  type FaultMode,
  APP_CALL_TIMEOUT_MS,
  RESUME_AFTER_REFRESH_MS,
  type PhoneHostOptions,
  type AwayOutcome,
  type LoggedCall,
  type AppAnswer,
} from './PhoneHost.ts';
/** A state file found damaged at start, and where its old content was kept. */
export type { DamagedFile } from './model/stateFile.ts';
export { createInProcessPhone, type InProcessPhone } from './inProcessPhone.ts';
/** The phone model and its named scenarios. */
export { Phone, type PhoneData, type InstalledApp, type NewApp } from './model/Phone.ts';
export type { Scenario, ScenarioApp, ScenarioWidget, UsageFigure } from './model/scenario.ts';
export { scenarioNames, makeScenario, type ScenarioName } from './sample/scenarios.ts';
export { appIconPng, widgetIconPng } from './sample/iconArt.ts';
