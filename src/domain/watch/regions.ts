// Country names in the user's language, from the browser's own tables.
import type { WatchRegion } from './watch';

export function regionNames(
  regions: readonly { code: string; englishName: string }[],
  language: string,
): WatchRegion[] {
  let names: Intl.DisplayNames | undefined;
  try {
    names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  } catch {
    names = undefined;
  }
  const collator = new Intl.Collator(language);
  return regions
    .map(({ code, englishName }) => {
      let name: string | undefined;
      try {
        name = names?.of(code);
      } catch {
        name = undefined;
      }
      return { code, name: name || englishName };
    })
    .sort((a, b) => collator.compare(a.name, b.name));
}
