import { BookDetailsResponse, BooksSearchResponse } from '../responses/booksResponses';
import { BookPublicationResponse } from '../responses/upcomingResponses';
import { BookSaleResponse } from '../responses/watchResponses';
import { CatalogApiClient, textSegment } from './catalogApiClient';

/** Books from Google Books; volume ids are texts. */
export class BooksApiClient extends CatalogApiClient {
  async searchBooks(query: string): Promise<BooksSearchResponse> {
    return this._get('/volumes', { q: query }, BooksSearchResponse.fromJson);
  }

  async getBookDetails(id: string): Promise<BookDetailsResponse> {
    return this._get(`/volumes/${textSegment(id)}`, {}, BookDetailsResponse.fromJson);
  }

  /**
   * Asks for the same address as the details call; only the reader differs.
   */
  async getBookPublication(id: string): Promise<BookPublicationResponse> {
    return this._get(`/volumes/${textSegment(id)}`, {}, BookPublicationResponse.fromJson);
  }

  /** The volume's sale and access in `country` (Google Books otherwise guesses it from the address). */
  async getBookSale(id: string, country: string): Promise<BookSaleResponse> {
    return this._get(`/volumes/${textSegment(id)}`, { country }, BookSaleResponse.fromJson);
  }
}
