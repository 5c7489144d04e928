/*
 * Starts the phone simulator from the command line. The options are parsed and checked before
 * anything is deleted or a port is opened, so a mistyped command changes nothing. After that the
 * state folder is emptied if asked, the server is started and its addresses are printed; SIGINT or
 * SIGTERM then closes the server and ends the process with code 0.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { scenarioNames, type ScenarioName } from './sample/scenarios.ts';
import { startSimulator } from './server/server.ts';

const usage = `usage: phone-sim [--state DIR] [--fresh] [--port N] [--scenario NAME]
  --state DIR       the phone's state folder (default .sim-state)
  --fresh           start from a new phone: empties the state folder first
  --port N          port on 127.0.0.1 (default 8686; 0 takes a free one)
  --scenario NAME   what a new phone holds: ${scenarioNames.join(', ')}`;

async function run(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        state: { type: 'string', default: '.sim-state' },
        fresh: { type: 'boolean', default: false },
        port: { type: 'string', default: '8686' },
        scenario: { type: 'string', default: 'default' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  // `Number` gives NaN for a text such as "80a", which `isInteger` refuses along with 80.5. Port 0
  // is let through because it asks for a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a port number\n${usage}`);
    process.exit(2);
  }
  if (!scenarioNames.includes(values.scenario as ScenarioName)) {
    console.error(`--scenario must be one of ${scenarioNames.join(', ')}`);
    process.exit(2);
  }
  const stateDir = resolve(values.state);
  // Has to come before the start, which is handed this folder. `force` makes a folder that does
  // not exist yet no error.
  if (values.fresh) rmSync(stateDir, { recursive: true, force: true });
  const options = { stateDir, scenario: values.scenario as ScenarioName, quiet: true };
  const simulator = await startSimulator({ ...options, port }).catch((error: unknown) => {
    // Only a taken port gets a second try, with 0 so that the system picks one. Any other failure,
    // or one of the second try, reaches the `catch` at the bottom and exits with 1.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port === 0) throw error;
    console.log(`port ${port} is taken; using a free one`);
    return startSimulator({ ...options, port: 0 });
  });
  console.log(`Mirel phone simulator at ${simulator.url}/`);
  console.log(`  the app alone: ${simulator.url}/app/`);
  console.log(`  the UI kit:    ${simulator.url}/gallery/`);
  console.log(`  state folder:  ${stateDir}`);
  const stop = () => void simulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(`phone simulator: ${String(error)}`);
  process.exit(1);
});
