import { GameDetailsResponse, GamesSearchResponse } from '../responses/gamesResponses';
import { GameReleaseResponse } from '../responses/upcomingResponses';
import { CatalogApiClient, decimalSegment, type QueryParameters } from './catalogApiClient';

/** Games from RAWG. */
export class GamesApiClient extends CatalogApiClient {
  /** An absent parameter is left out of the request; an empty search text is still sent. */
  async searchGames(search?: string, publishers?: number): Promise<GamesSearchResponse> {
    const query: Record<string, string | number | undefined> = {
      search,
      page: 1,
      page_size: 20,
      publishers,
    };
    const present = Object.fromEntries(
      Object.entries(query).filter(([, value]) => value !== undefined),
    ) as QueryParameters;
    return this._get('/games', present, GamesSearchResponse.fromJson);
  }

  async getGameDetails(id: number): Promise<GameDetailsResponse> {
    return this._get(`/games/${decimalSegment(id)}`, {}, GameDetailsResponse.fromJson);
  }

  async getGameRelease(id: number): Promise<GameReleaseResponse> {
    return this._get(`/games/${decimalSegment(id)}`, {}, GameReleaseResponse.fromJson);
  }
}
