// Every title of the three lists, one row each with all its fields, for spreadsheets: UTF-8 with a
// byte order mark, without which spreadsheet programs read Arabic titles as the wrong characters.
import type { ItemRecord } from '../../domain/model';
import { formatLocalDateTime } from '../responses/itemResponse';
import { BYTE_ORDER_MARK, writeCsv } from './csvWriter';
import type { ExportLists, WrittenTable } from './libraryExport';

export const LIBRARY_COLUMNS = [
  'list',
  'category',
  'id',
  'title',
  'releaseDate',
  'personalRating',
  'personalNotes',
  'dateAdded',
  'currentSeason',
  'currentEpisode',
  'posterUrl',
] as const;

const text = (value: number | string | undefined) => (value === undefined ? '' : String(value));

function row(list: string, item: ItemRecord): string[] {
  return [
    list,
    item.category?.name ?? '',
    text(item.id),
    text(item.title),
    text(item.releaseDate),
    text(item.personalRating),
    text(item.personalNotes),
    item.dateAdded && !Number.isNaN(item.dateAdded.getTime())
      ? formatLocalDateTime(item.dateAdded)
      : '',
    text(item.currentSeason),
    text(item.currentEpisode),
    text(item.posterUrl),
  ];
}

export function writeLibraryCsv(lists: ExportLists): WrittenTable {
  const written = writeCsv(
    LIBRARY_COLUMNS,
    [
      ...lists.todo.map((item) => row('todo', item)),
      ...lists.finished.map((item) => row('finished', item)),
      ...lists.history.map((item) => row('history', item)),
    ],
    // Catalog titles such as "=1+1" would otherwise run as formulas when the file is opened.
    { escapeFormulae: true },
  );
  return { ...written, text: BYTE_ORDER_MARK + written.text };
}
