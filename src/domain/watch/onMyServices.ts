// "On my services": a film or series to stream, free or with ads on one of the user's services; a
// game with a known store; a book with a free edition.
import { type Availability, WATCHABLE_GROUPS } from './watch';

export function isOnMyServices(
  availability: Availability | undefined,
  myServiceIds: ReadonlySet<number>,
): boolean {
  switch (availability?.kind) {
    case undefined:
      return false;
    case 'screen':
      return availability.groups.some(
        (group) =>
          WATCHABLE_GROUPS.includes(group.group) &&
          group.providers.some((provider) => myServiceIds.has(provider.id)),
      );
    case 'play':
      return availability.stores.length > 0;
    case 'read':
      return availability.sale === 'free';
  }
}

/** The titles whose keys are in `keys`, in their order: the chip's filter. */
export function keepOnMyServices<T extends { id: string; category: { name: string } }>(
  titles: readonly T[],
  keys: ReadonlySet<string>,
): T[] {
  return titles.filter((title) => keys.has(`${title.category.name}/${title.id}`));
}
