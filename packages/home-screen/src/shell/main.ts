import { connectToHost, MethodChannel } from '@mirel/platform';
import { homeCallFromHost, homeChannelName } from '@mirel/host-contract';

/**
 * Binds the host this page runs in. The home page itself grows on this; for now the page only
 * answers the host's calls on the home channel, each with null.
 */
export function main(): void {
  connectToHost();
  new MethodChannel(homeChannelName).setMethodCallHandler((call) => {
    if (call.method === homeCallFromHost) {
      // Returning to the resting state comes with the home page.
    }
    return null;
  });
}
