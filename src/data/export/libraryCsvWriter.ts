// Every title of the three lists, one row each, for a person reading it in a spreadsheet: column
// names, lists and categories in the app's language, days rather than timestamps. UTF-8 with a
// byte order mark, without which spreadsheet programs read Arabic titles as the wrong characters.
import type { Category, ItemRecord } from '../../domain/model';
import { type SyncCategory, titleDocId } from '../../domain/sync/contract';
import type { Translations } from '../../gen';
import { BYTE_ORDER_MARK, localDay, writeCsv } from './csvWriter';
import type { ExportLists, WrittenTable } from './libraryExport';

const text = (value: number | string | undefined) => (value === undefined ? '' : String(value));

function categoryName(category: Category | undefined, texts: Translations): string {
  const home = texts.home;
  const names: Record<string, string> = {
    movies: home.movies,
    series: home.series,
    books: home.books,
    games: home.games,
  };
  return category ? (names[category.name] ?? category.name) : '';
}

function finishedIn(lists: ExportLists, item: ItemRecord): string {
  if (!lists.finishedIn || !item.category || !item.id) return '';
  return lists.finishedIn.get(titleDocId(item.category.name as SyncCategory, item.id)) ?? '';
}

export function writeLibraryCsv(lists: ExportLists, texts: Translations): WrittenTable {
  const [todo, finished, history] = texts.backupAndRestore.exportEverythingLists;
  const row = (list: string, item: ItemRecord, month = '') => [
    text(item.title),
    list,
    categoryName(item.category, texts),
    text(item.personalRating),
    text(item.personalNotes),
    text(item.currentSeason),
    text(item.currentEpisode),
    localDay(item.dateAdded),
    text(item.releaseDate),
    month,
    text(item.id),
  ];
  const written = writeCsv(
    texts.backupAndRestore.exportEverythingColumns,
    [
      ...lists.todo.map((item) => row(todo, item)),
      ...lists.finished.map((item) => row(finished, item, finishedIn(lists, item))),
      ...lists.history.map((item) => row(history, item, finishedIn(lists, item))),
    ],
    // Catalog titles such as "=1+1" would otherwise run as formulas when the file is opened.
    { escapeFormulae: true },
  );
  return { ...written, text: BYTE_ORDER_MARK + written.text };
}
