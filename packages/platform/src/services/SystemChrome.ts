import { MethodChannel } from '../channels/MethodChannel.ts';
import { onHostBound } from '../messengers/hostBinding.ts';
import { systemChannelName, type DeviceOrientation } from './serviceChannels.ts';

const channel = new MethodChannel(systemChannelName);

/** System settings of the window. */
export const SystemChrome = {
  /** Asks the host to allow only these orientations. */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await channel.invokeMethod('setPreferredOrientations', [...orientations]);
  },
};

/** Whether the host's clipboard holds text. */
export const Clipboard = {
  async hasText(): Promise<boolean> {
    return (await channel.invokeMethod('clipboardHasText')) === true;
  },
};

type BackHandler = () => boolean | Promise<boolean>;
const backHandlers: BackHandler[] = [];

/**
 * The system back button. Handlers are asked newest first until one says it handled the press.
 */
export const BackButton = {
  addHandler(handler: BackHandler): () => void {
    backHandlers.push(handler);
    return () => {
      const at = backHandlers.lastIndexOf(handler);
      if (at >= 0) backHandlers.splice(at, 1);
    };
  },

  /** Runs the handlers as a press would; true when one handled it. */
  async press(): Promise<boolean> {
    for (const handler of [...backHandlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  },
};

onHostBound((messenger) => {
  new MethodChannel(systemChannelName, messenger).setMethodCallHandler(async (call) => {
    if (call.method === 'popRoute') await BackButton.press();
    return null;
  });
});
