import type { MirelAccess } from './MirelAccess.ts';

/** How one kind of access stands on this phone. Immutable. */
export class MirelAccessState {
  /** Nothing applies, nothing granted: what a kind reads as when the host says nothing of it. */
  static readonly fallback = new MirelAccessState(false, false, false);

  constructor(
    /** The access exists and matters on this device. */
    readonly applies: boolean,
    readonly granted: boolean,
    /** Granted only in part, such as approximate location only. */
    readonly partial: boolean,
  ) {
    Object.freeze(this);
  }
}

/** An access this app relies on, and why, in the app's own words. */
export interface MirelPermission {
  readonly access: MirelAccess;
  readonly why: string;
}

/** The states of the kinds a check asked for, one entry per kind. */
export type MirelAccessStates = ReadonlyMap<MirelAccess, MirelAccessState>;
