import { useSyncExternalStore } from 'react';
import { LocaleSettings, type AppLocale } from '../../gen';

/** The current locale; components that call it re-render with the new texts after a switch. */
export function useLocale(): AppLocale {
  const settings = LocaleSettings.instance;
  return useSyncExternalStore(
    (onChange) => settings.subscribe(onChange),
    () => settings.currentLocale,
  );
}
