import { logFailure, MethodChannel, PlatformException } from '@mirel/platform';
import {
  homeCallFromHost,
  homeChannelName,
  type HomeMethod,
  type SettingsScreen,
} from '@mirel/host-contract';
import {
  readDefaultApps,
  readStatesAnswer,
  WrongKindError,
  type DefaultApps,
  type ToolStates,
} from './homeAnswers.ts';

const channel = new MethodChannel(homeChannelName);

function call(method: HomeMethod, args: Record<string, unknown> | null = null): Promise<unknown> {
  return channel.invokeMethod(method, args as never);
}

/** Sends a call nobody waits for; a failure changes nothing on screen and is only logged. */
function send(method: HomeMethod, args: Record<string, unknown> | null = null): void {
  call(method, args).catch((error: unknown) => logFailure('home: ', error));
}

/** The four answers one refresh asks for together; a failed or wrongly kinded one is null. */
export interface RefreshAnswers {
  apps: Map<unknown, unknown> | null;
  suiteInstalled: boolean | null;
  widgets: Map<unknown, unknown> | null;
  usage: Map<unknown, unknown> | null;
  /** False when one of the four failed or was of the wrong kind (and so counts as null). */
  whole: boolean;
}

/** A call whose answer matters, guarded: a failure is logged and reads as null. */
type Guarded = { answer: unknown; failed: boolean };

async function guarded(method: HomeMethod, args: Record<string, unknown> | null = null) {
  try {
    return { answer: await call(method, args), failed: false };
  } catch (error) {
    logFailure('home: ', error);
    return { answer: null, failed: true };
  }
}

function ofKind<T>(
  { answer, failed }: Guarded,
  is: (value: unknown) => value is T,
  what: string,
): { value: T | null; failed: boolean } {
  if (answer === null || is(answer)) return { value: answer as T | null, failed };
  logFailure('home: ', new WrongKindError(`${what} answer of the wrong kind`));
  return { value: null, failed: true };
}

const isMap = (value: unknown): value is Map<unknown, unknown> => value instanceof Map;
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

/** What came of switching the torch. */
export type TorchOutcome = 'done' | 'refused' | 'failed';

/**
 * The home page's side of the home channel. Calls whose answer matters are guarded and logged
 * with "home: "; calls made only for their effect are sent without waiting.
 */
export const homeHost = {
  /** Sends "apps", "suiteInstalled", "widgets" and "usage" at once and waits for all four. */
  async refreshAnswers(generation: number | null): Promise<RefreshAnswers> {
    const [apps, suiteInstalled, widgets, usage] = await Promise.all([
      guarded('apps', { generation }),
      guarded('suiteInstalled'),
      guarded('widgets'),
      guarded('usage'),
    ]);
    const read = {
      apps: ofKind(apps, isMap, 'apps'),
      suiteInstalled: ofKind(suiteInstalled, isBool, 'suiteInstalled'),
      widgets: ofKind(widgets, isMap, 'widgets'),
      usage: ofKind(usage, isMap, 'usage'),
    };
    return {
      apps: read.apps.value,
      suiteInstalled: read.suiteInstalled.value,
      widgets: read.widgets.value,
      usage: read.usage.value,
      whole: !Object.values(read).some((each) => each.failed),
    };
  },

  /** The tool states, or null after a failure (logged), which leaves the shown states alone. */
  async states(): Promise<ToolStates | null> {
    try {
      return readStatesAnswer(await call('states'));
    } catch (error) {
      logFailure('home: ', error);
      return null;
    }
  },

  /** Starts an app. A failure is the caller's: the launch has been recorded already. */
  async launch(packageName: string): Promise<void> {
    await call('launch', { package: packageName });
  },

  /**
   * Switches the flashlight. "refused" is an error answer (the switch failed); "failed" is any
   * other failure, after which nothing is known of the torch.
   */
  async torch(on: boolean): Promise<TorchOutcome> {
    try {
      await call('torch', { on });
      return 'done';
    } catch (error) {
      logFailure('home: ', error);
      return error instanceof PlatformException ? 'refused' : 'failed';
    }
  },

  /** Opens a system settings screen for a quick tool; errors are logged. */
  async openToolSettings(which: SettingsScreen): Promise<void> {
    try {
      await call('openSettings', { which });
    } catch (error) {
      logFailure('home: ', error);
    }
  },

  /** Runs a web search for the text; errors are logged. */
  async webSearch(query: string): Promise<void> {
    try {
      await call('webSearch', { query });
    } catch (error) {
      logFailure('home: ', error);
    }
  },

  /** The phone's default dialler, messaging and camera apps; failures reach the caller. */
  async defaultApps(): Promise<DefaultApps> {
    return readDefaultApps(await call('defaultApps'));
  },

  /**
   * The app's files directory. An error answer means there is none (null); any other failure
   * reaches the caller.
   */
  async filesDir(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await call('filesDir');
    } catch (error) {
      if (error instanceof PlatformException) return null;
      throw error;
    }
    if (answer === null) return null;
    if (typeof answer !== 'string') throw new WrongKindError('filesDir answer is not a text');
    return answer;
  },

  appInfo: (packageName: string) => send('appInfo', { package: packageName }),
  openAndroidSettings: () => send('openSettings', { which: 'android' }),
  askUsage: () => send('askUsage'),
  homeSettings: () => send('homeSettings'),
  createWidget: () => send('createWidget'),
  /** Opens a suite widget; "" opens the suite's all-in-one view. */
  useWidget: (id: string) => send('useWidget', { id }),
  editWidget: (id: string) => send('editWidget', { id }),
};

let onHome: (() => void) | null = null;
let installed = false;

/**
 * Answers the host's calls on the home channel: "home" runs the current home action, anything
 * else does nothing, and every call is answered with null. Installed once; it outlives pages.
 */
export function answerHomeCalls(action: (() => void) | null): void {
  onHome = action;
  if (installed) return;
  installed = true;
  channel.setMethodCallHandler((call) => {
    if (call.method === homeCallFromHost) {
      try {
        onHome?.();
      } catch (error) {
        logFailure('home: ', error); // the host is answered with null whatever happens here
      }
    }
    return null;
  });
}

/** Forgets the installed handler, so that a test's fresh host gets it again. */
export function resetHomeCallsForTests(): void {
  installed = false;
  onHome = null;
}
