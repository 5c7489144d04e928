import { logFailure, MethodChannel } from '@mirel/platform';
import { permissionsChannelName, type CheckArgs, type OpenArgs } from '@mirel/host-contract';
import type { MirelAccess } from './MirelAccess.ts';
import { MirelAccessState, type MirelAccessStates } from './MirelAccessState.ts';

const channel = new MethodChannel(permissionsChannelName);

/** Raised, and logged, for a "check" answer that is not a map. */
export class CheckAnswerError extends TypeError {
  override name = 'CheckAnswerError';
}

function fallbackOf(kinds: readonly MirelAccess[]): Map<MirelAccess, MirelAccessState> {
  return new Map(kinds.map((kind) => [kind, MirelAccessState.fallback]));
}

// Only the boolean true counts: "true", 1 and the like are a host's mistake, not a grant.
function stateOf(entry: unknown): MirelAccessState {
  if (!(entry instanceof Map)) return MirelAccessState.fallback;
  return new MirelAccessState(
    entry.get('applies') === true,
    entry.get('granted') === true,
    entry.get('partial') === true,
  );
}

async function askBool(method: string, args: OpenArgs | null, prefix: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod(method, args as never)) === true;
  } catch (error) {
    logFailure(prefix, error);
    return false;
  }
}

/**
 * The app's client of the permissions service: which accesses it holds, and the system pages
 * that grant them. Nothing here throws: a failure is logged and gives the safe answer.
 */
export const MirelPermissions = {
  /**
   * The state of each kind asked for (each once, in the order first asked). A kind the host
   * says nothing of, a null answer and any failure give the fallback state (nothing applies).
   */
  async check(kinds: readonly MirelAccess[]): Promise<MirelAccessStates> {
    const unique = [...new Set(kinds)];
    const fallback = fallbackOf(unique);
    if (unique.length === 0) return fallback;
    try {
      const args: CheckArgs = { kinds: unique };
      const answer = await channel.invokeMethod('check', args as never);
      if (answer === null || answer === undefined) return fallback;
      if (!(answer instanceof Map)) throw new CheckAnswerError('check answer is not a map');
      return new Map(unique.map((kind) => [kind, stateOf(answer.get(kind))]));
    } catch (error) {
      logFailure('permissions check: ', error);
      return fallback;
    }
  },

  /** Opens the system page that grants the access; true when one opened. */
  open: (access: MirelAccess): Promise<boolean> =>
    askBool('open', { kind: access }, 'permissions open: '),

  /** Opens this app's page in Android's settings; true when it opened. */
  openAppSettings: (): Promise<boolean> => askBool('appSettings', null, 'app settings: '),
};
