// Between the data-layer item record and the domain item.
import { Category, Item, type ItemRecord } from '../../domain/model';
import { ItemResponse } from '../responses/itemResponse';

export const ItemResponseMapper = {
  /** Absent texts become "", an absent category `movies`; the user's fields are copied as they are. */
  toDomain(response: ItemRecord | undefined): Item {
    return new Item({
      id: response?.id ?? '',
      title: response?.title ?? '',
      category: response?.category ?? Category.movies,
      posterUrl: response?.posterUrl ?? '',
      releaseDate: response?.releaseDate ?? '',
      personalRating: response?.personalRating,
      personalNotes: response?.personalNotes,
      dateAdded: response?.dateAdded,
      currentSeason: response?.currentSeason,
      currentEpisode: response?.currentEpisode,
    });
  },
};

export const ItemToResponseMapper = {
  toResponse(item: Item): ItemResponse {
    return new ItemResponse(item);
  },
};
