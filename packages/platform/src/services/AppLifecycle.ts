import { MethodChannel } from '../channels/MethodChannel.ts';
import { onHostBound } from '../messengers/hostBinding.ts';
import { lifecycleChannelName, lifecycleStates, type LifecycleState } from './serviceChannels.ts';

type Observer = (state: LifecycleState) => void;

const observers = new Set<Observer>();
let current: LifecycleState | null = null;

/** The app's lifecycle as the host reports it, with the observers that follow it. */
export const AppLifecycle = {
  /** The last state the host reported, or null before the first report. */
  get state(): LifecycleState | null {
    return current;
  },

  /** Calls `observer` on every change; returns the function that removes it. */
  addObserver(observer: Observer): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  },

  /** Delivers a state as if the host had sent it (tests, and the handler below). */
  deliver(state: LifecycleState): void {
    current = state;
    for (const observer of [...observers]) observer(state);
  },

  resetForTests(): void {
    observers.clear();
    current = null;
  },
};

onHostBound((messenger) => {
  new MethodChannel(lifecycleChannelName, messenger).setMethodCallHandler((call) => {
    const state = call.arguments;
    if (call.method === 'state' && lifecycleStates.includes(state as LifecycleState)) {
      AppLifecycle.deliver(state as LifecycleState);
    }
    return null;
  });
});
