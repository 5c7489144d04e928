/** The suite's pending notices. */
export const noticesChannelName = 'mirelsuite/notices';

/** One pending notice of an "open" answer (a list of these, in the order to show them). */
export interface NoticeEntry {
  app: string;
  id: number;
  /** Milliseconds since the epoch. */
  at: number;
  text: string;
  fromApp?: string;
}

/** "dismiss" argument; the bool answer is not read. */
export interface DismissArgs {
  app: string;
  id: number;
}

/** Methods: "open" (no argument; list of NoticeEntry, or null for none) and "dismiss". */
export const noticesMethods = ['open', 'dismiss'] as const;
