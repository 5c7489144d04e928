import { MethodChannel } from '../channels/MethodChannel.ts';
import { filesChannelName } from './serviceChannels.ts';

const channel = new MethodChannel(filesChannelName);

/**
 * Whole-file operations on the host, by absolute path. The host confines them to the app's files
 * directory and answers an error for any path outside it.
 */
export const Files = {
  async exists(path: string): Promise<boolean> {
    return (await channel.invokeMethod('exists', { path })) === true;
  },

  async readText(path: string): Promise<string> {
    const text = await channel.invokeMethod('readText', { path });
    if (typeof text !== 'string') throw new TypeError(`readText of ${path} gave no text`);
    return text;
  },

  async writeText(path: string, text: string): Promise<void> {
    await channel.invokeMethod('writeText', { path, text });
  },

  /** Moves `from` over `to`, replacing it. */
  async rename(from: string, to: string): Promise<void> {
    await channel.invokeMethod('rename', { from, to });
  },

  async delete(path: string): Promise<void> {
    await channel.invokeMethod('delete', { path });
  },
};
