// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SeasonInfo } from '../../domain/model';
import { catalogParagraphs, formatRating, progressFraction } from './detailsFormat';

const seasons = (...pairs: [number, number][]) => pairs.map(([n, c]) => new SeasonInfo(n, c));

describe('progressFraction', () => {
  it.each<[string, SeasonInfo[] | undefined, number | undefined, number | undefined, number]>([
    ['season 2 episode 5 of two 10-episode seasons', seasons([1, 10], [2, 10]), 2, 5, 0.75],
    ['specials count as watched from season 1 on', seasons([0, 2], [1, 8]), 1, 4, 0.6],
    ['the first episode of the first season', seasons([1, 10], [2, 10]), 1, 1, 0.05],
    ['an episode past the end stops at 1', seasons([1, 10]), 1, 14, 1],
    ['a season past the list counts every episode', seasons([1, 4], [2, 4]), 5, 1, 1],
    ['no season chosen', seasons([1, 10]), undefined, 3, 0],
    ['no episode chosen', seasons([1, 10]), 1, undefined, 0],
    ['no seasons known', undefined, 1, 1, 0],
    ['an empty season list', [], 1, 1, 0],
    ['seasons without episodes', seasons([1, 0], [2, 0]), 2, 1, 0],
  ])('%s', (_, list, season, episode, expected) => {
    expect(progressFraction(list, season, episode)).toBeCloseTo(expected, 10);
  });
});

describe('formatRating', () => {
  it.each([
    [8, '8.0'],
    [7.846, '7.846'],
    [3.5, '3.5'],
    [0, '0.0'],
    [10, '10.0'],
  ])('%s reads %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });
});

describe('catalogParagraphs', () => {
  it.each<[string, string, string[]]>([
    [
      'paragraphs and bold text become plain paragraphs',
      '<p>A <b>bold</b> start.</p><p>Then <i>more</i>.</p>',
      ['A bold start.', 'Then more.'],
    ],
    ['line breaks are kept inside a paragraph', 'One<br>Two<br/>Three', ['One\nTwo\nThree']],
    ['entities are decoded', '<p>Tom &amp; Jerry &lt;3</p>', ['Tom & Jerry <3']],
    ['plain text stays as it is', 'Just words, no markup.', ['Just words, no markup.']],
    ['empty paragraphs are dropped', '<p> </p><p>Kept</p><div></div>', ['Kept']],
    [
      'scripts and styles are not prose',
      '<p>Hi</p><script>alert(1)</script><style>p{}</style>',
      ['Hi'],
    ],
    [
      'handler attributes are dropped with their tags, text that looks like one is kept',
      '<p>Maps<img src=x onerror="alert(1)"><img/onload=alert(1)> only on=Sundays.</p>',
      ['Maps only on=Sundays.'],
    ],
    [
      'list items each start a paragraph',
      '<ul><li>First</li><li>Second</li></ul>',
      ['First', 'Second'],
    ],
  ])('%s', (_, html, expected) => {
    expect(catalogParagraphs(html)).toEqual(expected);
  });
});
