// The lists' where-to-watch texts, small enough for the first screen: services named as the
// language lists them, and the mark of a title that arrived on one.
import { t } from '../../gen';

/** "Streamly and Flix", "Streamly، وFlix": services named as the language lists them. */
export function serviceNames(names: readonly string[]): string {
  try {
    return new Intl.ListFormat(t().$meta.locale, { type: 'conjunction' }).format(names);
  } catch {
    return names.join(', ');
  }
}

/** "Now on Streamly": the mark of a title that arrived on one of the user's services. */
export function nowOnText(names: readonly string[]): string {
  return t().watch.nowOn(serviceNames(names));
}
