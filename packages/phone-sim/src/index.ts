/** The simulator's server and its options. */
export { startSimulator, type SimulatorOptions, type RunningSimulator } from './server/server.ts';
/** The phone's side of the channels, for in-process use in unit tests. */
export {
  PhoneHost,
  HostSession,
  faultModes,
  type Fault,
  type FaultMode,
  type LoggedCall,
  type AppAnswer,
} from './PhoneHost.ts';
export { createInProcessPhone, type InProcessPhone } from './inProcessPhone.ts';
/** The phone model and its named scenarios. */
export { Phone, type PhoneData, type InstalledApp, type NewApp } from './model/Phone.ts';
export type { Scenario, ScenarioApp, ScenarioWidget, UsageFigure } from './model/scenario.ts';
export { scenarioNames, makeScenario, type ScenarioName } from './sample/scenarios.ts';
export { appIconPng, widgetIconPng } from './sample/iconArt.ts';
