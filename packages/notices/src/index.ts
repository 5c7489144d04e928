/** One pending notice of the suite, and the reader of the host's "open" answer. */
export { MirelNotice, noticesOf } from './MirelNotice.ts';
/** The notices' banner and bookkeeping, and the lifecycle observer that looks again on resume. */
export { MirelNotices, Resumed } from './MirelNotices.ts';
