/** Running the kit against a host, and what a run reports. */
export {
  runConformance,
  defaultTimings,
  ConnectionRefused,
  type RunOptions,
  type CheckResult,
  type ConformanceReport,
  type Outcome,
} from './runConformance.ts';
export { formatResult, formatSummary } from './report.ts';
/** The checks, in the order they run, and what one is made of. */
export { allChecks } from './checks/allChecks.ts';
export {
  check,
  fail,
  skip,
  CheckFailed,
  CheckSkipped,
  type Check,
  type CheckContext,
  type HostDriver,
  type KitTimings,
} from './check.ts';
/** The kit's end of a connection. */
export { HostConnection, type Reply, type HostMessage } from './HostConnection.ts';
/** Where the host is: a WebSocket, or a host in this process. */
export type { HostTarget, Wire, WireListener } from './wire/Wire.ts';
export { webSocketTarget, type WebSocketTargetOptions } from './wire/webSocketTarget.ts';
export { inProcessTarget, type AttachableHost } from './wire/inProcessTarget.ts';
/** What makes the host call the page. */
export { simulatorControlDriver, askingDriver } from './drivers.ts';
