import { useEffect, useRef, useState } from 'react';
import { isFirstTileDrawn } from '../firstTile';

/**
 * Which tiles of a list play their entrance: those of its first drawing and those whose item is new
 * to it (moved in, put back by Undo, shown by another category). A tile that was in the list all
 * along and only scrolls into view appears at once, and so does a list drawn at start-up: what the
 * app opens with is simply there.
 */
export function useEntrance(keys: readonly string[]): (key: string) => boolean {
  const shown = useRef<ReadonlySet<string> | null>(null);
  const [atStartUp] = useState(() => !isFirstTileDrawn());
  const before = shown.current;
  useEffect(() => {
    shown.current = new Set(keys);
  }, [keys]);
  return (key) => (before === null ? !atStartUp : !before.has(key));
}
