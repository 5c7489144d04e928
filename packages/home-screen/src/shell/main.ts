import { MirelNotices } from '@mirel/notices';
import { connectToHost, SystemChrome } from '@mirel/platform';
import { NavHistory } from '@mirel/ui';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { answerHomeCalls } from '../channel/homeHost.ts';
import { startReadsSettled } from '../state/startReads.ts';
import { HomeScreenApp } from './HomeScreenApp.tsx';

/**
 * Starts the app in this page: binds the host, asks for portrait without waiting, installs the
 * suite's notices (looked for after the first frame that shows the page, and again on a return to
 * the app at least 5 minutes after the last look) and shows the root in `container` once the reads
 * begun for the first frame are in, or their short budget has passed.
 */
export function main(container: HTMLElement): void {
  connectToHost();
  SystemChrome.setPreferredOrientations(['portraitUp']).catch(() => {
    // A refused lock leaves the app in whatever orientation the system gives.
  });
  MirelNotices.resumeEvery = 300_000;
  MirelNotices.start();
  answerHomeCalls(() => NavHistory.navigatorKey.currentState?.popUntilFirst());
  const root = createRoot(container);
  void startReadsSettled().then(() => root.render(createElement(HomeScreenApp)));
}
