// Reading a large export on the phone: a Letterboxd zip of 5,000 films and a Goodreads CSV of 5,000 books.
import { strToU8 } from 'fflate';
import { bench, describe } from 'vitest';
import { letterboxdExport } from '../testing/letterboxdExport';
import { readLibraryExport } from '../data/import/libraryFileReader';

const zip = letterboxdExport(5000).zip;
const zipBytes = zip.buffer.slice(zip.byteOffset, zip.byteOffset + zip.byteLength) as ArrayBuffer;

const header =
  'Book Id,Title,Author,Author l-f,Additional Authors,ISBN,ISBN13,My Rating,Average Rating,Publisher,Binding,Number of Pages,Year Published,Original Publication Year,Date Read,Date Added,Bookshelves,Bookshelves with positions,Exclusive Shelf,My Review,Spoiler,Private Notes,Read Count,Owned Copies';
const rows = Array.from(
  { length: 5000 },
  (_, i) =>
    `${i},Book ${i},Author ${i % 300},"${i % 300}, Author",,"=""""","=""978${String(i).padStart(10, '0')}""",${i % 6},3.9,Press,Paperback,300,2001,2001,2023/01/0${1 + (i % 9)},2022/12/01,,,${i % 3 ? 'read' : 'to-read'},"A review, with ""quotes""<br/>and lines",,,1,0`,
);
const csv = strToU8(`\ufeff${[header, ...rows].join('\r\n')}\r\n`);
const csvBytes = csv.buffer.slice(csv.byteOffset, csv.byteOffset + csv.byteLength) as ArrayBuffer;

describe('reading an export of 5,000 titles', () => {
  bench('Letterboxd zip', () => {
    readLibraryExport('letterboxd.zip', zipBytes);
  });

  bench('Goodreads CSV', () => {
    readLibraryExport('goodreads_library_export.csv', csvBytes);
  });
});
