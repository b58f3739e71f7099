import { useEffect, useRef } from 'react';

/**
 * Which tiles of a list play their entrance: those of its first drawing and those whose item is new
 * to it (moved in, put back by Undo, shown by another category). A tile that was in the list all
 * along and only scrolls into view appears at once.
 */
export function useEntrance(keys: readonly string[]): (key: string) => boolean {
  const shown = useRef<ReadonlySet<string> | null>(null);
  const before = shown.current;
  useEffect(() => {
    shown.current = new Set(keys);
  }, [keys]);
  return (key) => before === null || !before.has(key);
}
