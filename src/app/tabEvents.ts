// The app-wide change events reach the app's other open tabs: they share the store, so what one
// tab changed (a list, a tracker, dates fetched) is read again by the others.
import type { TabMessages } from '../platform/tabMessages';
import type { ChangeNotifier } from './changeNotifier';

/**
 * Posts `topic` whenever `notifier` fires here, and fires it when another tab posts `topic`. What
 * came from another tab is not posted back: two tabs would tell each other for ever.
 */
export function shareAcrossTabs(
  notifier: ChangeNotifier,
  messages: TabMessages,
  topic: string,
): () => void {
  let relaying = false;
  const post = () => {
    if (!relaying) messages.post(topic);
  };
  notifier.addListener(post);
  const stop = messages.listen((posted) => {
    if (posted !== topic) return;
    relaying = true;
    try {
      notifier.notifyListeners();
    } finally {
      relaying = false;
    }
  });
  return () => {
    notifier.removeListener(post);
    stop();
  };
}
