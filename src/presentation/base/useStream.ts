/*
 * Feeds an RxJS stream into React: a ref keeps the latest value, the subscription updates it, and
 * React reads it as the snapshot.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The latest value of a stream that replays it (BehaviorSubject, ReplaySubject(1)).
 * Until the stream has emitted, `initial` is returned.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const seed = () => (stream instanceof BehaviorSubject ? (stream.getValue() as T) : initial);
  const latest = useRef<{ stream: Observable<T>; value: T } | null>(null);
  // Reseeds during render when the stream object changes, so a caller passing a new observable
  // each render would fall back to the seed and resubscribe every time.
  if (latest.current === null || latest.current.stream !== stream) {
    latest.current = { stream, value: seed() };
  }

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe((value) => {
        // A BehaviorSubject replays its seeded value on subscribe; it stops here without notifying
        // React.
        if (latest.current?.stream === stream && Object.is(latest.current.value, value)) return;
        latest.current = { stream, value };
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  // React compares snapshots by identity, so both getters return the stored value.
  return useSyncExternalStore(
    subscribe,
    () => latest.current!.value,
    () => latest.current!.value,
  );
}
