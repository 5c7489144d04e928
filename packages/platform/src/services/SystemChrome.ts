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

/** The host's clipboard. */
export const Clipboard = {
  /** Whether the clipboard holds text. */
  async hasText(): Promise<boolean> {
    return (await channel.invokeMethod('clipboardHasText')) === true;
  },

  /** The clipboard's text, or null when it holds none. */
  async getText(): Promise<string | null> {
    const text = await channel.invokeMethod('clipboardGetText');
    return typeof text === 'string' ? text : null;
  },

  /** Puts `text` on the clipboard. */
  async setText(text: string): Promise<void> {
    await channel.invokeMethod('clipboardSetText', { text });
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
