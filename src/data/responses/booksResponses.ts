// Google Books answers: volume search results and volume details. Image addresses arrive complete,
// often as http, and are checked.
import { z } from 'zod';
import { imageUrl, listOf, objectOf, readAnswer, real, text } from './jsonReaders';

/**
 * A missing or unusable link becomes undefined and leaves the other sizes intact, but a value that
 * is not text makes the whole answer unreadable.
 */
const bookImageLinksJson = z.object({
  smallThumbnail: imageUrl,
  thumbnail: imageUrl,
  small: imageUrl,
  medium: imageUrl,
  large: imageUrl,
});

export class BookImageLinks {
  readonly smallThumbnail?: string;
  readonly thumbnail?: string;
  readonly small?: string;
  readonly medium?: string;
  readonly large?: string;

  /**
   * Takes the schema's output type, so the values have already been checked and http links
   * upgraded; the constructor only copies them.
   */
  constructor(json: z.output<typeof bookImageLinksJson>) {
    this.smallThumbnail = json.smallThumbnail;
    this.thumbnail = json.thumbnail;
    this.small = json.small;
    this.medium = json.medium;
    this.large = json.large;
  }
}

/**
 * The transform runs once the fields have passed, so parsing yields class instances. The schemas
 * build on each other from the inside out, and each const must be set before the next one uses it
 * at load time.
 */
const bookImageLinks = bookImageLinksJson.transform((json) => new BookImageLinks(json));

/**
 * List elements are strict: authors of ['Ann', 7] reject the entire answer, while a null or
 * missing list reads as undefined.
 */
const bookVolumeInfoJson = z.object({
  title: text,
  authors: listOf(z.string()),
  publishedDate: text,
  description: text,
  averageRating: real,
  publisher: text,
  imageLinks: objectOf(bookImageLinks),
  categories: listOf(z.string()),
});

export class BookVolumeInfo {
  readonly title?: string;
  readonly authors?: string[];
  readonly publishedDate?: string;
  readonly description?: string;
  readonly averageRating?: number;
  readonly publisher?: string;
  readonly imageLinks?: BookImageLinks;
  readonly categories?: string[];

  constructor(json: z.output<typeof bookVolumeInfoJson>) {
    this.title = json.title;
    this.authors = json.authors;
    this.publishedDate = json.publishedDate;
    this.description = json.description;
    this.averageRating = json.averageRating;
    this.publisher = json.publisher;
    this.imageLinks = json.imageLinks;
    this.categories = json.categories;
  }
}

const bookVolumeInfo = bookVolumeInfoJson.transform((json) => new BookVolumeInfo(json));

const bookSearchItemJson = z.object({ id: text, volumeInfo: objectOf(bookVolumeInfo) });

/**
 * Both fields may be undefined, so readers of a search result have to allow for a volume without
 * an id or info.
 */
export class BookSearchItem {
  readonly id?: string;
  readonly volumeInfo?: BookVolumeInfo;

  constructor(json: z.output<typeof bookSearchItemJson>) {
    this.id = json.id;
    this.volumeInfo = json.volumeInfo;
  }
}

const bookSearchItem = bookSearchItemJson.transform((json) => new BookSearchItem(json));

const booksSearchResponseJson = z.object({ items: listOf(bookSearchItem) });

export class BooksSearchResponse {
  readonly items?: BookSearchItem[];

  constructor(json: z.output<typeof booksSearchResponseJson>) {
    this.items = json.items;
  }

  /**
   * An answer without items leaves the list undefined rather than empty; the repository replaces
   * it with an empty array.
   */
  static fromJson(body: unknown): BooksSearchResponse {
    return new BooksSearchResponse(readAnswer(booksSearchResponseJson, body));
  }
}

/**
 * Same shape as a search item but without a transform, because this is the outermost object and
 * fromJson builds the instance itself.
 */
const bookDetailsResponseJson = z.object({ id: text, volumeInfo: objectOf(bookVolumeInfo) });

export class BookDetailsResponse {
  readonly id?: string;
  readonly volumeInfo?: BookVolumeInfo;

  constructor(json: z.output<typeof bookDetailsResponseJson>) {
    this.id = json.id;
    this.volumeInfo = json.volumeInfo;
  }

  static fromJson(body: unknown): BookDetailsResponse {
    return new BookDetailsResponse(readAnswer(bookDetailsResponseJson, body));
  }

  /** Largest image first. */
  get imageGalleryUrls(): string[] {
    const links = this.volumeInfo?.imageLinks;
    // Covers a missing volumeInfo as well as missing imageLinks.
    if (!links) return [];
    // With just a thumbnail and a large link set, the result is large, then thumbnail. The type
    // predicate lets the filtered array count as string[].
    return [links.large, links.medium, links.small, links.thumbnail, links.smallThumbnail].filter(
      (url): url is string => url != null && url !== '',
    );
  }
}
