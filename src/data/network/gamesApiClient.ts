import { GameDetailsResponse, GamesSearchResponse } from '../responses/gamesResponses';
import { GameReleaseResponse } from '../responses/upcomingResponses';
import { RawgGameStoresResponse, RawgStoresResponse } from '../responses/watchResponses';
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

  /** The game's page in each store, by store id. */
  async getGameStores(id: number): Promise<RawgGameStoresResponse> {
    return this._get(`/games/${decimalSegment(id)}/stores`, {}, RawgGameStoresResponse.fromJson);
  }

  /** RAWG's stores with their names; a handful, on one page. */
  async getStores(): Promise<RawgStoresResponse> {
    return this._get('/stores', { page_size: 40 }, RawgStoresResponse.fromJson);
  }
}
