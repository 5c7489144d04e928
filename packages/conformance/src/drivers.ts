import type { HostDriver } from './check.ts';

/**
 * Drives the phone simulator through its control API (`base` is its http://127.0.0.1:PORT): the
 * lifecycle, Back and Home verbs make it call the page.
 */
export function simulatorControlDriver(base: string): HostDriver {
  const root = base.replace(/\/+$/, '');
  const post = async (verb: string, body: unknown = {}) => {
    const response = await fetch(`${root}/control/${verb}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(
        `the control API answered "${verb}" with ${response.status} ${await response.text()}`,
      );
    }
  };
  return {
    description: `the simulator's control API at ${root}`,
    resume: () => post('lifecycle', { state: 'resumed' }),
    back: () => post('back'),
    home: () => post('home'),
  };
}

/** Asks a person at the phone to press the buttons, and waits `waitMs` for the host's call. */
export function askingDriver(say: (line: string) => void, waitMs = 20_000): HostDriver {
  const ask = (what: string) => async () => say(`      → ${what} (waiting ${waitMs / 1000} s)`);
  return {
    description: 'a person at the phone',
    waitMs,
    resume: ask('bring the home screen back to the front'),
    back: ask('press Back on the phone'),
    home: ask('press Home on the phone'),
  };
}
