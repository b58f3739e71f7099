import BookIcon from '@mui/icons-material/MenuBook';
import MovieIcon from '@mui/icons-material/Movie';
import GamesIcon from '@mui/icons-material/SportsEsports';
import TvIcon from '@mui/icons-material/Tv';
import ListIcon from '@mui/icons-material/List';
import type { ReactElement } from 'react';
import { Category } from '../../../domain/model';

/** A clapper, a television, a book, a game controller, or a list for anything else. */
export function CategoryIcon({
  category,
  size = 30,
}: {
  category: Category;
  size?: number;
}): ReactElement {
  const sx = { fontSize: size };
  switch (category) {
    case Category.movies:
      return <MovieIcon sx={sx} />;
    case Category.series:
      return <TvIcon sx={sx} />;
    case Category.books:
      return <BookIcon sx={sx} />;
    case Category.games:
      return <GamesIcon sx={sx} />;
    default:
      return <ListIcon sx={sx} />;
  }
}
