import type { CodecValue } from '@mirel/platform';
import type { Phone } from '../model/Phone.ts';
import type { PreferenceStore } from '../model/PreferenceStore.ts';

/** What every handler can reach. */
export interface HostContext {
  readonly phone: Phone;
  readonly prefs: PreferenceStore;
}

/** Answers one method of a channel. */
export type MethodHandler = (args: CodecValue, context: HostContext) => CodecValue;

/** The methods a channel answers, by name. */
export type ChannelHandlers = Readonly<Record<string, MethodHandler>>;
