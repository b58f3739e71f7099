// One item of a list: poster, title, stars, category and a trailing action. Tap, long press, and a
// swipe from the start edge that deletes it. The main lists and the History draw it in two looks.
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Card, IconButton, Rating, Typography, useTheme } from '@mui/material';
import { lineClamp } from '../lineClamp';
import { ownDirection, ownBlock } from '../ownText';
import { motion } from 'motion/react';
import { useRef, type ReactElement, type ReactNode } from 'react';
import type { Item } from '../../../domain/model';
import { CategoryIcon } from './categoryIcon';
import { Poster } from './Poster';
import { useTileGestures } from './useTileGestures';

export interface ItemTileAction {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
}

export interface ItemTileProps {
  readonly item: Item;
  /** The tile's identity, for instance "item-todo-603-movies"; also its React key in the list. */
  readonly tileKey: string;
  readonly look?: 'main' | 'history';
  readonly trailing?: ItemTileAction;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Called once the tile has been swiped away; the list then drops the item. */
  readonly onDismissed?: () => void;
  /** Where the tile slides in from when it first appears. */
  readonly enterFrom?: 'below' | 'above' | 'none';
  /** Poster placeholders; the History shows the category's icon for both. */
  readonly emptyIcon?: ReactNode;
  readonly errorIcon?: ReactNode;
}

const looks = {
  main: {
    poster: { width: 50, height: 75, radius: 4 },
    titleWeight: 400,
    categoryColor: 'text.secondary',
    mx: 0,
    my: '4px',
  },
  history: {
    poster: { width: 55, height: 80, radius: 8 },
    titleWeight: 500,
    categoryColor: 'primary.main',
    mx: '16px',
    my: '6px',
  },
} as const;

function Stars({ rating }: { rating: number }): ReactElement {
  return (
    <Rating
      value={rating}
      max={5}
      precision={0.5}
      readOnly
      getLabelText={(value) => `${value} / 5`}
      sx={{
        fontSize: 16,
        color: 'primary.main',
        '& .MuiRating-iconEmpty': { color: 'primary.main', opacity: 0.35 },
      }}
    />
  );
}

export function ItemTile({
  item,
  tileKey,
  look = 'main',
  trailing,
  onTap,
  onLongPress,
  onDismissed,
  enterFrom = 'none',
  emptyIcon,
  errorIcon,
}: ItemTileProps): ReactElement {
  const rtl = useTheme().direction === 'rtl';
  const outer = useRef<HTMLDivElement>(null);
  const gestures = useTileGestures(outer, { rtl, onTap, onLongPress, onDismissed });
  const style = looks[look];
  const rated = item.personalRating !== undefined && item.personalRating > 0;
  const history = look === 'history';
  const placeholder = history ? <CategoryIcon category={item.category} /> : undefined;

  return (
    <Box ref={outer} data-key={tileKey} sx={{ overflow: 'hidden', px: style.mx, py: style.my }}>
      <motion.div
        initial={
          enterFrom === 'none'
            ? { opacity: 0 }
            : { opacity: 0, y: enterFrom === 'below' ? '30%' : '-30%' }
        }
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.3, ease: 'easeOut' }}
        style={{ position: 'relative' }}
      >
        {onDismissed && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '10px',
              bgcolor: '#d32f2f',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              px: 2.5,
            }}
          >
            <DeleteIcon sx={{ fontSize: 24 }} />
          </Box>
        )}
        <motion.div
          style={{ x: gestures.x, touchAction: 'pan-y', position: 'relative' }}
          {...gestures.surface}
        >
          <Card
            elevation={history ? 0 : 1}
            sx={{
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              minHeight: 72,
              userSelect: 'none',
              WebkitTouchCallout: 'none',
            }}
          >
            <Box
              role="button"
              tabIndex={0}
              aria-label={item.title}
              {...gestures.pressable}
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                py: 1,
                pl: 2,
                pr: 1,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
                '&:focus-visible': {
                  outline: '2px solid',
                  outlineColor: 'primary.main',
                  outlineOffset: -2,
                  borderRadius: '10px',
                },
              }}
            >
              <Poster
                url={item.posterUrl}
                {...style.poster}
                emptyIcon={emptyIcon ?? placeholder}
                errorIcon={errorIcon ?? placeholder}
                showProgress={history}
                tinted={history}
              />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Typography
                  data-tile-title
                  {...ownDirection}
                  sx={{
                    ...ownBlock,
                    fontSize: 16,
                    fontWeight: style.titleWeight,
                    lineHeight: 1.3,
                    ...lineClamp(2),
                    overflowWrap: 'anywhere',
                  }}
                >
                  {item.title}
                </Typography>
                {rated && !history && <Stars rating={item.personalRating!} />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography sx={{ fontSize: 12, color: style.categoryColor }}>
                    {item.category.localizedCategory}
                  </Typography>
                  {rated && history && <Stars rating={item.personalRating!} />}
                </Box>
              </Box>
            </Box>
            {trailing && (
              <IconButton
                aria-label={trailing.label}
                title={trailing.label}
                color="primary"
                onClick={(event) => {
                  event.stopPropagation();
                  trailing.onClick();
                }}
                sx={{ width: 48, height: 48, mr: 1 }}
              >
                {trailing.icon}
              </IconButton>
            )}
          </Card>
        </motion.div>
      </motion.div>
    </Box>
  );
}
