import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bindHost, createInProcessPair, unbindHost, type BinaryMessenger } from '@mirel/platform';
import { PhoneHost } from './PhoneHost.ts';
import type { ScenarioName } from './sample/scenarios.ts';

export interface InProcessPhone {
  readonly host: PhoneHost;
  /** The app's end of the pair; bound as the default host unless asked not to. */
  readonly messenger: BinaryMessenger;
  readonly stateDir: string;
  /** Unbinds the host and removes the state folder. */
  dispose(): void;
}

/**
 * A simulated phone in this process, joined to the app's channels through an in-process
 * messenger pair: unit tests meet the same host as the browser.
 */
export function createInProcessPhone(
  options: { scenario?: ScenarioName; bind?: boolean; clock?: () => number } = {},
): InProcessPhone {
  const stateDir = mkdtempSync(join(tmpdir(), 'mirel-phone-test-'));
  const host = new PhoneHost(stateDir, options.scenario ?? 'default', {
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const pair = createInProcessPair();
  const session = host.attach(pair.host);
  if (options.bind ?? true) bindHost(pair.app);
  return {
    host,
    messenger: pair.app,
    stateDir,
    dispose() {
      session.close();
      host.close();
      if (options.bind ?? true) unbindHost();
      rmSync(stateDir, { recursive: true, force: true });
    },
  };
}
