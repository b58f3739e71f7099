// Where-to-watch texts in the user's language for the details and Settings: country names and the
// offer groups; and the check of a catalog's link.
import type { OfferGroup } from '../../domain/watch/watch';
import { t } from '../../gen';

const regionNames = new Map<string, Intl.DisplayNames | null>();

/** "Egypt" or "مصر" for "EG"; the code itself where the browser knows no name for it. */
export function countryName(code: string): string {
  const language = t().$meta.locale;
  let names = regionNames.get(language);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    } catch {
      names = null;
    }
    regionNames.set(language, names);
  }
  try {
    return names?.of(code.toUpperCase()) ?? code;
  } catch {
    // Not a region code at all (a damaged preference): shown as it is.
    return code;
  }
}

export function offerGroupName(group: OfferGroup): string {
  const texts = t().watch;
  switch (group) {
    case 'stream':
      return texts.stream;
    case 'free':
      return texts.free;
    case 'ads':
      return texts.ads;
    case 'rent':
      return texts.rent;
    case 'buy':
      return texts.buy;
  }
}

/** Only web pages are opened: a catalog's link could name any scheme. */
export function isWebLink(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
