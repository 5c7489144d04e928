/** Change-notifying models and the hook that lets views follow them. */
export { ChangeNotifier, type Listenable } from './ChangeNotifier.ts';
export { useListenable } from './useListenable.ts';
