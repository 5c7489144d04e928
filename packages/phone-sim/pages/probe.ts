// A bare page for the browser tests of @mirel/platform: the tests drive the module through
// window.probe, against the simulator that served this page.
import * as platform from '@mirel/platform';

declare global {
  interface Window {
    probe: {
      platform: typeof platform;
      /** Resolves once a first call has gone to the host and back. */
      ready: Promise<void>;
    };
  }
}

const RETRY_MS = 200;

platform.connectToHost();

// A call lost to a dropped connection (or an injected fault) is tried again, so tests only
// have to await one promise.
async function firstCall(): Promise<void> {
  for (;;) {
    try {
      await platform.Preferences.getInstance();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

const ready = firstCall().then(() => {
  const status = document.getElementById('status');
  if (status) status.textContent = 'probe ready';
});

window.probe = { platform, ready };
