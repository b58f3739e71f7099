import type { StoragePersistence } from './storagePersistence';

/** The app's signal that the stored lists changed (its data notifier). */
export interface ListChanges {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Asks the browser once per run to keep the stored data, as soon as there is a title to keep: at
 * start-up when the lists already hold one, else after the change that stores the first one.
 * Browsers grant it more readily after use. A refusal changes nothing and shows nothing.
 */
export async function keepDataOnceTitlesAreStored(
  storage: StoragePersistence,
  dataNotifier: ListChanges,
  hasTitles: () => Promise<boolean>,
): Promise<void> {
  if (await storage.isPersisted()) return;
  let asked = false;
  const check = async () => {
    if (asked || !(await hasTitles().catch(() => false)) || asked) return;
    asked = true;
    dataNotifier.removeListener(onChange);
    await storage.persist();
  };
  const onChange = () => void check();
  dataNotifier.addListener(onChange);
  await check();
}
