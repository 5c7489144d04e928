import { connectToHost } from '@mirel/platform';
import { answerHomeCalls } from '../channel/homeHost.ts';
import { beginStartReads } from '../state/startReads.ts';

// The host is asked for the stored settings and the cached catalogue before the rest of the
// app is loaded and evaluated, so that their answers come in meanwhile rather than after it.
// Its "home" calls are answered from the start, doing nothing until there is a page to go to.
connectToHost();
answerHomeCalls(null);
beginStartReads();
void import('./main.ts').then(({ main }) => main(document.getElementById('root')!));
