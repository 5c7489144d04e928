import { connectToHost } from '@mirel/platform';
import { beginStartReads } from '../state/startReads.ts';

// The host is asked for the stored settings and the cached catalogue before the rest of the
// app is loaded and evaluated, so that their answers come in meanwhile rather than after it.
connectToHost();
beginStartReads();
void import('./main.ts').then(({ main }) => main(document.getElementById('root')!));
