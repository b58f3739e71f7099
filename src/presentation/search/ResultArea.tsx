// The results of the last search, one row per title with its add button, or the empty state
// before a search and after one that found nothing.
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { motion } from 'motion/react';
import type { ReactElement } from 'react';
import type { SearchItem } from '../../domain/model';
import { t } from '../../gen';
import { EmptyStateWidget } from '../common/items/EmptyStateWidget';
import { Poster } from '../common/items/Poster';
import { lineClamp } from '../common/lineClamp';
import { BOTTOM_BAR_SPACE } from '../home/bottomBarSpace';
import { WordsToTry } from './WordsToTry';

export function ResultArea({
  results,
  wordsToTry = [],
  onTry,
  onOpen,
  onAdd,
}: {
  results: readonly SearchItem[] | undefined;
  /** Offered when nothing was found; none outside the demo. */
  wordsToTry?: readonly string[];
  onTry?: (word: string) => void;
  onOpen: (item: SearchItem) => void;
  onAdd: (item: SearchItem) => void;
}): ReactElement {
  const texts = t().search;
  if (results === undefined || results.length === 0) {
    const nothingYet = results === undefined;
    const offer = !nothingYet && wordsToTry.length > 0 && onTry;
    return (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          placeItems: 'center',
          alignContent: 'center',
          pb: 10,
        }}
      >
        <EmptyStateWidget
          key={nothingYet ? 'idle' : 'empty'}
          icon={
            nothingYet ? (
              <SearchIcon color="primary" sx={{ fontSize: 80 }} />
            ) : (
              <SearchOffIcon color="primary" sx={{ fontSize: 80 }} />
            )
          }
          text={nothingYet ? texts.searchForSomething : texts.noResultsFound}
          textSize={18}
          gap={16}
        />
        {offer && <WordsToTry words={wordsToTry} onTry={onTry} />}
      </Box>
    );
  }
  return (
    <Box
      component="ul"
      aria-label={texts.search}
      data-testid="search-results"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 1,
        pt: 0.5,
        pb: BOTTOM_BAR_SPACE,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {results.map((item) => (
        <ResultRow
          key={`${item.category.name}-${item.id}`}
          item={item}
          onOpen={() => onOpen(item)}
          onAdd={() => onAdd(item)}
        />
      ))}
    </Box>
  );
}

function ResultRow({
  item,
  onOpen,
  onAdd,
}: {
  item: SearchItem;
  onOpen: () => void;
  onAdd: () => void;
}): ReactElement {
  const texts = t().search;
  const placeholder = <ImageNotSupportedIcon sx={{ fontSize: 30 }} />;
  return (
    <motion.li
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.3 }}
      data-result={item.id}
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          alignItems: 'center',
          gap: 2,
          p: 1,
          borderRadius: '12px',
          textAlign: 'start',
        }}
      >
        <Poster
          url={item.posterUrl ?? ''}
          width={80}
          height={120}
          radius={8}
          emptyIcon={placeholder}
          errorIcon={placeholder}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ ...lineClamp(3) }}>
            <Typography
              component="span"
              dir="auto"
              sx={{
                fontSize: 16,
                fontWeight: 700,
                display: 'block',
                textAlign: '-webkit-match-parent',
              }}
            >
              {item.title}
            </Typography>
          </Box>
          {item.releaseDate && (
            <Typography
              dir="auto"
              sx={{
                fontSize: 14,
                color: 'text.secondary',
                mt: 0.5,
                textAlign: '-webkit-match-parent',
              }}
            >
              {item.releaseDate}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {/* One button that turns into the check mark, so that the keyboard focus stays on it. */}
      <IconButton
        onClick={item.isAdded ? undefined : onAdd}
        aria-disabled={item.isAdded || undefined}
        aria-label={item.isAdded ? texts.alreadyAdded : texts.addToTodo}
        color="primary"
        disableRipple={item.isAdded}
        sx={{ width: 48, height: 48, cursor: item.isAdded ? 'default' : undefined }}
      >
        {item.isAdded ? <CheckCircleIcon /> : <AddIcon />}
      </IconButton>
    </motion.li>
  );
}
