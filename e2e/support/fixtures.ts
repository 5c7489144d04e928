import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { startSimulator } from '@mirel/phone-sim';
import { HostControl, type ScenarioName } from './control.ts';

export { expect } from '@playwright/test';

export interface Simulator {
  /** http://127.0.0.1:PORT; the app is under /app/. */
  url: string;
  port: number;
  stateDir: string;
}

interface Running {
  key: string;
  sim: Simulator;
  close(): Promise<void>;
}

// Each test file gets its own simulator with a fresh state folder. Playwright has no file-scoped
// fixtures, so the worker holds one running simulator and the test-scoped `sim` fixture replaces it
// whenever a test comes from another file (or asks for another scenario). Tests of one file run in
// order in one worker (fullyParallel is off), so they share one phone and see each other's changes;
// after a failure Playwright starts a new worker, and the file's remaining tests get a fresh phone.
class SimulatorSlot {
  private running: Running | null = null;

  async get(key: string, scenario: ScenarioName, notices: boolean): Promise<Simulator> {
    if (this.running?.key === key) return this.running.sim;
    await this.close();
    const stateDir = await mkdtemp(join(tmpdir(), 'mirel-sim-'));
    try {
      const handle = await startSimulator({ stateDir, port: 0, scenario, quiet: true });
      const sim = { url: handle.url, port: handle.port, stateDir };
      // A pending notice's banner covers the top of the page; only the tests of notices want it.
      if (!notices) await new HostControl(sim.url, notices).post('notices', { notices: [] });
      this.running = {
        key,
        sim,
        close: async () => {
          await handle.close();
          await rm(stateDir, { recursive: true, force: true });
        },
      };
      return sim;
    } catch (error) {
      await rm(stateDir, { recursive: true, force: true });
      throw error;
    }
  }

  async close(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.close();
  }
}

interface TestFixtures {
  /** The scenario the file's simulator starts with; set it with `test.use({ scenario })`. */
  scenario: ScenarioName;
  /** Whether the phone keeps the scenario's pending notices; off unless a file asks for them. */
  notices: boolean;
  /** The simulator of the current test file. */
  sim: Simulator;
  /** The control API of that simulator. */
  host: HostControl;
}

interface WorkerFixtures {
  simulatorSlot: SimulatorSlot;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  scenario: ['default', { option: true }],
  notices: [false, { option: true }],
  simulatorSlot: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form.
    async ({}, provide) => {
      const slot = new SimulatorSlot();
      await provide(slot);
      await slot.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simulatorSlot, scenario, notices }, provide, testInfo) => {
    const key = `${testInfo.file}\n${scenario}\n${notices}`;
    await provide(await simulatorSlot.get(key, scenario, notices));
  },
  host: async ({ sim, notices }, provide) => {
    await provide(new HostControl(sim.url, notices));
  },
});
