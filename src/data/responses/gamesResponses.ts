// RAWG answers: game search results and game details. Image addresses arrive complete and are checked.
import { z } from 'zod';
import { imageUrl, integer, listOf, objectOf, readAnswer, real, text } from './jsonReaders';

const gameSearchItemJson = z.object({
  id: integer,
  name: text,
  released: text,
  background_image: imageUrl,
});

export class GameSearchItem {
  readonly id?: number;
  readonly name?: string;
  readonly released?: string;
  readonly backgroundImage?: string;

  constructor(json: z.output<typeof gameSearchItemJson>) {
    this.id = json.id;
    this.name = json.name;
    this.released = json.released;
    this.backgroundImage = json.background_image;
  }
}

const gameSearchItem = gameSearchItemJson.transform((json) => new GameSearchItem(json));

const gamesSearchResponseJson = z.object({ results: listOf(gameSearchItem) });

export class GamesSearchResponse {
  readonly results?: GameSearchItem[];

  constructor(json: z.output<typeof gamesSearchResponseJson>) {
    this.results = json.results;
  }

  static fromJson(body: unknown): GamesSearchResponse {
    return new GamesSearchResponse(readAnswer(gamesSearchResponseJson, body));
  }
}

export class GamePublisherInfo {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}
}

const gamePublisherInfo = z
  .object({ id: integer, name: text })
  .transform((json) => new GamePublisherInfo(json.id, json.name));

export class GamePlatformInfo {
  constructor(readonly name?: string) {}
}

const gamePlatformInfo = z
  .object({ name: text })
  .transform((json) => new GamePlatformInfo(json.name));

export class GamePlatformInfoWrapper {
  constructor(readonly platform?: GamePlatformInfo) {}
}

const gamePlatformInfoWrapper = z
  .object({ platform: objectOf(gamePlatformInfo) })
  .transform((json) => new GamePlatformInfoWrapper(json.platform));

export class GameGenreInfo {
  constructor(readonly name?: string) {}
}

const gameGenreInfo = z.object({ name: text }).transform((json) => new GameGenreInfo(json.name));

const gameDetailsResponseJson = z.object({
  id: integer,
  name: text,
  description_raw: text,
  released: text,
  rating: real,
  publishers: listOf(gamePublisherInfo),
  platforms: listOf(gamePlatformInfoWrapper),
  background_image: imageUrl,
  background_image_additional: imageUrl,
  genres: listOf(gameGenreInfo),
});

export class GameDetailsResponse {
  readonly id?: number;
  readonly name?: string;
  readonly descriptionRaw?: string;
  readonly released?: string;
  readonly rating?: number;
  readonly publishers?: GamePublisherInfo[];
  readonly platforms?: GamePlatformInfoWrapper[];
  readonly backgroundImage?: string;
  readonly backgroundImageAdditional?: string;
  readonly genreInfos?: GameGenreInfo[];

  constructor(json: z.output<typeof gameDetailsResponseJson>) {
    this.id = json.id;
    this.name = json.name;
    this.descriptionRaw = json.description_raw;
    this.released = json.released;
    this.rating = json.rating;
    this.publishers = json.publishers;
    this.platforms = json.platforms;
    this.backgroundImage = json.background_image;
    this.backgroundImageAdditional = json.background_image_additional;
    this.genreInfos = json.genres;
  }

  static fromJson(body: unknown): GameDetailsResponse {
    return new GameDetailsResponse(readAnswer(gameDetailsResponseJson, body));
  }

  get publisherName(): string | undefined {
    return this.publishers?.[0]?.name;
  }

  get platformNames(): string[] {
    return (this.platforms ?? [])
      .map((entry) => entry.platform?.name)
      .filter((name): name is string => name != null);
  }

  get genres(): string[] {
    return (this.genreInfos ?? [])
      .map((genre) => genre.name)
      .filter((name): name is string => name != null);
  }

  get imageGalleryUrls(): string[] {
    return [this.backgroundImage, this.backgroundImageAdditional].filter(
      (url): url is string => url != null && url !== '',
    );
  }
}
