// Lets a tab's screen send the user to another tab of the shell (the empty lists to the search).
import { createContext, useContext } from 'react';

export const HOME_TAB = { main: 0, search: 1, history: 2, settings: 3 } as const;

export const HomeTabsContext = createContext<(index: number) => void>(() => undefined);

/** Selects a tab of the home shell; does nothing outside it. */
export function useSelectHomeTab(): (index: number) => void {
  return useContext(HomeTabsContext);
}
