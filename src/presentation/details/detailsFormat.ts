// How the details page writes a catalog's facts: the rating, the publisher's heading, series
// progress, and descriptions that arrive as HTML.
import { Category, type SeasonInfo } from '../../domain/model';
import { t } from '../../gen';

/** The shortest decimal form with at least one decimal: 8 → "8.0", 7.846 → "7.846". */
export function formatRating(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export function getPublisherLabel(category: Category): string {
  const texts = t().details;
  if (category === Category.books) return texts.publisher;
  if (category === Category.games) return texts.studio;
  return texts.network;
}

/** Episodes of the season numbered `season`; 0 when there is no such season. */
export function episodeCountOf(
  seasons: readonly SeasonInfo[] | undefined,
  season: number | undefined,
): number {
  if (season === undefined || !seasons) return 0;
  return seasons.find((info) => info.seasonNumber === season)?.episodeCount ?? 0;
}

/**
 * How far through the series the user is, from 0 to 1: the episodes of every lower-numbered
 * season plus the episode reached, out of all episodes.
 */
export function progressFraction(
  seasons: readonly SeasonInfo[] | undefined,
  season: number | undefined,
  episode: number | undefined,
): number {
  if (season === undefined || episode === undefined || !seasons || seasons.length === 0) return 0;
  const total = seasons.reduce((sum, info) => sum + info.episodeCount, 0);
  if (total === 0) return 0;
  const before = seasons
    .filter((info) => info.seasonNumber < season)
    .reduce((sum, info) => sum + info.episodeCount, 0);
  return Math.min(1, Math.max(0, (episode + before) / total));
}

// Elements that end a paragraph of prose; anything else flows into the current paragraph.
const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
  'TR',
  'TABLE',
  'PRE',
]);
// Never prose: their content is code or data, not words for the reader.
const SKIPPED = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'SVG',
  'HEAD',
]);

/**
 * The readable paragraphs of a catalog description that may hold HTML. It is parsed with DOMParser,
 * which runs no script and loads nothing, and only text is taken out; markup never reaches the page.
 */
export function catalogParagraphs(html: string): string[] {
  const body = new DOMParser().parseFromString(withoutHandlers(html), 'text/html').body;
  const paragraphs: string[] = [];
  let current = '';
  const flush = () => {
    const text = current
      .replace(/[ \t\r\f\v]+/g, ' ')
      .replace(/ *\n */g, '\n')
      .trim();
    if (text !== '') paragraphs.push(text);
    current = '';
  };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        current += (child.textContent ?? '').replace(/\s+/g, ' ');
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const name = (child as Element).tagName.toUpperCase();
        if (SKIPPED.has(name)) continue;
        if (name === 'BR') {
          current += '\n';
          continue;
        }
        const block = BLOCKS.has(name);
        if (block) flush();
        walk(child);
        if (block) flush();
      }
    }
  };
  walk(body);
  flush();
  return paragraphs;
}

/**
 * Renames event-handler attributes inside tags. The parsed document never runs them, but the browser
 * still reports each one to the page's Content Security Policy as a refused inline handler.
 */
function withoutHandlers(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) => tag.replace(/([\s/])on(\w*\s*=)/gi, '$1data-on$2'));
}
