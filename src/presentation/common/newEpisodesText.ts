// "2 new episodes", with the count in the language's digits and plural forms.
import { t } from '../../gen';

export function newEpisodesText(count: number): string {
  const texts = t();
  return texts.upcoming.newEpisodes(count, new Intl.NumberFormat(texts.$meta.locale).format(count));
}
